// The face designer as a driver meets it: a face made with the mouse, a finger and the keys,
// undone and redone, kept as a draft across a devhost restart, saved and drawn on the cluster.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { textOf } from '../../src/host/values.ts';
import { seriousViolations } from './axe.ts';
import { openShellPage, settled, sharedDevhostAndBrowser, waitForLabel } from './harness.ts';

const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/designer');
// With `recursive`, missing parent folders are made and an existing folder is no error, so
// repeated runs work.
mkdirSync(SCREENSHOTS, { recursive: true });

const env = sharedDevhostAndBrowser({ telemetryHz: 10 });
let context: BrowserContext;

/**
 * The part of a saved element that these cases read. Position is held differently by type, hence
 * the optional fields: a dial and a lamp have `centre`, a figure has `at`, a bar has `box`. Within
 * this module the name hides the DOM's own `Element`.
 */
interface Element {
  zones?: { from: number; to: number }[];
  type: string;
  centre?: { x: number; y: number };
  radius?: number;
  at?: { x: number; y: number };
  box?: { x: number; y: number; width: number; height: number };
}

// Saving a draft with no document clears what an earlier case left. Otherwise 新建仪表 would resume
// that draft in the designer, and `openBlankDesigner` would wait in vain for the start chooser.
beforeEach(async () => {
  const reset = await ChannelClient.connect(env.devhost.url, '/');
  await reset.result('saveFaceDraft');
  reset.close();
  await env.devhost.setSource('demo');
  // `hasTouch` is needed for `touchscreen.tap`. A new context per case also keeps browser storage
  // from passing between cases.
  context = await env.browser.newContext({ viewport: { width: 1920, height: 720 }, hasTouch: true });
});

afterEach(async () => {
  // Closing the context closes its pages too, so cases need not close those they opened.
  await context.close();
});

/** The host's draft, as the designer last saved it. */
async function draft(): Promise<{ name: string; elements: Element[] } | null> {
  // Each read opens a connection of its own, so polling still works after a case has dropped the
  // connections or restarted the devhost. The `finally` closes it on every way out, including the
  // early null.
  const client = await ChannelClient.connect(env.devhost.url, '/');
  try {
    const document = (await client.result('faceDraft')).get('draft');
    // Anything but a map counts as no draft. In a draft, the face itself is JSON text under
    // `document`.
    if (!(document instanceof Map)) return null;
    return JSON.parse(textOf(document.get('document') ?? '')) as { name: string; elements: Element[] };
  } finally {
    client.close();
  }
}

/** How far the cluster canvas's pixels spread from one colour: none while only a fill is shown. */
async function paintedSpread(page: Page): Promise<number> {
  // `stats` gives a standard deviation per channel, 0 for a flat fill. Alpha is cut off, and the
  // largest of the three colours counts, so strokes that differ in one channel are enough.
  const { channels } = await sharp(await page.locator('.gauge-scene canvas').screenshot()).stats();
  return Math.max(...channels.slice(0, 3).map((channel) => channel.stdev));
}

/**
 * No draft reads as an empty list, so polls keep waiting for the first save instead of throwing.
 */
const draftElements = async () => (await draft())?.elements ?? [];
/** A point to a thousandth, so sums of fractions compare. */
const rounded = (point: { x: number; y: number } | undefined) => point && { x: Math.round(point.x * 1000) / 1000, y: Math.round(point.y * 1000) / 1000 };
/**
 * The lamp is found by position: it must be the third element, after the dial and the figure.
 * While it is missing this gives undefined, which a poll simply retries.
 */
const lampCentre = async () => rounded((await draftElements())[2]?.centre);
/**
 * Half the design height: the space is 1000 by 1000/3, so the middle is at 166.667. It is rounded
 * just as `rounded` does, so that exact comparison holds.
 */
const SIXTH = Math.round((1000 / 6) * 1000) / 1000;

