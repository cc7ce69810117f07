// The host console: polls the JSON API and drives its switches. Plain script, no build step.
'use strict';

const $ = (id) => document.getElementById(id);
let methodsShown = '';

async function api(method, path, body) {
  const sends = method === 'POST';
  const response = await fetch(`/host/api${path}`, {
    method,
    headers: sends ? { 'content-type': 'application/json' } : {},
    body: sends ? JSON.stringify(body ?? {}) : undefined,
  });
  const json = await response.json();
  if (!response.ok) throw new Error(json.error || response.statusText);
  return json;
}

function act(promise) {
  promise.then(() => { $('error').textContent = ''; refresh(); }, (error) => { $('error').textContent = error.message; });
}

const LONG_TEXT = 320;

function cell(text, className) {
  const td = document.createElement('td');
  const full = String(text);
  td.textContent = full.length > LONG_TEXT ? `${full.slice(0, LONG_TEXT)} …` : full;
  if (full.length > LONG_TEXT) td.title = full;
  if (className) td.className = className;
  return td;
}

function rows(tbody, items, makeCells) {
  tbody.replaceChildren(...items.map((item) => {
    const tr = document.createElement('tr');
    tr.append(...makeCells(item));
    return tr;
  }));
}

/** Leaves a control alone while the user is working in it. */
function setValue(element, value) {
  if (document.activeElement === element) return;
  if (element.type === 'checkbox') element.checked = value;
  else if (element.value !== String(value)) element.value = value;
}

const time = (iso) => new Date(iso).toLocaleTimeString('zh-CN', { hour12: false });

let currentRun = 0;

/** A connection as the console names it: "#3" in this run, "#3 · 运行 2" in an earlier one. */
const connectionName = (id, run) => (run === currentRun ? `#${id}` : `#${id} · 运行 ${run}`);

function showOverview(view) {
  currentRun = view.run;
  $('devhost-run').textContent = `运行 run ${view.run}`;
  rows($('connections'), view.connections, (c) => [
    cell(connectionName(c.id, view.run)), cell(c.run === 'cluster' ? 'cluster 仪表' : 'main 主屏'), cell(c.route),
    cell(c.page ?? (c.run === 'main' ? '未告知 not told yet' : '—'), c.page ? 'page' : 'muted'),
    cell(c.listening ? '是' : '否'), cell(c.requests), cell(time(c.connectedAt)),
  ]);
  const modes = { app: 'app 应用仪表', stopped: 'stopped 已停止', factory: 'factory 原车显示' };
  $('cluster-display').textContent = modes[view.clusterDisplay.mode] ?? view.clusterDisplay.mode;
  $('cluster-detail').textContent = `${view.clusterDisplay.by} · ${time(view.clusterDisplay.changed)}`;
  $('original-cluster-record').textContent = view.originalCluster.text;
  setValue($('night-mode'), view.switches.nightMode);
  setValue($('screen-profile'), view.state.json.display?.profile ?? 'none');
  for (const input of document.querySelectorAll('[data-switch]')) setValue(input, view.switches[input.dataset.switch]);

  const telemetry = view.telemetry;
  $('telemetry-rate').textContent = telemetry.running ? `${telemetry.hz} Hz` : '暂停 (仅 step)';
  setValue($('telemetry-source'), telemetry.source);
  setValue($('telemetry-status'), telemetry.status);
  setValue($('telemetry-all-unreliable'), telemetry.allUnreliable);
  showTelemetry(telemetry);

  if (methodsShown !== view.methods.join()) {
    methodsShown = view.methods.join();
    $('methods').replaceChildren(...['*', ...view.methods].map((name) => Object.assign(document.createElement('option'), { value: name })));
  }
  $('fault-list').replaceChildren(...(view.faults.length === 0 ? [Object.assign(document.createElement('li'), { textContent: '无 none', className: 'muted' })] : view.faults.map((fault) => {
    const li = document.createElement('li');
    const left = fault.remaining === -1 ? '直到清除' : `还剩 ${fault.remaining} 次`;
    const what = fault.kind === 'fail' ? `fail ${fault.code}: ${fault.message}` : fault.kind === 'delay' ? `delay ${fault.delayMs} ms` : 'noHandler';
    li.textContent = `${fault.method} — ${what} (${left}) `;
    const clear = Object.assign(document.createElement('button'), { textContent: '清除' });
    clear.onclick = () => act(api('DELETE', `/faults?method=${encodeURIComponent(fault.method)}`));
    li.append(clear);
    return li;
  })));

  $('state-record').textContent = view.state.pretty;
  $('dashboard-record').textContent = view.dashboard.pretty;
  $('sound-record').textContent = view.sound.pretty;
  $('pending-reports').textContent = `待上传 ${view.pendingReports}`;
}

