// The console's account panel: the head unit's session, how many accounts there are, and a
// form making an account as the operator (the names of --admins become administrators so).
import { act, api, el, onOverview } from '/host/helpers.js';

export function mount(root) {
  const state = el('p', { className: 'muted' });
  state.dataset.testid = 'accounts-state';
  const username = el('input', { placeholder: 'username', autocomplete: 'off' });
  username.dataset.testid = 'accounts-username';
  const password = el('input', { placeholder: 'password', type: 'password', autocomplete: 'new-password' });
  password.dataset.testid = 'accounts-password';
  const make = el('button', { textContent: '创建账号 add' });
  make.dataset.testid = 'accounts-add';
  make.onclick = () =>
    act(api('POST', '/accounts', { username: username.value, password: password.value })).then((answer) => {
      if (answer) username.value = password.value = '';
    });
  root.append(state, el('div', { className: 'row' }, username, password, make));

  let shown = '';
  onOverview(async () => {
    const view = await api('GET', '/accounts');
    const text =
      `车机 head unit: ${view.session ? `${view.session.username}${view.session.isAdmin ? '（管理员 admin）' : ''}` : '未登录 signed out'}` +
      ` · 账号 ${view.accounts} accounts · 管理员名 admins: ${view.admins.length > 0 ? view.admins.join(', ') : '—'}`;
    if (text !== shown) state.textContent = shown = text;
  });
}
