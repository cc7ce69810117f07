// The console's software panel: the simulated store, open save dialogs, exported files,
// wallpaper clean-up and the last calibration drawn over the simulated screen.
// Plain script after console.js, whose helpers it takes from window.tarlinConsole.
'use strict';

// The function keeps names such as $, time and rows out of the global scope, which a plain script
// shares with the page's other scripts.
(() => {
  const { api, cell, rows, setValue, time } = window.tarlinConsole;
  const panel = document.getElementById('software-console');
  panel.innerHTML = `
    <h2>软件商店 Software store</h2>
    <div class="row">
      <label>下载 downloads <select data-testid="store-fault" data-setting="fault"></select></label>
      <label>更新 update offer <select data-testid="store-offer" data-setting="offer"></select></label>
      <label>保存窗口 save dialog <select data-testid="store-save-answer" data-setting="saveAnswer"></select></label>
      <label><input type="checkbox" data-testid="store-uplink" data-setting="uplink" /> 校准即时上传 calibration uplink</label>
    </div>
    <h3>保存窗口 Save dialogs</h3>
    <ul data-testid="save-dialogs" id="save-dialogs"></ul>
    <h3>已保存 Exported files <small class="muted">data/exports</small></h3>
    <table data-testid="exports"><thead><tr><th>文件 file</th><th>bytes</th><th>sha256</th></tr></thead><tbody id="exports"></tbody></table>
    <h3>壁纸清理 Wallpaper clean-up</h3>
    <p><span id="cleanup-state" data-testid="cleanup-state"></span>
      <button data-testid="seed-wallpapers" id="seed-wallpapers">添加 5 份旧壁纸 seed 5 old</button></p>
    <h3>屏幕校准 Screen calibration <small id="calibration-info" class="muted" data-testid="calibration-info"></small></h3>
    <canvas id="calibration-canvas" data-testid="calibration-canvas" width="640" height="240"></canvas>`;

  const $ = (id) => document.getElementById(id);
  // Wraps every change the panel posts. Success clears the error line and reloads at once instead
  // of waiting for the timer; a refusal shows its message and leaves the panel as it is.
  const report = (promise) => promise.then(() => { $('error').textContent = ''; refreshSoftware(); }, (error) => { $('error').textContent = error.message; });
  let choicesShown = false;

  // The data-setting attribute ties a control to its setting in both directions: it is the key
  // posted here, and showSoftware uses it to find the value to display. The selects also get their
  // options by it.
  for (const control of panel.querySelectorAll('[data-setting]')) {
    control.onchange = () => report(api('POST', '/software/settings', {
      [control.dataset.setting]: control.type === 'checkbox' ? control.checked : control.value,
    }));
  }
  $('seed-wallpapers').onclick = () => report(api('POST', '/software/seed-wallpapers', { count: 5 }));

  function showChoices(choices) {
    // The options are filled once, from the first answer. Replacing them every second would
    // disturb a list the user has open. Each key in choices needs a control with the same
    // data-setting, or the lookup gives null and throws.
    if (choicesShown) return;
    choicesShown = true;
    for (const [setting, values] of Object.entries(choices)) {
      panel.querySelector(`[data-setting="${setting}"]`).replaceChildren(
        ...values.map((value) => Object.assign(document.createElement('option'), { value, textContent: value })),
      );
    }
  }

  function showDialogs(dialogs) {
    const list = $('save-dialogs');
    // Keep a name being typed: rebuild only when the open dialogs change.
    const shown = dialogs.map((d) => d.id).join();
    // The open dialogs' ids are joined into a key, such as "3,4", and kept on the list element. On
    // the first call the stored key is undefined, which differs even from the empty key of no
    // dialogs, so the "none" row still gets drawn.
    if (list.dataset.shown === shown) return;
    list.dataset.shown = shown;
    list.replaceChildren(...(dialogs.length === 0
      ? [Object.assign(document.createElement('li'), { textContent: '无 none', className: 'muted' })]
      : dialogs.map((dialog) => {
        const li = document.createElement('li');
        li.dataset.testid = 'save-dialog';
        const name = Object.assign(document.createElement('input'), { value: dialog.suggestedName, size: 30 });
        const save = Object.assign(document.createElement('button'), { textContent: '保存 save' });
        const cancel = Object.assign(document.createElement('button'), { textContent: '取消 cancel' });
        // The name is read at the click, so what the user typed is sent and not the suggestion.
        // Cancel sends no name.
        save.onclick = () => report(api('POST', '/software/dialog', { id: dialog.id, answer: 'save', name: name.value }));
        cancel.onclick = () => report(api('POST', '/software/dialog', { id: dialog.id, answer: 'cancel' }));
        li.append(`${dialog.kind === 'update' ? '更新' : '软件'} · ${dialog.title} → exports/ `, name, ' ', save, ' ', cancel);
        return li;
      })));
  }

  function drawCalibration(calibration) {
    const canvas = $('calibration-canvas');
    const context = canvas.getContext('2d');
    // Each refresh draws the whole picture again, so the old one is wiped first. That also leaves
    // the canvas blank when there is no calibration.
    context.clearRect(0, 0, canvas.width, canvas.height);
    if (!calibration) {
      $('calibration-info').textContent = '尚无记录 none yet';
      return;
    }
    // The record's window is renamed here so that it doesn't hide the browser's own window object.
    const { window: screen, strokes } = calibration.record;
    // Fits the screen into the canvas at its true proportions, with at least 10 pixels free on
    // each side. For a 1920 × 720 screen on the 640 × 240 canvas the factors are 0.323 and 0.306;
    // the smaller one wins and gives about 586.7 × 220, placed at left 26.7 and top 10.
    const scale = Math.min((canvas.width - 20) / screen.logicalWidth, (canvas.height - 20) / screen.logicalHeight);
    const width = screen.logicalWidth * scale;
    const height = screen.logicalHeight * scale;
    const left = (canvas.width - width) / 2;
    const top = (canvas.height - height) / 2;
    context.fillStyle = '#10141a';
    context.strokeStyle = '#8a94a6';
    context.lineWidth = 2;
    context.beginPath();
    context.roundRect(left, top, width, height, 8);
    context.fill();
    context.stroke();
    context.lineCap = 'round';
    context.lineJoin = 'round';
    for (const stroke of strokes) {
      const touch = stroke.mode === 'touch';
      // Both colours are set because a single point is filled while a longer stroke is drawn as a
      // line. Touch strokes get their own colour and a wider line.
      context.strokeStyle = context.fillStyle = touch ? '#59c6e8' : '#f0b24a';
      context.lineWidth = touch ? 6 : 2;
      // Points are read as fractions of the screen, not as pixels, so they scale with the outline.
      // In the 1920 × 720 example, x = 0.5 lands at 26.7 + 293.3 = 320, the middle of the canvas.
      const at = (point) => [left + point.x * width, top + point.y * height];
      // A path with one point has no length to draw, so a lone tap would not show. It becomes a
      // dot instead, with the line width as its radius: 6 pixels for touch, 2 otherwise.
      if (stroke.points.length === 1) {
        const [x, y] = at(stroke.points[0]);
        context.beginPath();
        context.arc(x, y, context.lineWidth, 0, Math.PI * 2);
        context.fill();
        continue;
      }
      context.beginPath();
      // The first point moves the pen and the rest draw lines to it. A stroke without points
      // leaves the path empty and draws nothing.
      stroke.points.forEach((point, i) => (i === 0 ? context.moveTo(...at(point)) : context.lineTo(...at(point))));
      context.stroke();
    }
    // Every stroke that is not "edge" is counted as touch in the text below: 5 strokes with 2 of
    // them "edge" read as 2 and 3.
    const edge = strokes.filter((s) => s.mode === 'edge').length;
    // Puts the count on the element, since what is drawn on a canvas can't be read from the page's
    // elements.
    canvas.dataset.strokes = String(strokes.length);
    $('calibration-info').textContent =
      `#${calibration.id} · ${time(calibration.received)} · ${screen.logicalWidth} × ${screen.logicalHeight} @${screen.devicePixelRatio}` +
      ` · 描边 ${edge} · 触摸 ${strokes.length - edge} · ${calibration.delivered ? '已发送 delivered' : '等待上传 queued'}`;
  }

  function showSoftware(view) {
    // Must come before the values are set, because a select can't show a value until it has the
    // matching option.
    showChoices(view.choices);
    for (const control of panel.querySelectorAll('[data-setting]')) setValue(control, view.settings[control.dataset.setting]);
    showDialogs(view.dialogs);
    rows($('exports'), view.exports, (file) => [cell(file.name), cell(file.bytes), cell(file.sha256, 'value')]);
    $('cleanup-state').textContent = `${view.packages.length} 份下载包 · 当前壁纸 ${view.currentWallpaper ?? '无'} `;
    drawCalibration(view.calibration);
  }

  // Runs on this panel's own timer and after each change made through report. A failed request
  // leaves the last view standing and shows its message.
  function refreshSoftware() {
    api('GET', '/software').then(showSoftware, (error) => { $('error').textContent = error.message; });
  }

  // Fills the panel at once; the timer's first turn comes a second later.
  refreshSoftware();
  setInterval(refreshSoftware, 1000);
})();
