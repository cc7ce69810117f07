// What every console panel uses: the API, the shared poll, error reporting and small DOM
// helpers. Panels are ES modules importing this one; nothing is global.

const errorLine = () => document.getElementById('error');

/** Calls the console API; a refusal throws its message. */
export async function api(method, path, body) {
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

export function showError(error) {
  errorLine().textContent = error ? error.message ?? String(error) : '';
}

const followers = new Set();
let latest = null;

/** Calls `follow(overview)` on every poll (and at once with the last one, when there is one). */
export function onOverview(follow) {
  followers.add(follow);
  if (latest) follow(latest);
}

/** Runs by the console shell once per poll. */
export function publishOverview(view) {
  latest = view;
  for (const follow of followers) {
    try {
      follow(view);
    } catch (error) {
      showError(error);
    }
  }
}

let pollNow = () => {};
export function setPoller(poll) {
  pollNow = poll;
}

/** Runs a console action; shows its error, or clears the error and polls at once. */
export function act(promise) {
  return promise.then(
    (result) => {
      showError(null);
      pollNow();
      return result;
    },
    (error) => showError(error),
  );
}

const LONG_TEXT = 320;

export function cell(text, className) {
  const td = document.createElement('td');
  const full = String(text);
  td.textContent = full.length > LONG_TEXT ? `${full.slice(0, LONG_TEXT)} …` : full;
  if (full.length > LONG_TEXT) td.title = full;
  if (className) td.className = className;
  return td;
}

export function rows(tbody, items, makeCells) {
  tbody.replaceChildren(
    ...items.map((item) => {
      const tr = document.createElement('tr');
      tr.append(...makeCells(item));
      return tr;
    }),
  );
}

/** Leaves a control alone while the user is working in it. */
export function setValue(element, value) {
  if (document.activeElement === element) return;
  if (element.type === 'checkbox') element.checked = value;
  else if (element.value !== String(value)) element.value = value;
}

export const time = (iso) => new Date(iso).toLocaleTimeString('zh-CN', { hour12: false });

/** An element with properties and children: el('button', { textContent: '保存' }). */
export function el(tag, properties = {}, ...children) {
  const element = Object.assign(document.createElement(tag), properties);
  element.append(...children);
  return element;
}

/** Finds a panel's parts by their data-testid: const part = partsOf(root); part('wallpaper-size'). */
export const partsOf = (root) => (testid) => root.querySelector(`[data-testid="${testid}"]`);

/**
 * A feature's named faults as controls, the one pattern for every feature: a switch for each
 * on/off fault, a choice for the others, each `fault-<feature>-<name>`.
 */
export function faultControls(container, feature) {
  let shownFor = '';
  onOverview((view) => {
    const faults = view.namedFaults.filter((fault) => fault.feature === feature);
    const names = faults.map((fault) => fault.name).join();
    if (names !== shownFor) {
      shownFor = names;
      container.replaceChildren(...faults.map((fault) => faultControl(fault)));
    }
    for (const fault of faults) {
      const control = partsOf(container)(`fault-${feature}-${fault.name}`);
      setValue(control, fault.value);
    }
  });
}

function faultControl(fault) {
  const testid = `fault-${fault.feature}-${fault.name}`;
  const set = (value) => act(api('POST', '/faults/named', { feature: fault.feature, name: fault.name, value }));
  if (!fault.values) {
    const box = el('input', { type: 'checkbox' });
    box.dataset.testid = testid;
    box.onchange = () => set(box.checked);
    return el('label', {}, box, ` ${fault.label}${fault.once ? ' (一次 once)' : ''}`);
  }
  const choice = el('select', {}, ...fault.values.map((value) => el('option', { value, textContent: value })));
  choice.dataset.testid = testid;
  choice.onchange = () => set(choice.value);
  return el('label', {}, `${fault.label} `, choice);
}