const openDashboard = () => openShellPage(context, env.devhost.url, '仪表', '[data-key="dashboard-theme-library"] .dashboard-tile');

/**
 * Goes through the start chooser, so it needs a host without a draft. It waits for the canvas
 * because later steps measure its box, and returns the dialog so that lookups stay inside it.
 */
async function openBlankDesigner(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '新建仪表' }).click();
  await page.getByRole('dialog', { name: '新建仪表' }).getByRole('button', { name: '空白仪表' }).click();
  const designer = page.getByRole('dialog', { name: '仪表设计' });
  await designer.getByTestId('designer-canvas').waitFor();
  return designer;
}

const canvasBox = async (page: Page) => (await page.getByTestId('designer-canvas').boundingBox())!;

/** Screen point of a design-space point. */
async function screenPoint(page: Page, x: number, y: number) {
  // The box is measured on each call, so a moved or resized canvas is followed. With a canvas of
  // 900 by 300 at (100, 50), design point (250, 170) becomes screen point (325, 203).
  const box = await canvasBox(page);
  return { x: box.x + (x / 1000) * box.width, y: box.y + (y / (1000 / 3)) * box.height };
}

async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Five equal moves instead of one jump, so the page sees a drag under way; the last one ends
  // exactly on `to`.
  for (let step = 1; step <= 5; step++) await page.mouse.move(from.x + ((to.x - from.x) * step) / 5, from.y + ((to.y - from.y) * step) / 5);
  await page.mouse.up();
}

/** A finger's drag, as the touch screen sends it. */
async function touchDrag(session: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol.
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 5; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / 5, y: from.y + ((to.y - from.y) * step) / 5 };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // A touch end carries no points, so the place of release is that of the last move, which is
  // `to`.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const centreOf = async (locator: Locator) => {
  // An element that is not visible has no box, and the next line would then throw, so the target
  // must be on screen first.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

