// The reference themes: faces drawn with the shared reference vocabulary, one chunk for all.
import { THEME_NAMES, type ThemeName } from '../../host/themeTable.ts';
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { GaugeFace, _GaugePainter } from '../painter/GaugePainter.ts';
import type { ReferenceFace } from './face.ts';
import { _ReferenceGauges, type ReferenceLayer } from './ReferenceGauges.ts';
import { _r812 } from './faces/superfast.ts';
import { _rAmg } from './faces/amg.ts';
import { _rAnimals } from './faces/animals.ts';
import { _rCarrera } from './faces/carrera.ts';
import { _rDeep } from './faces/deep.ts';
import { _rExam } from './faces/exam.ts';
import { _rGt3 } from './faces/gt3.ts';
import { _rGtr } from './faces/gtr.ts';
import { _rHellcat } from './faces/hellcat.ts';
import { _rLfa } from './faces/lfa.ts';
import { _rNightvane } from './faces/nightvane.ts';
import { _rRx7 } from './faces/rx7.ts';
import { _rShelby } from './faces/shelby.ts';
import { _rSvj } from './faces/svj.ts';
import { _rWrx } from './faces/wrx.ts';

/** The reference faces, by their theme's name in the theme table. */
const REFERENCE_FACES: Partial<Record<ThemeName, ReferenceFace>> = {
  '驾考宝典': _rExam,
  '疯狂动物城': _rAnimals,
  'Deep V8': _rDeep,
  'Kestrel X': _rNightvane,
  'Hellcat': _rHellcat,
  'GT500': _rShelby,
  'AMG Black': _rAmg,
  'LFA': _rLfa,
  'Carrera GT': _rCarrera,
  'SVJ': _rSvj,
  '812': _r812,
  'GT3 RS': _rGt3,
  'GT-R': _rGtr,
  'RX-7': _rRx7,
  'WRX STI': _rWrx,
};

function drawReference(p: _GaugePainter, c: GaugeCanvas, layer: ReferenceLayer): void {
  const face = REFERENCE_FACES[THEME_NAMES[p.style]!];
  if (face) face(new _ReferenceGauges(p, layer), c);
}

/** Paints the reference theme of the painter's index, or nothing for any other theme. */
export const _reference: GaugeFace = {
  static: (p, c) => drawReference(p, c, 'static'),
  live: (p, c) => drawReference(p, c, 'live'),
  cover: (p, c) => drawReference(p, c, 'cover'),
};
