// Rapid choices against a slow, a failing and a dropped host: every choice shows at once and
// the record the host ends with holds every one that was not refused.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { openShellPage, sharedDevhostAndBrowser } from './harness.ts';

/**
 * One devhost and one browser serve all the tests here, so a record, fault or logged request left
 * by one test is still there for the next until beforeEach resets it.
 */
const env = sharedDevhostAndBrowser({ telemetryHz: 0 });
/**
 * Whole numbers go to the host as bigint and come back so from its records, while its request log
 * holds plain numbers. The same palette is therefore 2n in a record check and 2 in a log check.
 */
const DEFAULTS = hostMap({ style: 0n, palette: 0n, dayMode: 'auto', scale: 100n, top: 0n, bottom: 0n, side: 0n });
/**
 * Retries for up to 10 s, for results that come only after an injected delay or a reconnection.
 * What must already hold right after a click is checked with a plain expect instead, which gives
 * it no time to catch up.
 */
const eventually = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: 10_000 });

let context: BrowserContext;

/**
 * Reads over a connection of its own, so the answer is what the host holds and not what the page
 * shows. It is called inside polls, so each round must close its connection even when the call
 * rejects.
 */
async function hostRecord(method: string): Promise<HostMap> {
  const client = await ChannelClient.connect(env.devhost.url, '/');
  try {
    return await client.result(method);
  } finally {
    client.close();
  }
}

/**
 * The settings arrive as a Map; as a plain object they can be matched by key with toMatchObject.
 */
const dashboardRecord = async () => Object.fromEntries((await hostRecord('dashboardState')).get('settings') as HostMap);

// The request log is cleared after the two resets, or their saveDashboard would count in the tests
// that check the log. The context is made last, so a page opened in it starts from the default
// record.
beforeEach(async () => {
  const reset = await ChannelClient.connect(env.devhost.url, '/');
  await reset.result('saveDashboard', DEFAULTS);
  await reset.result('soundPreset', hostMap({ preset: 0n, reset: true }));
  reset.close();
  await env.devhost.clearFaults();
  await env.devhost.clearRequests();
  context = await env.browser.newContext({ viewport: { width: 1920, height: 720 } });
});

afterEach(async () => {
  await context.close();
});

const open = (pageName: string, ready: string) => openShellPage(context, env.devhost.url, pageName, ready);

const openDashboard = () => open('仪表', '.dashboard-palette');
const amber = (page: Page) => page.getByRole('button', { name: '配色琥珀' });
const night = (page: Page) => page.getByRole('button', { name: '黑夜' });

