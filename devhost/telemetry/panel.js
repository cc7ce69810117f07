// Telemetry and switches: the source and its status, every reading with its reliability and a
// fixed value, one tick on demand, and the head unit's switches.
import { act, api, cell, el, onOverview, partsOf, rows, setValue } from '/host/helpers.js';

/**
 * The option values and data-switch names go to the host unchanged, so they must match the sources
 * and switch keys it accepts; an unknown one is refused as a bad request.
 */
const MARKUP = `
  <div class="row">
    <label>来源 source
      <select data-testid="telemetry-source">
        <option value="demo">demo 演示</option>
        <option value="car">car 车辆（模拟）</option>
        <option value="fault">fault 故障行程（模拟）</option>
        <option value="obd">obd OBD 适配器</option>
        <option value="gps">gps 仅车速</option>
        <option value="none">none 无数据</option>
        <option value="replay">replay 回放行程</option>
      </select>
    </label>
    <label>status <input data-testid="telemetry-status" size="24" /></label>
    <label><input type="checkbox" data-testid="telemetry-all-unreliable" /> reliability: false 全部不可靠</label>
    <button data-testid="telemetry-step">发送一次 step</button>
    <small data-testid="telemetry-rate" class="muted"></small>
  </div>
  <div class="row">
    <span data-testid="telemetry-obd"></span>
    <span data-testid="telemetry-gps"></span>
  </div>
  <table data-testid="telemetry">
    <thead><tr><th>读数 reading</th><th>值 value</th><th>不可靠 unreliable</th><th>固定值 fixed (空 = 模拟)</th></tr></thead>
    <tbody></tbody>
  </table>
  <h3>开关 Switches</h3>
  <div class="row">
    <label><input type="checkbox" data-switch="nativeAvailable" /> nativeAvailable 原生能力</label>
    <label><input type="checkbox" data-switch="serverConfigured" /> server.configured 已配置服务器</label>
    <label><input type="checkbox" data-switch="catalogCached" /> catalog cached 目录来自缓存</label>
    <label><input type="checkbox" data-switch="desktopCardsAvailable" /> desktopCards available 支持隐藏桌面卡片</label>
    <label><input type="checkbox" data-switch="vehicleFound" /> vehicleFound 能找到车辆数据</label>
    <label><input type="checkbox" data-switch="gpsFound" /> gpsFound 能获得 GPS 定位</label>
  </div>`;

/**
 * Sends only the fields that changed; the host leaves telemetry settings missing from the body as
 * they are.
 */
const change = (body) => act(api('POST', '/telemetry', body));

/**
 * Builds the cells of one reading's row. The handlers close over the key, so a row belongs to the
 * reading it was built for.
 */
function readingRow(key) {
  const unreliable = el('input', { type: 'checkbox', onchange: () => change({ unreliable: { [key]: unreliable.checked } }) });
  unreliable.dataset.testid = `unreliable-${key}`;
  unreliable.setAttribute('aria-label', `${key} 不可靠 unreliable`);
  const fixed = el('input', { size: 10 });
  fixed.dataset.testid = `override-${key}`;
  fixed.setAttribute('aria-label', `${key} 固定值 fixed`);
  fixed.onchange = () => {
    const text = fixed.value.trim();
    // An empty field sends null, which removes the fixed value. Otherwise numeric text becomes a
    // number and the rest stays text: "86" is sent as 86, "d3" as "d3".
    change({ overrides: { [key]: text === '' ? null : Number.isNaN(Number(text)) ? text : Number(text) } });
  };
  // The overview handler finds these cells by position (1 value, 2 checkbox, 3 fixed value), so a
  // new column must be matched there and in the table head.
  return [cell(key), cell('', 'value'), el('td', {}, unreliable), el('td', {}, fixed)];
}

/**
 * Used for the adapter and gpsd alike; a state without an entry here is shown by its own name.
 */
const STATES = { connecting: '连接中', 'setting up': '设置中', discovering: '读取支持的数据', polling: '读取中', waiting: '未连接，等待重试', closed: '已关闭' };

