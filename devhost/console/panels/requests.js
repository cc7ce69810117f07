// The last 60 requests with arguments, outcome and duration; connections are numbered per run,
// so an entry of an earlier run reads "#1 · 运行 2".
import { act, api, cell, el, onOverview, rows, time } from '/host/helpers.js';

export function mount(root) {
  const clear = el('button', { textContent: '清空 clear', onclick: () => act(api('DELETE', '/requests')) });
  clear.dataset.testid = 'requests-clear';
  const tbody = el('tbody');
  const table = el('table', {}, el('thead', { innerHTML: '<tr><th>时间</th><th>#</th><th>method</th><th>参数 arguments</th><th>结果 outcome</th><th>回复 / 错误</th><th>ms</th></tr>' }), tbody);
  table.dataset.testid = 'request-log';
  root.append(clear, table);
  // The overview supplies the current run's number, against which each entry is compared; the
  // entries themselves come from a second request on every poll.
  onOverview(async (view) => {
    const name = (id, run) => (run === view.run ? `#${id}` : `#${id} · 运行 ${run}`);
    const requests = await api('GET', '/requests?limit=60');
    // The outcome picks the reply cell: "ok" shows the result, "error" the code and message, and
    // anything else reads as no handler. All but "ok" get the "bad" class. The duration is cut to
    // one decimal, so 12.34 ms reads 12.3.
    rows(tbody, requests, (r) => [
      cell(time(r.at)), cell(name(r.connection, r.run), r.run === view.run ? '' : 'muted'),
      cell(r.channel.endsWith('/events') ? `${r.method} (events)` : r.method),
      cell(r.argumentsText, 'value'),
      cell(r.outcome, r.outcome === 'ok' ? 'ok' : 'bad'),
      cell(r.outcome === 'ok' ? r.resultText : r.outcome === 'error' ? `${r.errorCode}: ${r.errorMessage ?? ''}` : '无处理者 no handler', 'value'),
      cell(r.durationMs.toFixed(1)),
    ]);
  });
}
