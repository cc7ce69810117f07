// The engine sound page against a real devhost: every control reaches the host, a second
// window follows the "sound" events, real-time mode follows the simulator, failures show.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootVariable, settled, sharedDevhostAndBrowser, type LoggedRequest } from './harness.ts';

const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/sound');

mkdirSync(SCREENSHOTS, { recursive: true });

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });
/**
 * Pages opened by the running test, closed by afterEach even when the test fails midway.
 */
const opened: Page[] = [];

// Faults and the request log live in the shared devhost. waitForRequest searches that log, so an
// old soundPreset or soundInput entry could satisfy a wait meant for a new click.
beforeEach(async () => {
  await env.devhost.clearFaults();
  await env.devhost.clearRequests();
});

afterEach(async () => {
  // splice empties the list while handing over its pages, so the next test doesn't close them a
  // second time.
  for (const page of opened.splice(0)) await page.context().close();
});

async function openSoundPage(viewport = { width: 1920, height: 720 }): Promise<Page> {
  const context = await env.browser.newContext({ viewport });
  const page = await context.newPage();
  opened.push(page);
  await page.goto(env.devhost.url);
  await page.getByRole('navigation').getByRole('button', { name: '声浪' }).click();
  // The V8 tile stands for the whole page being rendered.
  await page.getByTestId('sound-preset-V8').waitFor();
  return page;
}

const argumentsOf = (request: LoggedRequest) => request.arguments as Record<string, unknown>;
const presetShown = (page: Page, layout: string) => page.getByTestId(`sound-preset-${layout}`).getAttribute('aria-pressed');

/**
 * Moves a slider by keyboard, which needs focus first; the exact step doesn't matter to the
 * callers, only that a new value is sent.
 */
async function pageUp(page: Page, name: string): Promise<void> {
  await page.getByRole('slider', { name }).focus();
  await page.keyboard.press('PageUp');
}

