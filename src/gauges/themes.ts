// How each built-in theme looks, by its row of the theme table (src/host/themeTable.ts, which
// names, orders and counts them): the colours of its frame and the face that draws it.
// Everything else that counts, names or colours themes derives from the two tables. A face of
// the driver's own (a face document) is a row too (document/ownTheme.ts), drawn in place of the
// style it stands in for, its code loaded only by scenes that show one.
import { THEME_NAMES, type ThemeName } from '../host/themeTable.ts';
import { clampStyle } from './painter/clamp.ts';
import type { PaintedTheme } from './painter/GaugePainter.ts';
import type { ByLighting, ThemeFrame } from './painter/frame.ts';
import { referenceFace } from './reference/lazyReference.ts';
import { luxuryFaceColor } from './styles/dialColors.ts';
import { lazyFace, type LazyFace } from './styles/lazyFace.ts';

/** Each face is a chunk of its own: the cluster display loads only the one it shows. */
interface ThemeLook extends LazyFace {
  readonly frame: ThemeFrame;
  /** Where its rpm scale turns red; the shift light's defaults follow it. Absent: DEFAULT_REDLINE_RPM. */
  readonly redlineRpm?: number;
}

export interface Theme extends ThemeLook, PaintedTheme {
  readonly name: ThemeName;
}

const BUILT_IN_CAPTION: ByLighting = [0xffa7b7b9, 0xff50665b];
const REFERENCE_CAPTION: ByLighting = [0xff9eafb8, 0xff4a636e];
const REFERENCE_BACKGROUND: ByLighting = [0xff080d12, 0xffe1e7e8];
const REFERENCE_FRAME: ThemeFrame = { background: REFERENCE_BACKGROUND, caption: REFERENCE_CAPTION };

const mechanical = lazyFace(() => import('./styles/mechanical.ts').then((m) => m._mechanical));
const track = lazyFace(() => import('./styles/track.ts').then((m) => m._track));
const retro = lazyFace(() => import('./styles/retro.ts').then((m) => m._retro));
const hud = lazyFace(() => import('./styles/hud.ts').then((m) => m._hud));
const matrix = lazyFace(() => import('./styles/matrix.ts').then((m) => m._matrix));
const luxury = lazyFace(() => import('./styles/luxury.ts').then((m) => m._luxury));
const ridge = lazyFace(() => import('./styles/ridge.ts').then((m) => m._ridge));
const minimal = lazyFace(() => import('./styles/minimal.ts').then((m) => m._minimal));
const dualWing = lazyFace(() => import('./dualWing/dualWing.ts').then((m) => m._dualWing));

/** A reference theme: the shared reference face, the reference frame unless it has its own. */
function reference(frame: ThemeFrame = REFERENCE_FRAME): ThemeLook {
  return { frame, ...referenceFace };
}

/** Every theme's look, in the order of the names: a look too many or too few fails to compile. */
const LOOKS = [
  { ...mechanical, frame: { background: [0xff10171c, 0xffd8dfe0], caption: BUILT_IN_CAPTION } }, // 精密机械
  { ...track, frame: { background: [0xff101316, 0xff101316], caption: [0xffa6b4bb, 0xffa6b4bb] } }, // 极速赛道
  { ...retro, frame: { background: [0xffeadfc7, 0xffeadfc7], caption: [0xff705b3a, 0xff705b3a] } }, // 复古巡航
  { ...hud, frame: { background: [0xff000708, 0xff000708], caption: [0xff92bfc4, 0xff92bfc4] } }, // 科技 HUD
  { ...matrix, frame: { background: [0xff1a0c0a, 0xff1a0c0a], caption: [0xffe8ad72, 0xffe8ad72] }, redlineRpm: 7_000 }, // 数字矩阵
  // The luxury window is its face colour, which follows the palette by night.
  { ...luxury, frame: { background: luxuryFaceColor, caption: BUILT_IN_CAPTION } }, // 豪华典雅
  { ...ridge, frame: { background: [0xff252e25, 0xffe0ddc9], caption: BUILT_IN_CAPTION } }, // 山脊标尺
  { ...minimal, frame: { background: [0xff121b20, 0xffedf1ee], caption: BUILT_IN_CAPTION } }, // 极简专用
  reference({ background: [0xff06080a, 0xff06080a], caption: [0xff9eafb8, 0xff9eafb8] }), // 驾考宝典
  reference({ background: [0xff060d1b, 0xffdce6ed], caption: REFERENCE_CAPTION }), // 疯狂动物城
  reference(), // Deep V8
  reference(), // Kestrel X
  reference(), // Hellcat
  reference(), // GT500
  reference(), // AMG Black
  reference(), // LFA
  reference({ background: [0xff171b19, 0xffe8e9db], caption: REFERENCE_CAPTION }), // Carrera GT
  reference(), // SVJ
  reference({ background: [0xff160a0e, 0xffe7e0d8], caption: [0xffffffff, 0xffffffff] }), // 812
  reference(), // GT3 RS
  reference(), // GT-R
  reference(), // RX-7
  reference(), // WRX STI
  { ...dualWing, frame: { background: [0xff050708, 0xffedf0ef], caption: REFERENCE_CAPTION }, redlineRpm: 5_250 }, // 双翼竞速
] as const satisfies readonly ThemeLook[] & { length: (typeof THEME_NAMES)['length'] };

export const THEMES: readonly Theme[] = THEME_NAMES.map((name, index) => ({ name, ...LOOKS[index]! }));

/** The theme an index draws: the index clamped to the table. */
export function themeAt(style: number): Theme {
  return THEMES[clampStyle(style)]!;
}
