// The console's drive panel: record, import, list and replay drives.
import { api, cell, onOverview, rows, setValue, showError } from '/host/helpers.js';

/**
 * Searches the whole document by id at call time, so it finds the panel's elements once mount has
 * written MARKUP into an attached root, not before.
 */
const $ = (id) => document.getElementById(id);
const MARKUP = `
        <p><small id="drive-status" data-testid="drive-status" class="bad"></small></p>
        <div class="row">
          <input data-testid="drive-name" id="drive-name" placeholder="名称 name" size="20" />
          <button data-testid="drive-record" id="drive-record">开始录制 record</button>
          <button data-testid="drive-stop" id="drive-stop" disabled>停止录制 stop</button>
          <label>导入 import (GPX / CSV / .tdrv) <input type="file" data-testid="drive-import" id="drive-import" accept=".gpx,.csv,.tdrv" /></label>
        </div>
        <div class="row" id="replay-controls" style="display: none">
          <strong data-testid="replay-name" id="replay-name"></strong>
          <button data-testid="replay-toggle" id="replay-toggle">暂停 pause</button>
          <input type="range" data-testid="replay-seek" id="replay-seek" min="0" max="0" step="100" style="width: 28em" />
          <span data-testid="replay-time" id="replay-time"></span>
          <label>速度 speed
            <select data-testid="replay-speed" id="replay-speed">
              <option value="0.5">0.5×</option><option value="1">1×</option><option value="2">2×</option><option value="4">4×</option>
            </select>
          </label>
          <label><input type="checkbox" data-testid="replay-loop" id="replay-loop" /> 循环 loop</label>
          <span data-testid="replay-dropped" id="replay-dropped" class="muted"></span>
        </div>
        <table data-testid="drives">
          <thead><tr><th>名称</th><th>来源</th><th>时长</th><th>里程 km</th><th>最高 km/h</th><th>帧</th><th>大小</th><th></th></tr></thead>
          <tbody id="drive-list"></tbody>
        </table>
      `;

/**
 * Source labels for the list; showDrives prints an origin that has no entry here as it came.
 */
const ORIGINS = { recorded: '录制', gpx: 'GPX', csv: 'CSV', file: '文件' };
/**
 * True from the first input event of a slider drag until its change event; meanwhile showDrives
 * leaves the slider where the user holds it.
 */
let seeking = false;

/**
 * Rounds down to whole seconds and doesn't split off hours: 125900 ms gives 2:05 and 3600000 ms
 * gives 60:00.
 */
