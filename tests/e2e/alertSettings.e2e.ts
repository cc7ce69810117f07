// The alert rules on the settings page as a driver meets them: tuned with mouse, touch and
// keyboard, turned off, saved on the host and read back after a reload; a refused value says
// why and goes back; the section passes the accessibility engine in both appearances.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultAlertRules } from '../../devhost/alerts/record.ts';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { asList, asMap, hostMap, type HostMap } from '../../src/host/values.ts';
import { toMiddleOfItsScroller } from '../shared/touchTargets.ts';
import { seriousViolations } from './axe.ts';
import { openShellPage, settled, sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });
const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/alerts');
// Runs once when the module loads; `recursive` keeps a folder left from an earlier run from
// throwing.
mkdirSync(SCREENSHOTS, { recursive: true });
/**
 * Calls `value` again until the matcher holds or ten seconds pass, because a change made in the
 * page reaches the host some time after the input does.
 */
const eventually = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: 10_000 });

let context: BrowserContext;

/**
 * Each call opens its own connection and closes it even when `act` throws, so a polled read that
 * runs many times leaves none open.
 */
async function withClient<T>(act: (client: ChannelClient) => Promise<T>): Promise<T> {
  const client = await ChannelClient.connect(env.devhost.url, '/');
  try {
    return await act(client);
  } finally {
    client.close();
  }
}

/** The host's rule `id`, as plain values. */
const hostRule = (id: string) =>
  withClient(async (client) => {
    // The whole rule list is read and searched on each call. An id the host does not hold gives
    // undefined, on which `Object.fromEntries` throws instead of returning an empty record.
    const rules = asList((await client.result('alertRules')).get('rules')).map(asMap);
    return Object.fromEntries(rules.find((rule) => rule.get('id') === id) as HostMap);
  });

beforeEach(async () => {
  // The host keeps rules and dashboard settings between tests, so both are put back first. Without
  // this the speed warning turned off in one test would stay off in the next, and the 110 °C
  // expected of the coolant rule could be 130.
  await withClient(async (client) => {
    await client.result('saveAlertRules', defaultAlertRules());
    await client.result('saveDashboard', hostMap({ style: 0n, palette: 0n, dayMode: 'auto', scale: 100n, top: 0n, bottom: 0n, side: 0n }));
  });
  await env.devhost.clearFaults();
  // `hasTouch` is what lets `page.touchscreen.tap` work; Playwright throws on it in a context
  // without touch.
  context = await env.browser.newContext({ viewport: { width: 1920, height: 720 }, hasTouch: true });
});

afterEach(async () => {
  await context.close();
});

const openSettings = () => openShellPage(context, env.devhost.url, '设置', '[data-testid="alert-rule-coolant"]');
/**
 * Two locators share one name: the group holds the track to press, while the slider role takes the
 * focus and carries the value text.
 */
const slider = (page: Page, name: string) => page.getByRole('group', { name }).locator('.tarlin-slider__track');
const valueOf = (page: Page, name: string) => page.getByRole('slider', { name }).getAttribute('aria-valuetext');

