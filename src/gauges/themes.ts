// The built-in themes, by index: what the library lists for each (name, category, subtitle),
// the colours of its frame, and the face that draws it; and the palettes every theme offers.
// Everything else that counts, names or colours themes derives from these two tables.
import type { Argb } from './painter/color.ts';
import { referenceFace } from './reference/lazyReference.ts';
import { luxuryFaceColor } from './styles/dialColors.ts';
import { lazyFace, type LazyFace } from './styles/lazyFace.ts';

/** A colour by lighting: [night, day]. */
export type ByLighting = readonly [night: Argb, day: Argb];

export interface ThemeFrame {
  /** The window behind the design space; a function when it follows the palette. */
  readonly background: ByLighting | ((palette: number, night: boolean) => Argb);
  /** The source caption drawn over the face. */
  readonly caption: ByLighting;
}

export interface Theme {
  readonly name: string;
  readonly category: string;
  readonly subtitle: string;
  readonly frame: ThemeFrame;
  /** Each face is a chunk of its own: the cluster display loads only the one it shows. */
  readonly face: LazyFace;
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
function reference(name: string, category: string, subtitle: string, frame: ThemeFrame = REFERENCE_FRAME): Theme {
  return { name, category, subtitle, frame, face: referenceFace };
}

export const THEMES: readonly Theme[] = [
  {
    name: '精密机械', category: '机械', subtitle: '拉丝表圈 · 双盘立体针', face: mechanical,
    frame: { background: [0xff10171c, 0xffd8dfe0], caption: BUILT_IN_CAPTION },
  },
  {
    name: '极速赛道', category: '运动', subtitle: '大转速弧 · 分段换挡灯', face: track,
    frame: { background: [0xff101316, 0xff101316], caption: [0xffa6b4bb, 0xffa6b4bb] },
  },
  {
    name: '复古巡航', category: '复古', subtitle: '米白盘面 · 黄铜细针', face: retro,
    frame: { background: [0xffeadfc7, 0xffeadfc7], caption: [0xff705b3a, 0xff705b3a] },
  },
  {
    name: '科技 HUD', category: '科技', subtitle: '六角视域 · 青色断段', face: hud,
    frame: { background: [0xff000708, 0xff000708], caption: [0xff92bfc4, 0xff92bfc4] },
  },
  {
    name: '数字矩阵', category: '数字', subtitle: '段码转速 · 红橙车速横带', face: matrix,
    frame: { background: [0xff1a0c0a, 0xff1a0c0a], caption: [0xffe8ad72, 0xffe8ad72] },
  },
  // The luxury window is its face colour, which follows the palette by night.
  {
    name: '豪华典雅', category: '豪华', subtitle: '香槟细刻 · 对称弧盘', face: luxury,
    frame: { background: luxuryFaceColor, caption: BUILT_IN_CAPTION },
  },
  {
    name: '山脊标尺', category: '户外', subtitle: '橄榄沙色 · 测量标尺', face: ridge,
    frame: { background: [0xff252e25, 0xffe0ddc9], caption: BUILT_IN_CAPTION },
  },
  {
    name: '极简专用', category: '简约', subtitle: '轻量标尺 · 清晰留白', face: minimal,
    frame: { background: [0xff121b20, 0xffedf1ee], caption: BUILT_IN_CAPTION },
  },
  reference('驾考宝典', '趣味', '白色双盘 · 教练人物', { background: [0xff06080a, 0xff06080a], caption: [0xff9eafb8, 0xff9eafb8] }),
  reference('疯狂动物城', '趣味', '青紫双圆 · 动物伙伴', { background: [0xff060d1b, 0xffdce6ed], caption: REFERENCE_CAPTION }),
  reference('Deep V8', '美式', '琥珀波线 · 横向动力条'),
  reference('Kestrel X', '战机', '蓝红翼面 · 多边框架'),
  reference('Hellcat', '美式', '双转盘 · 中央六角窗'),
  reference('GT500', '美式', '冰蓝灯列 · 横排标尺'),
  reference('AMG Black', '性能', '蜂巢纹理 · 六角中枢'),
  reference('LFA', '日系', '精密转速环 · 双翼信息'),
  reference('Carrera GT', '经典', '五连机械盘 · 细针刻度', { background: [0xff171b19, 0xffe8e9db], caption: REFERENCE_CAPTION }),
  reference('SVJ', '超跑', '琥珀盾形 · 菱形辅表'),
  reference('812', '超跑', '黄色主转盘 · 红色饰条', { background: [0xff160a0e, 0xffe7e0d8], caption: [0xffffffff, 0xffffffff] }),
  reference('GT3 RS', '赛道', '横向转速尺 · 赛道分区'),
  reference('GT-R', '日系', '四区监视 · 青色矩阵'),
  reference('RX-7', '日系', '单半圆盘 · 转子轮廓'),
  reference('WRX STI', '拉力', '多栏刻度 · 蓝黄灯阵'),
  {
    name: '双翼竞速', category: '赛道', subtitle: '双翼转速尺 · 原车避让布局', face: dualWing,
    frame: { background: [0xff050708, 0xffedf0ef], caption: REFERENCE_CAPTION },
  },
];

/** The palettes every theme offers, by index: the name the dashboard shows and its swatch. */
export const PALETTES = [
  { name: '原色', swatch: '#bcd5c7' },
  { name: '冰蓝', swatch: '#87c9ef' },
  { name: '琥珀', swatch: '#edbd73' },
  { name: '朱砂', swatch: '#e57f73' },
] as const;

export const PALETTE_COUNT = PALETTES.length;

/** A colour set with one entry per palette: a palette added above fails to compile until every set has it. */
export type PerPalette<T> = readonly T[] & { readonly length: typeof PALETTE_COUNT };