function clockText(ms) {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * From 1048576 bytes up the size is in MB with one decimal, so 1572864 gives 1.5 MB. Below that it
 * is whole KB, at least 1, so a 300-byte drive doesn't show as 0 KB.
 */
function sizeText(bytes) {
  return bytes >= 1 << 20 ? `${(bytes / (1 << 20)).toFixed(1)} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/**
 * Takes a request already under way. Success clears the shown error and reloads the list; a
 * rejection goes to showError and the list stays as it was.
 */
function driveAct(promise) {
  promise.then(() => { showError(null); refreshDrives(); }, showError);
}

function button(text, testid, onclick) {
  const element = Object.assign(document.createElement('button'), { textContent: text, onclick });
  element.dataset.testid = testid;
  return element;
}

function showDrives(view) {
  const recording = view.recording;
  $('drive-status').textContent = recording ? `● 正在录制 ${recording.name} · ${clockText(recording.elapsedMs)} · ${recording.frames} 帧` : '';
  // Exactly one of the two buttons is enabled, depending on whether a recording is running.
  $('drive-record').disabled = recording !== null;
  $('drive-stop').disabled = recording === null;
  rows($('drive-list'), view.drives, (drive) => {
    const actions = document.createElement('td');
    actions.append(
      button('回放 replay', `drive-replay-${drive.id}`, () => driveAct(api('POST', '/drives/replay', { id: drive.id }))),
      button('改名', `drive-rename-${drive.id}`, () => {
        const name = prompt('行程名称', drive.name);
        // A cancelled prompt gives null and sends nothing; a name cleared to empty is still sent.
        if (name !== null) driveAct(api('POST', '/drives/rename', { id: drive.id, name }));
      }),
      button('删除', `drive-delete-${drive.id}`, () => {
        if (confirm(`删除行程「${drive.name}」？`)) driveAct(api('POST', '/drives/delete', { id: drive.id }));
      }),
    );
    // The order has to match the eight column headers in MARKUP. A null top speed means no speed
    // is known and shows a dash, while a real 0 shows 0.0.
    return [
      cell(drive.name), cell(ORIGINS[drive.origin] ?? drive.origin), cell(clockText(drive.durationMs)),
      cell(drive.distanceKm.toFixed(2)), cell(drive.topSpeedKph === null ? '—' : drive.topSpeedKph.toFixed(1)),
      cell(drive.frames), cell(sizeText(drive.bytes)), actions,
    ];
  });

  const replay = view.replay;
  // The console lays rows out as flex, which a bare `hidden` would not override.
  $('replay-controls').style.display = replay === null ? 'none' : '';
  if (replay === null) return;
  $('replay-name').textContent = `${replay.name}${replay.ended ? ' · 已结束' : replay.playing ? ' · 回放中' : ' · 已暂停'}`;
  $('replay-toggle').textContent = replay.playing ? '暂停 pause' : '播放 play';
  // A range input clamps its value to its max, so the max is set before the position; against the
  // markup's max of 0, a position of 5000 would become 0.
  $('replay-seek').max = String(replay.durationMs);
  if (!seeking) setValue($('replay-seek'), replay.positionMs);
  $('replay-time').textContent = `${clockText(replay.positionMs)} / ${clockText(replay.durationMs)}`;
  setValue($('replay-speed'), String(replay.speed));
  setValue($('replay-loop'), replay.loop);
  $('replay-dropped').textContent = replay.dropped === null ? '' : `未发送不合规的值 (values left out) · ${replay.dropped}`;
}

/**
 * Guards against overlapping refreshes: a call made while one is running returns at once and isn't
 * queued, so an older answer can't overwrite a newer one.
 */
let drivesRefreshing = false;
async function refreshDrives() {
  if (drivesRefreshing) return;
  drivesRefreshing = true;
  try {
    showDrives(await api('GET', '/drives'));
  } catch {
    // The link indicator of the main refresh already says the devhost is gone.
  } finally {
    // Reset after failures too, otherwise one failed request would stop later refreshes.
    drivesRefreshing = false;
  }
}

async function importDrive(file) {
  // For Trip.Day1.GPX the format is gpx and the name Trip.Day1, since just the last extension is
  // cut off.
  const format = file.name.toLowerCase().split('.').pop();
  const name = file.name.replace(/\.[^.]+$/, '');
  if (format === 'tdrv') {
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    // Each byte becomes one call argument, and engines limit how many a call may take, hence
    // pieces of 32768; 70000 bytes take three rounds. Characters stay within 0 to 255, as btoa
    // requires.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return api('POST', '/drives/import', { format, name, base64: btoa(binary) });
  }
  return api('POST', '/drives/import', { format, name, text: await file.text() });
}

export function mount(root) {
  root.innerHTML = MARKUP;
  $('drive-record').onclick = () => driveAct(api('POST', '/drives/record', { name: $('drive-name').value }));
  $('drive-stop').onclick = () => driveAct(api('POST', '/drives/record/stop', {}));
  $('drive-import').onchange = (event) => {
    const file = event.target.files[0];
    // Clearing the input lets the same file be picked again, since an unchanged value would fire
    // no change event. The file is taken out first because clearing empties the list.
    event.target.value = '';
    if (file) driveAct(importDrive(file));
  };
  // The button's label holds the state: 播放 means the replay isn't playing, so a click asks for
  // playing true. The label set in showDrives must keep starting with that word.
  $('replay-toggle').onclick = () => driveAct(api('POST', '/drives/replay/control', { playing: $('replay-toggle').textContent.startsWith('播放') }));
  $('replay-seek').oninput = () => { seeking = true; };
  // Fires when the slider is released, so a drag sends one seek with its final position rather
  // than one per movement.
  $('replay-seek').onchange = () => {
    seeking = false;
    driveAct(api('POST', '/drives/replay/control', { positionMs: Number($('replay-seek').value) }));
  };
  $('replay-speed').onchange = () => driveAct(api('POST', '/drives/replay/control', { speed: Number($('replay-speed').value) }));
  $('replay-loop').onchange = () => driveAct(api('POST', '/drives/replay/control', { loop: $('replay-loop').checked }));

  onOverview(refreshDrives);
}