describe('alert rules on the settings page', () => {
  it('tuned with mouse, touch and keyboard, turned off, kept by the host and shown again after a reload', async () => {
    const page = await openSettings();
    // Mouse: a press at the track's far end is the top of the coolant range.
    const coolant = slider(page, '水温过高高于');
    // `mouse.click` takes viewport coordinates and does not scroll, so the track has to be in view
    // before its box is measured.
    await coolant.scrollIntoViewIfNeeded();
    const box = (await coolant.boundingBox())!;
    // Two pixels in from the right edge, because a press at exactly `x + width` would fall outside
    // the track.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    // Waits on the host's copy, not on the slider. The release is then read once without polling,
    // so it has to have arrived with the threshold.
    await eventually(async () => (await hostRule('coolant')).threshold).toBe(130);
    // The release came along, still 5 below.
    expect((await hostRule('coolant')).release).toBe(125);

    // Keyboard: four presses end as one save of the hold time.
    await page.getByRole('slider', { name: '油量低持续' }).focus();
    for (let press = 0; press < 4; press++) await page.keyboard.press('ArrowRight');
    // Polling passes over any value before the last. `holdMs` comes back as a bigint and `toBe`
    // does not convert, so 9000 without the `n` would never match.
    await eventually(async () => (await hostRule('fuel')).holdMs).toBe(9000n);

    // Touch: the speed warning turned off.
    const speed = page.getByTestId('alert-rule-speedLimit');
    await speed.scrollIntoViewIfNeeded();
    const toggle = (await speed.locator('.alert-rule__switch').boundingBox())!;
    // The tap also works by coordinates, here the middle of the switch, measured after scrolling.
    await page.touchscreen.tap(toggle.x + toggle.width / 2, toggle.y + toggle.height / 2);
    await eventually(async () => (await hostRule('speedLimit')).enabled).toBe(false);
    await speed.getByText('已关闭，不在仪表上提醒').waitFor();

    // The reload drops what the page held in memory, so the values checked below have to come from
    // the host. The settings page is then opened again through the navigation.
    await page.reload();
    await page.getByRole('navigation').getByRole('button', { name: '设置' }).click();
    await page.getByTestId('alert-rule-coolant').waitFor();
    expect(await valueOf(page, '水温过高高于')).toBe('130 °C');
    // The host stores the release as a temperature, the slider shows its distance from the
    // threshold: 130 − 125 = 5.
    expect(await valueOf(page, '水温过高解除回差')).toBe('5 °C');
    expect(await valueOf(page, '油量低持续')).toBe('9 秒');
    expect(await page.getByRole('switch', { name: '超速提醒' }).isChecked()).toBe(false);
    // Turning one rule off must leave the others on.
    expect(await page.getByRole('switch', { name: '水温过高提醒' }).isChecked()).toBe(true);
  });

  it('a value the host refuses says why, and the slider goes back to what the host keeps', async () => {
    const page = await openSettings();
    // The refusal is set up after the page has opened and before the key press, so it is the
    // slider's save that meets it. Its message is expected word for word in the message bar,
    // behind the rule's name.
    await env.devhost.injectFault('saveAlertRules', 'fail', { code: 'bad_rule', message: '解除值应在阈值下方', count: 1 });
    await page.getByRole('slider', { name: '水温过高高于' }).focus();
    await page.keyboard.press('ArrowLeft');
    await page.locator('.tarlin-message-bar').getByText('「水温过高」未保存：解除值应在阈值下方').waitFor();
    // 110 also stood here before the key press, so this check means something only after the wait
    // for the message has shown that the save was refused.
    await eventually(() => valueOf(page, '水温过高高于')).toBe('110 °C');
    expect((await hostRule('coolant')).threshold).toBe(110);
    // Focus stays where the driver was, so the next press goes on from there.
    expect(await page.getByRole('slider', { name: '水温过高高于' }).evaluate((node) => node === document.activeElement)).toBe(true);
  });

  it("the shift light: a moved point saves both, and \"按红线\" hands them back to the face", async () => {
    const page = await openSettings();
    const shiftLight = () => withClient(async (client) => Object.fromEntries((await client.result('alertRules')).get('shiftLight') as HostMap));
    // The chosen face names no redline: 6500 rpm, amber from 85 %, red from 95 %.
    expect(await valueOf(page, '换挡灯琥珀色')).toBe('5500 rpm（按红线）');
    await page.getByRole('slider', { name: '换挡灯琥珀色' }).focus();
    await page.keyboard.press('ArrowRight');
    // 85 % of 6500 is 5525 and 95 % is 6175, shown as 5500 and 6200. One press takes amber to
    // 5600, and red is saved at its shown 6200 although nobody moved it.
    await eventually(shiftLight).toEqual({ enabled: true, amberRpm: 5600n, redRpm: 6200n });
    await page.getByRole('button', { name: '按红线' }).click();
    // Handing back removes both points from the record instead of storing the computed ones;
    // `toEqual` would fail if either number were still there.
    await eventually(shiftLight).toEqual({ enabled: true });
    expect(await valueOf(page, '换挡灯红色闪烁')).toBe('6200 rpm（按红线）');
  });

  it.each(['dark', 'light'])('passes the accessibility engine in the %s appearance', async (appearance) => {
    const page = await openSettings();
    await env.devhost.pushEvent('appearance', { appearance });
    // `applyTheme` sets this attribute as the colours begin to change, not when they arrive. Hence
    // `settled` comes before the accessibility check, which would otherwise measure contrast on
    // half-faded colours.
    await page.waitForFunction((mode) => document.documentElement.dataset.tarlinAppearance === mode, appearance);
    await toMiddleOfItsScroller(page.getByTestId('alert-rule-oilPressure'));
    await settled(page);
    expect(await seriousViolations(page, 'section[aria-label="仪表提醒"]')).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/settings-${appearance}.png` });
  });
});
