// Administrators are made by the operator, never by a client: the app is refused a name of
// --admins with the host's reason, the console's account panel makes that account, and the
// head unit signed in with it is an administrator.
import { describe, expect, it } from 'vitest';
import { sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0, admins: ['chief'] });

describe('administrator accounts', () => {
  it('come from the console, not from registering in the app', async () => {
    const head = await (await env.browser.newContext({ viewport: { width: 1920, height: 720 } })).newPage();
    await head.goto(env.devhost.url);
    await head.locator('.wallpaper-heading').getByRole('button', { name: '登录' }).click();
    await head.getByRole('dialog', { name: '登录' }).getByRole('button', { name: '注册', exact: true }).click();
    const form = head.getByRole('dialog', { name: '注册' });
    await form.getByLabel('账号').fill('chief');
    await form.getByLabel('密码', { exact: true }).fill('secret 1');
    await form.getByRole('button', { name: '注册并关联车辆' }).click();
    await form.getByText('该账号名已保留，请换一个').waitFor();

    const operator = await head.context().newPage();
    await operator.goto(`${env.devhost.url}/host#accounts`);
    await operator.getByTestId('accounts-username').fill('chief');
    await operator.getByTestId('accounts-password').fill('secret 1');
    await operator.getByTestId('accounts-add').click();
    await operator.getByTestId('accounts-state').getByText('账号 1 accounts').waitFor();

    await form.getByRole('button', { name: '已有账号，去登录' }).click();
    const signIn = head.getByRole('dialog', { name: '登录' });
    await signIn.getByRole('button', { name: '登录并关联车辆' }).click();
    await head.getByRole('dialog').getByText('管理员 · 长期有效').waitFor();
    await operator.getByTestId('accounts-state').getByText('chief（管理员 admin）').waitFor();
    expect(await operator.getByTestId('accounts-state').textContent()).toContain('管理员名 admins: chief');
    await head.context().close();
  });
});