describe('dashboard choices', () => {
  it('amber, then "黑夜" while a 1.2 s host still works on the first: both show at once and both are kept', async () => {
    const page = await openDashboard();
    // Both saves are delayed, which makes their order visible: sent one after the other, the first
    // is answered after about 1.2 s and the second after about 2.4 s. Between the two, amber is
    // settled while night is still marked as saving. Saves sent side by side would settle together
    // and fail that check.
    await env.devhost.injectFault('saveDashboard', 'delay', { delayMs: 1200, count: 2 });
    await amber(page).click();
    await night(page).click();
    // Shown at once, marked as not yet answered.
    expect(await amber(page).getAttribute('aria-pressed')).toBe('true');
    expect(await night(page).getAttribute('aria-pressed')).toBe('true');
    expect(await amber(page).getAttribute('data-saving')).toBe('true');
    await eventually(() => amber(page).getAttribute('data-saving')).toBeNull();
    expect(await night(page).getAttribute('data-saving')).toBe('true');
    await eventually(() => night(page).getAttribute('data-saving')).toBeNull();
    expect(await dashboardRecord()).toMatchObject({ palette: 2n, dayMode: 'night' });
    const saves = (await env.devhost.requests({ method: 'saveDashboard' })).reverse().map((r) => r.arguments);
    // A save carries the whole record, not just the changed field. The first was sent before night
    // was chosen and still says 'auto'; the second must repeat palette 2, or it would undo amber
    // on the host.
    expect(saves).toEqual([expect.objectContaining({ palette: 2, dayMode: 'auto' }), expect.objectContaining({ palette: 2, dayMode: 'night' })]);
    expect([await amber(page).getAttribute('aria-pressed'), await night(page).getAttribute('aria-pressed')]).toEqual(['true', 'true']);
  });

  it('a refused save takes back only its own choice; the one made after it is kept', async () => {
    const page = await openDashboard();
    // The refusal comes only after 600 ms, so night is chosen while amber's save is still
    // undecided.
    await env.devhost.injectFault('saveDashboard', 'fail', { message: '设置未保存', delayMs: 600, count: 1 });
    await amber(page).click();
    await night(page).click();
    await eventually(() => page.locator('.tarlin-message-bar').textContent()).toContain('设置未保存');
    await eventually(() => night(page).getAttribute('data-saving')).toBeNull();
    // Palette 0n proves that the night save was built without the refused amber. Had it carried
    // palette 2, as it does when amber is accepted, the host would now hold 2n although it had
    // refused that choice.
    expect(await dashboardRecord()).toMatchObject({ palette: 0n, dayMode: 'night' });
    expect(await amber(page).getAttribute('aria-pressed')).toBe('false');
    expect(await night(page).getAttribute('aria-pressed')).toBe('true');
  });

  it('choices made while the link drops wait, still shown, and reach the host once it is back', async () => {
    const page = await openDashboard();
    // The 1.5 s delay keeps amber's save unanswered at the moment the connections are cut, so the
    // page has one choice in flight and two more made after the drop.
    await env.devhost.injectFault('saveDashboard', 'delay', { delayMs: 1500, count: 1 });
    await amber(page).click();
    await env.devhost.dropConnections();
    await night(page).click();
    expect(await night(page).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '配色朱砂' }).click();
    // dayMode 'night' is the sign that the waiting choices have arrived. The palette is then read
    // just once, so night and 3n have to reach the host together; 3n also shows that the later
    // colour replaced amber.
    await eventually(async () => (await dashboardRecord()).dayMode).toBe('night');
    expect(await dashboardRecord()).toMatchObject({ palette: 3n, dayMode: 'night' });
    await eventually(() => page.getByRole('button', { name: '配色朱砂' }).getAttribute('data-saving')).toBeNull();
    expect(await page.getByRole('button', { name: '配色朱砂' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('arrow keys move a layout slider one shown step each, and a burst saves once', async () => {
    const page = await openDashboard();
    await page.getByRole('button', { name: '缩放与位置' }).click();
    const slider = page.getByRole('slider', { name: '上边距' });
    await slider.focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('PageUp');
    const value = page.locator('.dashboard-slider', { hasText: '上边距' }).locator('.dashboard-slider__value');
    // Starting from the 0 written by beforeEach, five arrow presses and one PageUp come to 21. The
    // text shows it before the host is asked.
    expect(await value.textContent()).toBe('21');
    await eventually(async () => (await dashboardRecord()).top).toBe(21n);
    // Checked once the record holds 21n. A save for each key press would have logged up to six
    // requests.
    expect(await env.devhost.requests({ method: 'saveDashboard' })).toHaveLength(1);
  });
});

describe('sound choices', () => {
  it('five quick key presses on a level against a slow host: every press counts, one request at a time', async () => {
    const page = await open('声浪', '[data-testid="sound-preset-V8"]');
    const level = page.getByRole('slider', { name: '主音量' });
    // The starting level comes from the host's preset, so it is read from the label, for example
    // 70 from "70%". The checks below then depend only on each press adding one percent.
    const start = Number((await level.getAttribute('aria-valuetext'))!.match(/(\d+)%/)![1]);
    await env.devhost.injectFault('soundParams', 'delay', { delayMs: 800, count: 3 });
    await level.focus();
    // Two bursts: one while nothing is out, one while the first is still on its way.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Moving focus to another slider and back splits the five presses into bursts of three and
    // two.
    await page.getByRole('slider', { name: '低频' }).focus();
    await level.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.getByRole('slider', { name: '低频' }).focus();
    expect(await level.getAttribute('aria-valuetext')).toBe(`主音量 ${start + 5}%`);
    await eventually(async () => {
      const parameters = (await hostRecord('soundState')).get('parameters') as HostMap;
      // The host keeps the level as a fraction. Rounding is needed because the product can miss
      // the whole number: 0.57 * 100 gives 56.99999999999999.
      return Math.round((parameters.get('master') as number) * 100);
    }).toBe(start + 5);
    // Looked at again once the host has the total: the late answer to the first burst, at start +
    // 3, must not have pulled the shown level back.
    expect(await level.getAttribute('aria-valuetext')).toBe(`主音量 ${start + 5}%`);
  });
});

describe('settings choices', () => {
  it('five quick taps on the appearance against a slow host send at most two saves, and the last tap wins', async () => {
    // beforeEach does not reset the appearance. Starting from dark makes light a real change; if
    // the host already held light, the poll below would pass before anything was saved.
    const reset = await ChannelClient.connect(env.devhost.url, '/');
    await reset.result('saveAppearance', hostMap({ mode: 'dark' }));
    reset.close();
    const page = await open('设置', '[data-testid="appearance-light"]');
    // Leaves the reset and whatever opening the page sent out of the count of saves.
    await env.devhost.clearRequests();
    await env.devhost.injectFault('saveAppearance', 'delay', { delayMs: 500, count: 2 });
    const light = page.getByTestId('appearance-light');
    const dark = page.getByTestId('appearance-dark');
    for (const option of [light, dark, light, dark, light]) await option.click();
    expect(await light.getAttribute('aria-pressed')).toBe('true');
    await eventually(async () => (await hostRecord('state')).get('appearance')).toBe('light');
    const saves = await env.devhost.requests({ method: 'saveAppearance' });
    // The first tap may send one save, and the taps made while it is out collapse into one more.
    // The bound is not an exact count, because the last choice equals the first and may need no
    // second save.
    expect(saves.length).toBeLessThanOrEqual(2);
    expect(saves.at(-1)!.arguments).toEqual({ mode: 'light' });
  });
});