describe('sound page', () => {
  it('each control sends its method, and another window follows the sound events', async () => {
    const driver = await openSoundPage();
    // The second window has a context of its own and shares no browser storage with the first, so
    // whatever it shows of the driver's changes has come through the host.
    const other = await openSoundPage();

    await driver.getByTestId('sound-preset-V12').click();
    // The V12 tile is sent to the host as preset number 3, the same number that the reset further
    // down must carry.
    await env.devhost.waitForRequest('soundPreset', (r) => argumentsOf(r).preset === 3);
    await expect.poll(() => presetShown(other, 'V12')).toBe('true');
    await expect.poll(() => other.getByTestId('sound-mixer-status').textContent()).toBe('调整后，点击开始试听');

    await driver.getByRole('button', { name: '开始试听' }).click();
    await other.getByRole('button', { name: '停止试听' }).waitFor();
    await expect.poll(() => other.getByTestId('sound-detail').textContent()).toBe('正在试听 V12 高转声线');

    // A real drag on a mixer slider: up the track, released there.
    const track = driver.getByTestId('sound-level-spatial').locator('.tarlin-slider__track');
    const box = (await track.boundingBox())!;
    // Presses at 60% of the track's height from the top and releases at 10%, which is about 0.9 of
    // the way up, so the level sent must exceed 0.85. The steps produce moves in between, as a
    // finger would.
    await driver.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
    await driver.mouse.down();
    await driver.mouse.move(box.x + box.width / 2, box.y + box.height * 0.1, { steps: 5 });
    await driver.mouse.up();
    const spatial = await env.devhost.waitForRequest('soundParams');
    const sent = (argumentsOf(spatial).parameters as Record<string, number>).spatial;
    expect(sent).toBeGreaterThan(0.85);
    // The expected percentage is derived from the value the host received, so the test doesn't
    // depend on the exact pixel where the drag ended.
    await expect.poll(() => other.getByTestId('sound-level-spatial').locator('.sound-mixer__percent').textContent()).toBe(
      `${Math.round(sent * 100)}%`,
    );

    // The whine slider is among the advanced controls, which start folded.
    await driver.getByTestId('sound-advanced-toggle').click();
    await pageUp(driver, '啸叫');
    // The log already holds the request from the drag, so the predicate looks for the whine key
    // instead of taking any soundParams entry.
    await env.devhost.waitForRequest('soundParams', (r) => 'whine' in (argumentsOf(r).parameters as object));

    await pageUp(driver, '手动转速');
    // Speed and load use the same method, so each wait checks for its own numeric argument.
    await env.devhost.waitForRequest('soundInput', (r) => typeof argumentsOf(r).rpm === 'number');
    await pageUp(driver, '负荷');
    await env.devhost.waitForRequest('soundInput', (r) => typeof argumentsOf(r).load === 'number');

    await driver.getByRole('button', { name: '还原预设' }).click();
    await env.devhost.waitForRequest('soundPreset', (r) => argumentsOf(r).reset === true && argumentsOf(r).preset === 3);
    // The dragged level has to go back to the preset's 60% in the other window as well, not only
    // in the one that was clicked.
    await expect.poll(() => other.getByTestId('sound-level-spatial').locator('.sound-mixer__percent').textContent()).toBe('60%');

    // Also leaves the shared engine stopped, so the following tests find the start button.
    await driver.getByRole('button', { name: '停止试听' }).click();
    await other.getByRole('button', { name: '开始试听' }).waitFor();
    await expect.poll(() => other.getByTestId('sound-detail').textContent()).toBe('已停止');
  });

  it('in real-time mode the readout follows the engine speed, and waits when it is not real', async () => {
    const page = await openSoundPage();
    // The readout only accepts an engine speed from a real car, so the source is set along with
    // the value.
    await env.devhost.setSource('car');
    await env.devhost.telemetry({ overrides: { rpm: 3456 } });
    await page.getByRole('button', { name: '跟随车辆' }).click();
    await env.devhost.waitForRequest('soundMode', (r) => argumentsOf(r).realtime === true);
    const readout = page.getByTestId('sound-rpm-readout');
    // textContent joins the number and its unit without a space, hence 3,456RPM; the manual label
    // below reads -- RPM with one.
    await expect.poll(() => readout.textContent()).toBe('3,456RPM');
    await page.getByText('真实车辆转速').waitFor();
    // While following the car the manual slider is locked and its own label shows no number.
    expect(await page.getByRole('slider', { name: '手动转速' }).isDisabled()).toBe(true);
    await page.getByText('-- RPM').waitFor();

    await env.devhost.telemetry({ overrides: { rpm: 5120 } });
    await expect.poll(() => readout.textContent()).toBe('5,120RPM');
    await settled(page);
    await page.screenshot({ path: resolve(SCREENSHOTS, 'realtime-dark.png') });

    // The value itself stays at 5120 and is only marked unreliable. The readout must hide it, then
    // show it again once the mark is gone, without a new speed being sent.
    await env.devhost.telemetry({ unreliable: { rpm: true } });
    await expect.poll(() => readout.textContent()).toBe('--RPM');
    await page.getByText('等待真实转速').waitFor();
    await env.devhost.telemetry({ unreliable: { rpm: false } });
    await expect.poll(() => readout.textContent()).toBe('5,120RPM');
    // The override still holds 5120, but a demo source isn't a real vehicle, so the readout goes
    // back to dashes.
    await env.devhost.setSource('demo');
    await expect.poll(() => readout.textContent()).toBe('--RPM');

    await page.getByRole('button', { name: '手动试听' }).click();
    await expect.poll(() => page.getByRole('slider', { name: '手动转速' }).isDisabled()).toBe(false);
    // Removes the override and the source, since neither is reset by beforeEach and both would
    // carry into later tests.
    await env.devhost.telemetry({ overrides: { rpm: null } });
    await env.devhost.setSource('none');
  });

  it('a failing start shows its error and leaves the page usable', async () => {
    const page = await openSoundPage();
    // The fault hits one call only: the second click on start succeeds although nothing clears it
    // in between.
    await env.devhost.injectFault('soundPlay', 'fail', { code: 'engine_down', message: '声浪引擎未启动' });
    await page.getByRole('button', { name: '开始试听' }).click();
    await page.getByText('声浪引擎未启动').waitFor();
    await page.getByRole('button', { name: '开始试听' }).click();
    await page.getByRole('button', { name: '停止试听' }).waitFor();
    // Stops the engine again so that the shared host isn't left playing for the next test.
    await page.getByRole('button', { name: '停止试听' }).click();
    await page.getByRole('button', { name: '开始试听' }).waitFor();
  });

  // Tile count and panel layout change at different widths: 760 already stacks the panels but
  // still fits four tiles, and 700 drops to two.
  it.each([
    [1920, 4, 'row'],
    [760, 4, 'column'],
    [700, 2, 'column'],
  ])('at %i wide: %i presets a row, panels in a %s', async (width, perRow, layout) => {
    const page = await openSoundPage({ width, height: 720 });
    expect(await page.locator('.sound-panels').getAttribute('data-layout')).toBe(layout);
    // The tiles are listed in page order. With four a row, the second tile must sit level with the
    // first; with two a row, the third must sit lower.
    const boxes = await Promise.all(['V8', 'I4', 'V6'].map((name) => page.getByTestId(`sound-preset-${name}`).boundingBox()));
    const body = (await page.locator('.sound-page__body').boundingBox())!;
    // Gaps of 14 lie between the tiles: a body 600 wide gives (600 - 42) / 4 = 139.5 for four
    // tiles and (600 - 14) / 2 = 293 for two.
    expect(boxes[0]!.width).toBeCloseTo((body.width - 14 * (perRow - 1)) / perRow, 0);
    // The tile after the last of a row starts the next row.
    expect(boxes[perRow === 4 ? 1 : 2]!.y > boxes[0]!.y).toBe(perRow === 2);
  });

  it.each(['dark', 'light'] as const)('looks right folded and unfolded, %s', async (appearance) => {
    const page = await openSoundPage();
    // The devhost starts dark; light shows as a changed surface colour.
    const darkSurface = await rootVariable(page, '--tarlin-surface');
    await env.devhost.pushEvent('appearance', { appearance });
    // The comparison has to come out true for dark, where nothing changes, and false for light, so
    // one poll serves both cases.
    await expect.poll(async () => (await rootVariable(page, '--tarlin-surface')) === darkSurface).toBe(appearance === 'dark');
    await settled(page);
    await page.screenshot({ path: resolve(SCREENSHOTS, `folded-${appearance}.png`) });
    await page.getByTestId('sound-advanced-toggle').click();
    await settled(page);
    // The unfolded controls can reach below the window, so the shift slider is brought into view
    // before the capture.
    await page.getByRole('slider', { name: '换挡' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(SCREENSHOTS, `unfolded-${appearance}.png`) });
    await page.getByTestId('sound-advanced-toggle').click();
    // Folding has to take the slider away from the accessible page, not just move it out of view;
    // polling allows for the time the fold takes.
    await expect.poll(() => page.getByRole('slider', { name: '换挡' }).count()).toBe(0);
  });
});
