// The catalogue the devhost's account server would publish: dashboard themes, head-unit
// software from the simulated store and the update the console offers.
import { hostMap, type HostMap } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import { softwarePackages, updateOffer } from '../software/packages.ts';

/** The dashboard themes this host publishes, by renderer index (the app's own theme table, as the host knows it). */
export const DASHBOARD_THEMES: readonly { name: string; category: string; subtitle: string }[] = [
  { name: '精密机械', category: '机械', subtitle: '拉丝表圈 · 双盘立体针' },
  { name: '极速赛道', category: '运动', subtitle: '大转速弧 · 分段换挡灯' },
  { name: '复古巡航', category: '复古', subtitle: '米白盘面 · 黄铜细针' },
  { name: '科技 HUD', category: '科技', subtitle: '六角视域 · 青色断段' },
  { name: '数字矩阵', category: '数字', subtitle: '段码转速 · 红橙车速横带' },
  { name: '豪华典雅', category: '豪华', subtitle: '香槟细刻 · 对称弧盘' },
  { name: '山脊标尺', category: '户外', subtitle: '橄榄沙色 · 测量标尺' },
  { name: '极简专用', category: '简约', subtitle: '轻量标尺 · 清晰留白' },
  { name: '驾考宝典', category: '趣味', subtitle: '白色双盘 · 教练人物' },
  { name: '疯狂动物城', category: '趣味', subtitle: '青紫双圆 · 动物伙伴' },
  { name: 'Deep V8', category: '美式', subtitle: '琥珀波线 · 横向动力条' },
  { name: 'Kestrel X', category: '战机', subtitle: '蓝红翼面 · 多边框架' },
  { name: 'Hellcat', category: '美式', subtitle: '双转盘 · 中央六角窗' },
  { name: 'GT500', category: '美式', subtitle: '冰蓝灯列 · 横排标尺' },
  { name: 'AMG Black', category: '性能', subtitle: '蜂巢纹理 · 六角中枢' },
  { name: 'LFA', category: '日系', subtitle: '精密转速环 · 双翼信息' },
  { name: 'Carrera GT', category: '经典', subtitle: '五连机械盘 · 细针刻度' },
  { name: 'SVJ', category: '超跑', subtitle: '琥珀盾形 · 菱形辅表' },
  { name: '812', category: '超跑', subtitle: '黄色主转盘 · 红色饰条' },
  { name: 'GT3 RS', category: '赛道', subtitle: '横向转速尺 · 赛道分区' },
  { name: 'GT-R', category: '日系', subtitle: '四区监视 · 青色矩阵' },
  { name: 'RX-7', category: '日系', subtitle: '单半圆盘 · 转子轮廓' },
  { name: 'WRX STI', category: '拉力', subtitle: '多栏刻度 · 蓝黄灯阵' },
  { name: '双翼竞速', category: '赛道', subtitle: '双翼转速尺 · 原车避让布局' },
];

/** How many palettes every theme offers. */
export const DASHBOARD_PALETTES = 4;

/** Theme names by renderer index. */
export const DASHBOARD_THEME_NAMES: readonly string[] = DASHBOARD_THEMES.map(({ name }) => name);

/** The id of a theme's catalogue record, which the app saves as `themeId` with its `style`. */
export const publishedThemeId = (index: number) => `theme-${index}`;

export function catalogRecord(host: Host): HostMap {
  const record = hostMap({
    dashboardThemes: DASHBOARD_THEMES.map(({ name, category, subtitle }, index) =>
      hostMap({ id: publishedThemeId(index), name, rendererIndex: BigInt(index), category, subtitle }),
    ),
    software: softwarePackages(host).map((pkg) =>
      hostMap({ file: pkg.file, name: pkg.name, version: pkg.version, bytes: BigInt(pkg.bytes), sha256: pkg.sha256 }),
    ),
  });
  const update = updateOffer(host);
  if (update) record.set('appUpdate', update);
  return record;
}