describe('the face designer', () => {
  it('makes a face with the mouse, a finger and the keys, and undoes and redoes it', async () => {
    const page = await openDashboard();
    const designer = await openBlankDesigner(page);
    await page.screenshot({ path: `${SCREENSHOTS}/blank.png` });

    // Mouse: a dial dragged from the palette lands where it is let go, on the grid.
    await mouseDrag(page, await centreOf(designer.getByRole('button', { name: '添加表盘' })), await screenPoint(page, 250, 170));
    // The designer saves its draft on its own, some time after the gesture, so this and the later
    // draft checks poll instead of reading once.
    await expect.poll(draftElements).toMatchObject([{ type: 'dial', centre: { x: 250, y: 170 } }]);
    // …and its corner handle makes it smaller.
    const handle = designer.locator('.designer-frame[data-selected] [data-handle="se"]');
    // The handle is looked up in the selected frame, so this also relies on a newly dropped dial
    // being selected.
    await mouseDrag(page, await centreOf(handle), await screenPoint(page, 330, 250));
    await expect.poll(async () => (await draftElements())[0]?.radius).toBe(100);

    // Touch: a tap places a figure in the middle; a finger's drag moves it.
    await page.touchscreen.tap(...Object.values(await centreOf(designer.getByRole('button', { name: '添加读数' }))) as [number, number]);
    await expect.poll(async () => (await draftElements()).map((e) => e.type)).toEqual(['dial', 'figure']);
    const session = await context.newCDPSession(page);
    const figure = designer.locator('.designer-frame[data-kind="figure"]');
    const from = await centreOf(figure);
    // A fifth of the canvas width is 200 design units, which takes the figure from the middle at
    // 500 to 700.
    await touchDrag(session, from, { x: from.x + (await canvasBox(page)).width * 0.2, y: from.y });
    await expect.poll(async () => (await draftElements())[1]?.at?.x).toBe(700);
    // …and a finger drags a bar from the palette to where it lets go.
    await touchDrag(session, await centreOf(designer.getByRole('button', { name: '添加条形' })), await screenPoint(page, 700, 300));
    // The bar is centred on the point of release: 700 − 240 / 2 = 580 and 300 − 30 / 2 = 285.
    await expect.poll(async () => (await draftElements())[2]?.box).toEqual({ x: 580, y: 285, width: 240, height: 30 });
    // The bar just dropped is the selected element, so it is the one deleted. It has to go before
    // the lamp is added, or the lamp would not be third, where `lampCentre` looks.
    await designer.getByRole('button', { name: '删除' }).click();
    await expect.poll(async () => (await draftElements()).length).toBe(2);

    // Keys: a lamp, moved one unit and then ten.
    await designer.getByRole('button', { name: '添加指示灯' }).click();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+ArrowDown');
    // From the middle (500, 166.667), two presses add 2 to x and the shifted one adds 10 to y.
    await expect.poll(lampCentre).toEqual({ x: 502, y: SIXTH + 10 });
    await page.screenshot({ path: `${SCREENSHOTS}/made.png` });

    // Undo twice takes back the last two key presses; redo puts one back.
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+z');
    // Each press is an undo step of its own, even two alike in a row: the first undo takes back
    // the 10 down, the second only one of the two steps right.
    await expect.poll(lampCentre).toEqual({ x: 501, y: SIXTH });
    await designer.getByRole('button', { name: '重做' }).click();
    await expect.poll(lampCentre).toEqual({ x: 502, y: SIXTH });
    // Delete, then undo brings the lamp back.
    await page.keyboard.press('Delete');
    await expect.poll(async () => (await draftElements()).length).toBe(2);
    await designer.getByRole('button', { name: '撤销' }).click();
    await expect.poll(async () => (await draftElements()).length).toBe(3);
  });

  // Its touch targets are measured with the main run's (tests/e2e/touchTargets.e2e.ts).
  it('passes the accessibility engine on the start chooser and the designer', async () => {
    const page = await openDashboard();
    await page.getByRole('button', { name: '新建仪表' }).click();
    await page.getByRole('dialog', { name: '新建仪表' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/start.png` });
    expect(await seriousViolations(page, '.designer-start')).toEqual([]);
    await page.getByRole('button', { name: '双表经典' }).click();
    const designer = page.getByRole('dialog', { name: '仪表设计' });
    await designer.getByTestId('designer-canvas').waitFor();
    // Choosing an element changes what the panel holds, so the check that follows covers the
    // controls of a chosen element.
    await designer.locator('.designer-frame').first().click();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/starter.png` });
    expect(await seriousViolations(page, '.designer')).toEqual([]);
  });

  it('saves the face, draws it on the cluster, and edits it again as its next revision', async () => {
    const page = await openDashboard();
    const designer = await openBlankDesigner(page);
    await designer.getByRole('button', { name: '添加表盘' }).click();
    // A red zone at the top of its scale.
    await designer.getByRole('button', { name: '添加色区' }).click();
    await designer.getByRole('textbox', { name: '色区 1 起' }).fill('200');
    // Only the start was typed; the end stays at 240, the top of the scale.
    await expect.poll(async () => (await draftElements())[0]).toMatchObject({ zones: [{ from: 200, to: 240 }] });
    // With nothing chosen, the panel holds the face's own name.
    await page.getByTestId('designer-canvas').click({ position: { x: 5, y: 5 } });
    await designer.getByRole('textbox', { name: '名称' }).fill('我的表');
    await designer.getByRole('button', { name: '保存并使用' }).click();
    await page.getByText('已保存「我的表」并在仪表上使用').waitFor();
    // Saving the face also removes its draft, so the next new face would not resume this one.
    await expect.poll(draft).toBeNull();

    const cluster = await context.newPage();
    await cluster.goto(`${env.devhost.url}/cluster`);
    await waitForLabel(cluster, '我的表仪表');
    // The label names the face before the worker has painted it: wait for the dial's strokes.
    await expect.poll(() => paintedSpread(cluster), { timeout: 20_000 }).toBeGreaterThan(4);
    await cluster.screenshot({ path: `${SCREENSHOTS}/cluster.png` });

    // Saving leaves the designer open, so it is closed before the library's menu is used.
    await designer.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '更多：我的表' }).click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    const again = page.getByRole('dialog', { name: '仪表设计' });
    // The dial's frame shows that the saved face has been loaded; only then is the lamp added to
    // it.
    await again.locator('.designer-frame[data-kind="dial"]').waitFor();
    await again.getByRole('button', { name: '添加指示灯' }).click();
    await again.getByRole('button', { name: '保存并使用' }).click();
    await page.getByText('已保存「我的表」并在仪表上使用').waitFor();
    const client = await ChannelClient.connect(env.devhost.url, '/');
    const listed = (await client.result('listFaces')).get('faces') as Map<string, unknown>[];
    client.close();
    // One entry at revision 2 shows that the second save replaced the face and did not add
    // another. The revision is a bigint, and `toEqual` would not accept a plain 2.
    expect(listed.map((face) => [face.get('name'), face.get('revision')])).toEqual([['我的表', 2n]]);
  });

  it('keeps keyboard focus inside while open, on controls only, and gives it back when Escape or back closes it', async () => {
    const page = await openDashboard();
    const opener = page.getByRole('button', { name: '新建仪表' });
    await openBlankDesigner(page);
    const stops: string[] = [];
    // Forty presses are meant to carry focus past the last control, where it would leave a dialog
    // that does not hold it.
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const element = document.activeElement;
          const inside = element?.closest('.designer') !== null;
          const control = element?.matches('button, input, select, [role="switch"]') === true;
          // A wrong stop is recorded by tag and class, so the failure names the element that took
          // the focus.
          return inside && control ? 'ok' : `${element?.localName} ${element?.className}`;
        }),
      );
    }
    expect(stops.filter((stop) => stop !== 'ok')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => opener.evaluate((node) => node === document.activeElement)).toBe(true);
    // Nothing was changed, so nothing was kept: it opens on the start chooser again.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '新建仪表' }).waitFor();
    // Going back in the browser's history closes the dialog as Escape does, and focus must return
    // to the opener this way too.
    await page.goBack();
    await page.getByRole('dialog', { name: '新建仪表' }).waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((node) => node === document.activeElement)).toBe(true);
  });

  it('keeps edits made while the link is down, and brings the draft back after the devhost restarts', async () => {
    const page = await openDashboard();
    const designer = await openBlankDesigner(page);
    await designer.getByRole('button', { name: '添加文字' }).click();
    // The first element must have reached the host before the link is cut, so that the later poll
    // tests only the edits made after it.
    await expect.poll(async () => (await draftElements()).map((e) => e.type)).toEqual(['label']);
    // Edits while the link is down go out once it is back.
    await env.devhost.dropConnections();
    await designer.getByRole('button', { name: '添加条形' }).click();
    await designer.getByRole('button', { name: '添加图片' }).click();
    await expect.poll(async () => (await draftElements()).map((e) => e.type)).toEqual(['label', 'bar', 'image']);
    // The page is closed before the restart, so the designer's state in memory is gone and has to
    // be loaded again.
    await page.close();
    await env.devhost.restart();
    const again = await openDashboard();
    await again.getByRole('button', { name: '新建仪表' }).click();
    // With a draft kept, the same button opens the designer itself instead of the start chooser.
    const resumed = again.getByRole('dialog', { name: '仪表设计' });
    // Frames are read in document order, so this checks the order of the elements as well as their
    // kinds.
    await expect.poll(() => resumed.locator('.designer-frame').evaluateAll((frames) => frames.map((frame) => frame.getAttribute('data-kind')))).toEqual(['label', 'bar', 'image']);
  });
});
