// The catalogue the devhost's account server would publish: dashboard themes, head-unit
// software from the simulated store and the update the console offers.
import { hostMap, type HostMap } from '../src/host/values.ts';
import type { Host } from './host.ts';
import { softwarePackages, updateOffer } from './software/packages.ts';

/**
 * Name, category and subtitle. A theme's position is its identity: catalogRecord derives both the
 * id and the renderer index from it, so 'Deep V8', at index 10, is theme-10. Inserting or moving a
 * row renumbers those after it; a new theme belongs at the end.
 */
const THEMES: readonly [string, string, string][] = [
  ['精密机械', '机械', '拉丝表圈 · 双盘立体针'],
  ['极速赛道', '运动', '大转速弧 · 分段换挡灯'],
  ['复古巡航', '复古', '米白盘面 · 黄铜细针'],
  ['科技 HUD', '科技', '六角视域 · 青色断段'],
  ['数字矩阵', '数字', '段码转速 · 红橙车速横带'],
  ['豪华典雅', '豪华', '香槟细刻 · 对称弧盘'],
  ['山脊标尺', '户外', '橄榄沙色 · 测量标尺'],
  ['极简专用', '简约', '轻量标尺 · 清晰留白'],
  ['驾考宝典', '趣味', '白色双盘 · 教练人物'],
  ['疯狂动物城', '趣味', '青紫双圆 · 动物伙伴'],
  ['Deep V8', '美式', '琥珀波线 · 横向动力条'],
  ['Kestrel X', '战机', '蓝红翼面 · 多边框架'],
  ['Hellcat', '美式', '双转盘 · 中央六角窗'],
  ['GT500', '美式', '冰蓝灯列 · 横排标尺'],
  ['AMG Black', '性能', '蜂巢纹理 · 六角中枢'],
  ['LFA', '日系', '精密转速环 · 双翼信息'],
  ['Carrera GT', '经典', '五连机械盘 · 细针刻度'],
  ['SVJ', '超跑', '琥珀盾形 · 菱形辅表'],
  ['812', '超跑', '黄色主转盘 · 红色饰条'],
  ['GT3 RS', '赛道', '横向转速尺 · 赛道分区'],
  ['GT-R', '日系', '四区监视 · 青色矩阵'],
  ['RX-7', '日系', '单半圆盘 · 转子轮廓'],
  ['WRX STI', '拉力', '多栏刻度 · 蓝黄灯阵'],
  ['双翼竞速', '赛道', '双翼转速尺 · 原车避让布局'],
];

/** Theme names by renderer index. */
export const DASHBOARD_THEME_NAMES: readonly string[] = THEMES.map(([name]) => name);

/**
 * Built anew on each call, so the software and the update follow the host's present state while
 * the themes stay fixed. Indexes and sizes become bigints because host records hold integers that
 * way; a plain number would count as a float.
 */
export function catalogRecord(host: Host): HostMap {
  const record = hostMap({
    dashboardThemes: THEMES.map(([name, category, subtitle], index) =>
      hostMap({ id: `theme-${index}`, name, rendererIndex: BigInt(index), category, subtitle }),
    ),
    software: softwarePackages(host).map((pkg) =>
      hostMap({ file: pkg.file, name: pkg.name, version: pkg.version, bytes: BigInt(pkg.bytes), sha256: pkg.sha256 }),
    ),
  });
  // With no offer the key is left out altogether, not set to null.
  const update = updateOffer(host);
  if (update) record.set('appUpdate', update);
  return record;
}
