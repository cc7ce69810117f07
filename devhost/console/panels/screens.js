// The status bar: what both screens of the head unit show (the app's page, the wallpaper), the
// cluster's display and the data folder's room, always in view whichever section is open.
import { el, onOverview } from '/host/helpers.js';

const MB = 1 << 20;
const DISPLAY = { app: 'app 应用仪表', stopped: 'stopped 已停止', factory: 'factory 原车显示' };

/**
 * Builds a card once and hands back its parts, so that each poll updates them in place.
 */
function screenCard(testid) {
  const picture = el('img', { alt: '' });
  const text = el('span');
  const card = el('div', { className: 'screen-card' }, picture, text);
  card.dataset.testid = testid;
  return { card, picture, text };
}

export function mount(root) {
  const center = screenCard('status-center');
  const passenger = screenCard('status-passenger');
  const cluster = screenCard('status-cluster');
  const storage = screenCard('status-storage');
  storage.picture.hidden = true;
  root.append(center.card, passenger.card, cluster.card, storage.card);
  onOverview((view) => {
    const main = view.connections.filter((c) => c.run === 'main');
    const clusters = view.connections.filter((c) => c.run === 'cluster');
    // Screens are taken by position, so this relies on the overview listing the center screen
    // first and the passenger screen second.
    const [centerScreen, passengerScreen] = view.screens;
    // The first main connection with a page wins. With two main connections and no page the text
    // is 未告知; with no main connection it is 未连接.
    const page = main.find((c) => c.page)?.page ?? (main.length > 0 ? '未告知' : '未连接');
    const show = (target, screen, line) => {
      target.picture.hidden = !screen?.preview;
      // The source is set only when it differs, to avoid reassigning an unchanged picture on every
      // poll.
      if (screen?.preview && target.picture.src !== screen.preview) target.picture.src = screen.preview;
      target.text.textContent = line;
    };
    show(center, centerScreen, `${centerScreen.label} · 主屏 ${main.length} · 页面 ${page} · 壁纸 ${centerScreen.wallpaper ?? '原厂'}`);
    show(passenger, passengerScreen, `${passengerScreen.label} · 壁纸 ${passengerScreen.wallpaper ?? '原厂'}`);
    const settings = view.records.dashboard?.json ?? {};
    // Passing null as the screen keeps the cluster's picture hidden. A mode absent from `DISPLAY`
    // is shown as it is, and a missing dashboard record gives — as the theme.
    show(cluster, null, `仪表 cluster ${clusters.length} · ${DISPLAY[view.clusterDisplay.mode] ?? view.clusterDisplay.mode} · 主题 ${settings.style ?? '—'} · ${view.switches.nightMode}`);
    cluster.card.dataset.display = view.clusterDisplay.mode;
    const { full, usedBytes, reservedBytes, budgetBytes } = view.storage;
    // Reserved bytes count as occupied: 3 MB used plus 1.5 MB reserved is 4.5, shown as 5.
    const held = `存储 ${Math.round((usedBytes + reservedBytes) / MB)} / ${Math.round(budgetBytes / MB)} MB`;
    storage.text.textContent = full ? `${held} · 已满：只读运行，腾出空间后自动恢复 (full: read-only)` : held;
    storage.card.dataset.full = String(full);
  });
}