/** The adapter in one line: where, its state and why, what it reads and how fast. */
function adapterText(obd) {
  if (obd === null) return 'OBD 适配器：未配置 (--obd)';
  const parts = [`OBD 适配器 ${obd.where}：${STATES[obd.state] ?? obd.state}`];
  // The detail explains why the adapter is not reading, so it is dropped once polling begins.
  if (obd.state !== 'polling' && obd.detail) parts.push(obd.detail);
  if (obd.banner) parts.push(obd.banner);
  // Supported PIDs and rates are shown only while polling, when the adapter's readings are in use.
  if (obd.state === 'polling') {
    parts.push(`PID ${obd.supported.join(' ')}`);
    parts.push(`rpm ${obd.rates.rpm.toFixed(1)}/s，车速 ${obd.rates.speed.toFixed(1)}/s`);
    parts.push('挡位由车速与转速推算');
  }
  if (obd.lacking.length > 0) parts.push(`不支持 ${obd.lacking.join(' ')}`);
  return parts.join(' · ');
}

function gpsText(gps) {
  if (gps === null) return 'gpsd：未配置 (--gpsd)';
  const fix = gps.fix;
  // Without a watched connection the state and its detail are shown, and any fix is ignored.
  if (gps.state !== 'watching') return `gpsd ${gps.where}：${STATES[gps.state] ?? gps.state} ${gps.detail}`;
  // Modes below 2 count as no position, so the line below only ever names a 2D or 3D fix.
  if (fix === null || fix.mode < 2) return `gpsd ${gps.where}：无定位`;
  // Metres per second to km/h: 10 becomes "36.0". A fix without a speed shows dashes rather than
  // zero.
  const speed = fix.speed === null ? '--' : (fix.speed * 3.6).toFixed(1);
  return `gpsd ${gps.where}：${fix.mode}D 定位 ${fix.lat?.toFixed(5)}, ${fix.lon?.toFixed(5)} · ${speed} km/h · 航向 ${fix.track ?? '--'}°`;
}

/**
 * Fills the panel once and wires its controls, then lets each overview from the host refresh what
 * they show.
 */
export function mount(root) {
  root.innerHTML = MARKUP;
  const part = partsOf(root);
  const tbody = root.querySelector('tbody');
  part('telemetry-source').onchange = (event) => change({ source: event.target.value });
  part('telemetry-status').onchange = (event) => change({ status: event.target.value });
  part('telemetry-all-unreliable').onchange = (event) => change({ allUnreliable: event.target.checked });
  // Asks the host for one tick, which also works while the feed's timer is not running.
  part('telemetry-step').onclick = () => change({ step: 1 });
  const switches = root.querySelectorAll('[data-switch]');
  for (const input of switches) {
    input.dataset.testid = `switch-${input.dataset.switch}`;
    // Posts just this switch; the host merges it over the stored values, so the others stay as
    // they are.
    input.onchange = () => act(api('POST', '/switches', { [input.dataset.switch]: input.checked }));
  }

  onOverview(({ telemetry, switches: values }) => {
    part('telemetry-obd').textContent = adapterText(telemetry.obd);
    part('telemetry-gps').textContent = gpsText(telemetry.gps);
    part('telemetry-rate').textContent = telemetry.running ? `${telemetry.hz} Hz` : '暂停 (仅 step)';
    setValue(part('telemetry-source'), telemetry.source);
    setValue(part('telemetry-status'), telemetry.status);
    setValue(part('telemetry-all-unreliable'), telemetry.allUnreliable);
    // Rows are built only when the number of readings differs. Later overviews update the existing
    // cells, so the inputs and their handlers stay in place.
    if (tbody.children.length !== telemetry.readings.length) rows(tbody, telemetry.readings, readingRow);
    const current = telemetry.current.json;
    telemetry.readings.forEach((key, i) => {
      const row = tbody.children[i];
      // A reading missing from the latest event, such as rpm with the source "gps", is marked as
      // not sent instead of showing a value.
      row.children[1].textContent = key in current ? telemetry.values[key] : '— (未发送)';
      setValue(row.children[2].firstChild, telemetry.unreliable.includes(key));
      // Empty means no fixed value, the same meaning an emptied field has when it is sent.
      setValue(row.children[3].firstChild, key in telemetry.overrides ? telemetry.overrides[key] : '');
    });
    for (const input of switches) setValue(input, values[input.dataset.switch]);
  });
}
