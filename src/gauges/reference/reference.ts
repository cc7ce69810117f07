// Themes 8 to 22: the reference faces, drawn with the shared reference vocabulary.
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

const FIRST_REFERENCE_STYLE = 8;

/** Reference faces by theme index, from 8. */
const REFERENCE_FACES: readonly ReferenceFace[] = [
  _rExam, // 8
  _rAnimals, // 9
  _rDeep, // 10
  _rNightvane, // 11
  _rHellcat, // 12
  _rShelby, // 13
  _rAmg, // 14
  _rLfa, // 15
  _rCarrera, // 16
  _rSvj, // 17
  _r812, // 18
  _rGt3, // 19
  _rGtr, // 20
  _rRx7, // 21
  _rWrx, // 22
];

function drawReference(p: _GaugePainter, c: GaugeCanvas, layer: ReferenceLayer): void {
  const face = REFERENCE_FACES[p.style - FIRST_REFERENCE_STYLE];
  if (face) face(new _ReferenceGauges(p, layer), c);
}

/** Paints the reference theme of the painter's index, or nothing for any other index. */
export const _reference: GaugeFace = {
  static: (p, c) => drawReference(p, c, 'static'),
  live: (p, c) => drawReference(p, c, 'live'),
  cover: (p, c) => drawReference(p, c, 'cover'),
};
