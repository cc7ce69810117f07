// Fault rules per method (fail, delay, no handler for the next N calls), and every feature's
// named faults in one list; each feature's section shows its own as well.
import { act, api, el, onOverview, partsOf } from '/host/helpers.js';

const FORM = `
  <input data-testid="fault-method" list="fault-methods" placeholder="method 或 *" size="22" />
  <datalist id="fault-methods"></datalist>
  <select data-testid="fault-kind">
    <option value="fail">fail 失败</option>
    <option value="delay">delay 延迟</option>
    <option value="noHandler">noHandler 无处理者</option>
  </select>
  <label>次数 N <input data-testid="fault-count" type="number" value="1" min="-1" class="narrow" /></label>
  <label>code <input data-testid="fault-code" value="injected" size="12" /></label>
  <label>message <input data-testid="fault-message" value="模拟故障" size="16" /></label>
  <label>ms <input data-testid="fault-delay" type="number" value="1000" min="0" class="narrow" /></label>
  <button data-testid="fault-add">添加 add</button>
  <button data-testid="fault-clear">全部清除 clear</button>`;

function ruleItem(fault) {
  // A remaining count of -1 stands for a rule that lasts until it is cleared, which is why the
  // form's count field goes down to -1.
  const left = fault.remaining === -1 ? '直到清除' : `还剩 ${fault.remaining} 次`;
  const what = fault.kind === 'fail' ? `fail ${fault.code}: ${fault.message}` : fault.kind === 'delay' ? `delay ${fault.delayMs} ms` : 'noHandler';
  // The rule is named to the host by its method alone. Encoding keeps a character such as & or #
  // inside the query value instead of ending it.
  const clear = el('button', { textContent: '清除', onclick: () => act(api('DELETE', `/faults?method=${encodeURIComponent(fault.method)}`)) });
  return el('li', { textContent: `${fault.method} — ${what} (${left}) ` }, clear);
}

export function mount(root) {
  const form = el('div', { className: 'row', innerHTML: FORM });
  const list = el('ul');
  list.dataset.testid = 'fault-list';
  const named = el('ul');
  named.dataset.testid = 'named-fault-list';
  root.append(form, list, el('h3', { textContent: '功能故障 Feature faults' }), named);
  const part = partsOf(form);
  // Looks inside the form element and not the whole document, so it doesn't depend on where the
  // panel is mounted. The short name is the part of the test id after "fault-", so renaming a test
  // id in FORM breaks the handlers below.
  const field = (name) => part(`fault-${name}`);
  // The fields are read at the moment of the click. Code and message go along whatever the kind,
  // but the delay is sent as 0 unless the kind is delay: its field starts at 1000, and that would
  // otherwise travel with a fail rule.
  field('add').onclick = () => act(api('POST', '/faults', {
    method: field('method').value.trim(),
    kind: field('kind').value,
    count: Number(field('count').value),
    code: field('code').value,
    message: field('message').value,
    delayMs: field('kind').value === 'delay' ? Number(field('delay').value) : 0,
  }));
  field('clear').onclick = () => act(api('DELETE', '/faults'));

  let methodsShown = false;
  onOverview((view) => {
    if (!methodsShown) {
      // Set before the request goes out, so that polls arriving while it is under way don't ask
      // again. The method names are suggestions for the text field, with * put in front of them.
      methodsShown = true;
      api('GET', '/faults').then(({ methods }) => {
        form.querySelector('datalist').replaceChildren(...['*', ...methods].map((value) => el('option', { value })));
      });
    }
    list.replaceChildren(...(view.faults.length === 0 ? [el('li', { textContent: '无 none', className: 'muted' })] : view.faults.map(ruleItem)));
    // A fault is off at the first of its values, or at false when it has no list of values. With
    // values "none" and "slow", "none" is left out here and "slow" is listed. The order of a
    // fault's values therefore matters.
    const on = view.namedFaults.filter((fault) => fault.value !== (fault.values?.[0] ?? false));
    // The link's hash is the feature's name, so it leads to whatever on the page answers to that
    // name.
    named.replaceChildren(...(on.length === 0
      ? [el('li', { textContent: '全部关闭 all off', className: 'muted' })]
      : on.map((fault) => el('li', {}, el('a', { href: `#${fault.feature}`, textContent: fault.feature }), ` · ${fault.label}: ${fault.value}`))));
  });
}
