// Pushes any event to every listening app.
import { act, api, el, showError } from '/host/helpers.js';

export function mount(root) {
  const type = el('input', { placeholder: 'type', size: 14 });
  type.dataset.testid = 'event-type';
  const data = el('input', { placeholder: 'data JSON, e.g. {"appearance": "light"}', size: 50 });
  data.dataset.testid = 'event-data';
  const send = el('button', { textContent: '发送 send' });
  send.dataset.testid = 'event-send';
  send.onclick = () => {
    let value;
    try {
      // An empty field counts as {}, so an event can be sent with a type alone. Any valid JSON
      // passes here, a bare number or null included.
      value = JSON.parse(data.value || '{}');
    } catch {
      // Stops before the post, so text that can't be parsed leaves the apps untouched.
      showError(new Error('data 不是 JSON'));
      return;
    }
    act(api('POST', '/events', { type: type.value.trim(), data: value }));
  };
  root.append(el('div', { className: 'row' }, type, data, send));
}