function showTelemetry(telemetry) {
  const current = telemetry.current.json;
  const tbody = $('telemetry');
  if (tbody.children.length !== telemetry.readings.length) {
    rows(tbody, telemetry.readings, (key) => {
      const unreliable = Object.assign(document.createElement('input'), { type: 'checkbox' });
      unreliable.dataset.testid = `unreliable-${key}`;
      unreliable.onchange = () => act(api('POST', '/telemetry', { unreliable: { [key]: unreliable.checked } }));
      const fixed = Object.assign(document.createElement('input'), { size: 10 });
      fixed.dataset.testid = `override-${key}`;
      fixed.onchange = () => {
        const text = fixed.value.trim();
        const value = text === '' ? null : Number.isNaN(Number(text)) ? text : Number(text);
        act(api('POST', '/telemetry', { overrides: { [key]: value } }));
      };
      const unreliableCell = document.createElement('td');
      unreliableCell.append(unreliable);
      const fixedCell = document.createElement('td');
      fixedCell.append(fixed);
      return [cell(key), cell('', 'value'), unreliableCell, fixedCell];
    });
  }
  telemetry.readings.forEach((key, i) => {
    const row = tbody.children[i];
    row.children[1].textContent = key in current ? telemetry.values[key] : '— (未发送)';
    setValue(row.children[2].firstChild, telemetry.unreliable.includes(key));
    setValue(row.children[3].firstChild, key in telemetry.overrides ? telemetry.overrides[key] : '');
  });
}

function showRequests(requests) {
  rows($('requests'), requests, (r) => [
    cell(time(r.at)), cell(connectionName(r.connection, r.run), r.run === currentRun ? '' : 'muted'), cell(r.channel.endsWith('/events') ? `${r.method} (events)` : r.method),
    cell(r.argumentsText, 'value'),
    cell(r.outcome, r.outcome === 'ok' ? 'ok' : 'bad'),
    cell(r.outcome === 'ok' ? r.resultText : r.outcome === 'error' ? `${r.errorCode}: ${r.errorMessage ?? ''}` : '无处理者 no handler', 'value'),
    cell(r.durationMs.toFixed(1)),
  ]);
}

function showReports(reports) {
  rows($('reports'), reports, (r) => [
    cell(r.id), cell(time(r.received)), cell(r.route), cell(r.record.kind ?? ''), cell(r.record.message ?? ''),
    cell(r.record.errorType ?? ''), cell((r.record.frames ?? []).join('\n'), 'value'), cell(r.uploaded ? '是' : '否'),
  ]);
}

let refreshing = false;
async function refresh() {
  if (refreshing) return;
  refreshing = true;
  try {
    const [view, requests, reports] = await Promise.all([
      api('GET', '/overview'), api('GET', '/requests?limit=60'), api('GET', '/reports?limit=30'),
    ]);
    // Before the request log, which names connections by the run.
    showOverview(view);
    showRequests(requests);
    showReports(reports);
    $('link').textContent = '● 在线';
    $('link').className = 'up';
  } catch {
    $('link').textContent = '● 离线';
    $('link').className = 'down';
  } finally {
    refreshing = false;
  }
}

$('drop').onclick = () => act(api('POST', '/drop'));
$('original-cluster').onchange = (event) => {
  if (event.target.value === '') return;
  act(api('POST', '/original-cluster', { state: event.target.value }));
  event.target.value = '';
};
$('night-mode').onchange = (event) => act(api('POST', '/night', { mode: event.target.value }));
$('screen-profile').onchange = (event) => act(api('POST', '/profile', { profile: event.target.value }));
for (const input of document.querySelectorAll('[data-switch]')) {
  input.onchange = () => act(api('POST', '/switches', { [input.dataset.switch]: input.checked }));
}
$('telemetry-source').onchange = (event) => act(api('POST', '/telemetry', { source: event.target.value }));
$('telemetry-status').onchange = (event) => act(api('POST', '/telemetry', { status: event.target.value }));
$('telemetry-all-unreliable').onchange = (event) => act(api('POST', '/telemetry', { allUnreliable: event.target.checked }));
$('telemetry-step').onclick = () => act(api('POST', '/telemetry', { step: 1 }));
$('fault-add').onclick = () => act(api('POST', '/faults', {
  method: $('fault-method').value.trim(),
  kind: $('fault-kind').value,
  count: Number($('fault-count').value),
  code: $('fault-code').value,
  message: $('fault-message').value,
  delayMs: $('fault-kind').value === 'delay' ? Number($('fault-delay').value) : 0,
}));
$('fault-clear').onclick = () => act(api('DELETE', '/faults'));
$('requests-clear').onclick = () => act(api('DELETE', '/requests'));
$('event-send').onclick = () => {
  let data;
  try {
    data = JSON.parse($('event-data').value || '{}');
  } catch {
    $('error').textContent = 'data 不是 JSON';
    return;
  }
  act(api('POST', '/events', { type: $('event-type').value.trim(), data }));
};

refresh();
setInterval(refresh, 700);

/** What the feature panels (software.js) share with this script. */
window.tarlinConsole = { api, cell, rows, setValue, time };
