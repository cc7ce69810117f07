// The software store: how the simulated store answers, open save dialogs and exported files;
// how downloads fail is this feature's named fault, shown under the panel.
import { act, api, cell, el, onOverview, rows, setValue } from '/host/helpers.js';

export function mount(root) {
  const panel = el('div');
  panel.dataset.testid = 'software-console';
  root.append(panel);
  panel.innerHTML = `
    <div class="row">
      <label>更新 update offer <select data-testid="store-offer" data-setting="offer"></select></label>
      <label>保存窗口 save dialog <select data-testid="store-save-answer" data-setting="saveAnswer"></select></label>
      <label><input type="checkbox" data-testid="store-uplink" data-setting="uplink" /> 校准即时上传 calibration uplink</label>
    </div>
    <h3>保存窗口 Save dialogs</h3>
    <ul data-testid="save-dialogs" id="save-dialogs"></ul>
    <h3>已保存 Exported files <small class="muted">data/exports</small></h3>
    <table data-testid="exports"><thead><tr><th>文件 file</th><th>bytes</th><th>sha256</th></tr></thead><tbody id="exports"></tbody></table>
`;

  // Searches the whole document, so `root` must be attached before a view is drawn and these ids
  // must be unique on the page.
  const $ = (id) => document.getElementById(id);
  let choicesShown = false;

  for (const control of panel.querySelectorAll('[data-setting]')) {
    // Sends only the changed key; the server keeps the other settings. A checkbox sends its
    // boolean because `uplink` accepts just true or false, not the control's text value.
    control.onchange = () => act(api('POST', '/software/settings', {
      [control.dataset.setting]: control.type === 'checkbox' ? control.checked : control.value,
    }));
  }

  // Fills the selects once, from the first view, so later refreshes leave their options alone.
  // Each key in `choices` needs a control with the same `data-setting`, or the lookup gives null
  // and throws.
  function showChoices(choices) {
    if (choicesShown) return;
    choicesShown = true;
    for (const [setting, values] of Object.entries(choices)) {
      panel.querySelector(`[data-setting="${setting}"]`).replaceChildren(
        ...values.map((value) => el('option', { value, textContent: value })),
      );
    }
  }

  // Keys match the save kinds in saveDialog.ts; a kind added there without a label here would show
  // as "undefined".
  const DIALOG_KINDS = { update: '更新', software: '软件', face: '仪表' };

  function showDialogs(dialogs) {
    const list = $('save-dialogs');
    // Keep a name being typed: rebuild only when the open dialogs change.
    const shown = dialogs.map((d) => d.id).join();
    // At first `dataset.shown` is undefined, which differs from any joined ids, so even an empty
    // list draws its "none" row.
    if (list.dataset.shown === shown) return;
    list.dataset.shown = shown;
    list.replaceChildren(...(dialogs.length === 0
      ? [el('li', { textContent: '无 none', className: 'muted' })]
      : dialogs.map((dialog) => {
        const li = document.createElement('li');
        li.dataset.testid = 'save-dialog';
        const name = el('input', { value: dialog.suggestedName, size: 30 });
        const save = el('button', { textContent: '保存 save' });
        const cancel = el('button', { textContent: '取消 cancel' });
        // The name is read at the click, so edits count: `maps` for a package is saved as
        // `maps.apk`. A refused name leaves the dialog open on the server for another try.
        save.onclick = () => act(api('POST', '/software/dialog', { id: dialog.id, answer: 'save', name: name.value }));
        cancel.onclick = () => act(api('POST', '/software/dialog', { id: dialog.id, answer: 'cancel' }));
        // `append` adds strings as text nodes, so markup in a title the app sent is not parsed.
        li.append(`${DIALOG_KINDS[dialog.kind]} · ${dialog.title} → exports/ `, name, ' ', save, ' ', cancel);
        return li;
      })));
  }

  function showSoftware(view) {
    // Options come before values: a select cannot take a value it has no option for.
    showChoices(view.choices);
    for (const control of panel.querySelectorAll('[data-setting]')) setValue(control, view.settings[control.dataset.setting]);
    showDialogs(view.dialogs);
    rows($('exports'), view.exports, (file) => [cell(file.name), cell(file.bytes), cell(file.sha256, 'value')]);
  }

  onOverview(async () => showSoftware(await api('GET', '/software')));
}
