// The factory cluster: its record (set it to none, applied or recovery; the app sees it on its
// next dashboardState, the factory cluster window at once) and the pace of take-overs.
import { act, api, el, onOverview, partsOf, setValue } from '/host/helpers.js';

const MARKUP = `
  <p><a href="/host/factory-cluster" target="_blank" data-testid="factory-cluster-link">打开原车仪表窗口 open the factory cluster window</a></p>
  <p><span data-testid="original-cluster-record" class="value"></span></p>
  <div class="row">
    <select data-testid="original-cluster">
      <option value="">设为… set to</option>
      <option value="none">none 未启用</option>
      <option value="applied">applied 已启用</option>
      <option value="recovery">recovery 需要恢复</option>
    </select>
    <label>每步 ms <input data-testid="factory-stage-ms" type="number" min="0" max="10000" placeholder="默认" class="narrow" /></label>
  </div>`;

export function mount(root) {
  root.append(el('div', { innerHTML: MARKUP }));
  const part = partsOf(root);
  part('original-cluster').onchange = (event) => {
    if (event.target.value === '') return;
    act(api('POST', '/original-cluster', { state: event.target.value }));
    event.target.value = '';
  };
  part('factory-stage-ms').onchange = (event) => {
    const text = event.target.value.trim();
    act(api('POST', '/factory-cluster', { stageMs: text === '' ? null : Number(text) }));
  };
  onOverview((view) => {
    part('original-cluster-record').textContent = view.records.originalCluster?.text ?? '';
    setValue(part('factory-stage-ms'), view.factoryCluster.stageMs ?? '');
  });
}
