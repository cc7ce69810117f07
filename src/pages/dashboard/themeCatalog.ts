// The themes of the library: the host's catalogue when it has usable entries, else the 24
// built-in ones; the dual wing always first. And which entry the settings record chose.
import { asList, hostMap, number, textOf, textOrEmpty, type HostMap } from '../../host/values.ts';
import { BUILT_IN_THEME_NAMES } from '../../gauges/scene/label.ts';
import { settingsStyle } from '../../gauges/dashboardSettings.ts';
import { DUAL_WING, THEME_COUNT } from './dashboardSettings.ts';

/** Category and subtitle of each built-in theme, in index order. */
const BUILT_IN_DESCRIPTIONS: readonly (readonly [string, string])[] = [
  ['机械', '拉丝表圈 · 双盘立体针'],
  ['运动', '大转速弧 · 分段换挡灯'],
  ['复古', '米白盘面 · 黄铜细针'],
  ['科技', '六角视域 · 青色断段'],
  ['数字', '段码转速 · 红橙车速横带'],
  ['豪华', '香槟细刻 · 对称弧盘'],
  ['户外', '橄榄沙色 · 测量标尺'],
  ['简约', '轻量标尺 · 清晰留白'],
  ['趣味', '白色双盘 · 教练人物'],
  ['趣味', '青紫双圆 · 动物伙伴'],
  ['美式', '琥珀波线 · 横向动力条'],
  ['战机', '蓝红翼面 · 多边框架'],
  ['美式', '双转盘 · 中央六角窗'],
  ['美式', '冰蓝灯列 · 横排标尺'],
  ['性能', '蜂巢纹理 · 六角中枢'],
  ['日系', '精密转速环 · 双翼信息'],
  ['经典', '五连机械盘 · 细针刻度'],
  ['超跑', '琥珀盾形 · 菱形辅表'],
  ['超跑', '黄色主转盘 · 红色饰条'],
  ['赛道', '横向转速尺 · 赛道分区'],
  ['日系', '四区监视 · 青色矩阵'],
  ['日系', '单半圆盘 · 转子轮廓'],
  ['拉力', '多栏刻度 · 蓝黄灯阵'],
  ['赛道', '双翼转速尺 · 原车避让布局'],
];

export function builtInThemes(): HostMap[] {
  return BUILT_IN_DESCRIPTIONS.map(([category, subtitle], index) =>
    hostMap({ id: `builtin-${index}`, name: BUILT_IN_THEME_NAMES[index]!, category, subtitle, rendererIndex: BigInt(index) }),
  );
}

/** The theme index a record draws: `rendererIndex` truncated; -1 when unusable. */
export function themeIndex(theme: HostMap): number {
  return Math.trunc(number(theme.get('rendererIndex'), -1));
}

export function themeName(theme: HostMap): string {
  const name = theme.get('name');
  return textOrEmpty(name);
}

function usable(theme: HostMap): boolean {
  const index = number(theme.get('rendererIndex'), -1);
  return index >= 0 && index < THEME_COUNT && themeName(theme) !== '';
}

/** The library in display order, derived afresh from the catalogue on every build. */
export function dashboardThemes(catalog: HostMap): HostMap[] {
  const listed = asList(catalog.get('dashboardThemes')).filter(usable);
  const themes = listed.length > 0 ? listed : builtInThemes();
  return [...themes.filter((t) => themeIndex(t) === DUAL_WING), ...themes.filter((t) => themeIndex(t) !== DUAL_WING)];
}

/** `themeId` when the record names one, else the theme index decides. */
export function isSelected(theme: HostMap, settings: HostMap, style: number): boolean {
  const themeId = settings.get('themeId');
  if (themeId !== undefined && themeId !== null && textOf(themeId) !== '') return textOf(themeId) === textOf(theme.get('id'));
  return themeIndex(theme) === style;
}

export function currentThemeName(themes: readonly HostMap[], settings: HostMap): string {
  const style = settingsStyle(settings);
  const chosen = themes.find((theme) => isSelected(theme, settings, style));
  return chosen ? themeName(chosen) : BUILT_IN_THEME_NAMES[style]!;
}

/** What choosing a tile saves: the theme, its entry, and its palette when it carries one. */
export function themeChoice(theme: HostMap): HostMap {
  const changes = hostMap({ style: BigInt(themeIndex(theme)), themeId: theme.get('id') ?? null });
  const palette = theme.get('palette');
  if (typeof palette === 'number' || typeof palette === 'bigint') changes.set('palette', palette);
  return changes;
}

