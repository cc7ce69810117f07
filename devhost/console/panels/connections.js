// Connected apps: run, route, the page each says it shows; drop every link the hard way.
import { act, api, cell, el, onOverview, rows, time } from '/host/helpers.js';

export function mount(root) {
  const tbody = el('tbody');
  const table = el('table', {}, el('thead', { innerHTML: '<tr><th>#</th><th>运行 run</th><th>路由 route</th><th>页面 page</th><th>事件 listening</th><th>请求 requests</th><th>连接时间 since</th></tr>' }), tbody);
  table.dataset.testid = 'connections';
  // Going through act polls at once after the drop, so the table catches up without waiting for
  // the next turn.
  const drop = el('button', { textContent: '断开全部连接 Drop all connections', onclick: () => act(api('POST', '/drop')) });
  drop.dataset.testid = 'drop-connections';
  root.append(table, drop);
  onOverview((view) => {
    // Any run other than "cluster" is labelled as the main screen. A missing page reads "not told
    // yet" for a main connection and a dash for the others.
    rows(tbody, view.connections, (c) => [
      cell(`#${c.id}`), cell(c.run === 'cluster' ? 'cluster 仪表' : 'main 主屏'), cell(c.route),
      cell(c.page ?? (c.run === 'main' ? '未告知 not told yet' : '—'), c.page ? 'page' : 'muted'),
      cell(c.listening ? '是' : '否'), cell(c.requests), cell(time(c.connectedAt)),
    ]);
  });
}
