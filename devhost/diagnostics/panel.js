// Diagnostics reports the app stored, newest first, and how many wait for upload.
import { api, cell, el, onOverview, rows, time } from '/host/helpers.js';

export function mount(root) {
  const pending = el('p', { className: 'muted' });
  const tbody = el('tbody');
  const table = el('table', {}, el('thead', { innerHTML: '<tr><th>#</th><th>收到 received</th><th>路由</th><th>kind</th><th>message</th><th>errorType</th><th>frames</th><th>已上传</th></tr>' }), tbody);
  table.dataset.testid = 'reports';
  root.append(pending, table);
  // Null differs from any joined key, even that of an empty list, so the first answer is drawn.
  let seen = null;
  onOverview(async (view) => {
    pending.textContent = `待上传 ${view.pendingReports}`;
    const reports = await api('GET', '/reports?limit=30');
    // Covers the two things that alter the table: a new report, and an upload turning 7:false into
    // 7:true. Otherwise the rows stay untouched, though the list is fetched on every overview.
    const key = reports.map((r) => `${r.id}:${r.uploaded}`).join();
    if (key === seen) return;
    seen = key;
    rows(tbody, reports, (r) => [
      cell(r.id), cell(time(r.received)), cell(r.route), cell(r.record.kind ?? ''), cell(r.record.message ?? ''),
      cell(r.record.errorType ?? ''), cell((r.record.frames ?? []).join('\n'), 'value'), cell(r.uploaded ? '是' : '否'),
    ]);
  });
}
