/*
 * Drives the app shell in a real browser against a devhost and checks navigation, layout, insets
 * for curved screens and appearance. Tests share one devhost and one browser, but each opens its
 * own page in a fresh context, so browser history starts empty while the host's request log and
 * screen profile carry over and are reset before each test. A test clicks rail entries, then
 * compares what the DOM shows with the workspace requests the host logged. Expected insets are
 * computed here or by CurvedScreenGeometry and compared with measured boxes, polled because layout
 * follows the host asynchronously.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { CurvedScreenGeometry } from '../../src/ui/geometry/CurvedScreenGeometry.ts';
import { rootVariable, settled, sharedDevhostAndBrowser } from './harness.ts';

const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/shell');

// Runs once when the module loads, before any test takes a screenshot; with recursive set, an
// existing folder is no error.
mkdirSync(SCREENSHOTS, { recursive: true });

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

// The devhost outlives each test. Without this reset a cutout or wide profile would shift the
// boxes measured by the next test, and workspacePages would also list requests made by earlier
// tests.
beforeEach(async () => {
  await env.devhost.setScreenProfile('none');
  await env.devhost.clearRequests();
});

/** Page errors and console errors of each page opened here. */
const pageErrors = new WeakMap<Page, string[]>();

/**
 * Opens the shell in a new context, so the entry before it in history is about:blank, which the
 * back tests rely on. The options are spread after the default viewport, so a viewport passed in
 * replaces 1920 × 720 as a whole.
 */
async function openShell(options: BrowserContextOptions = {}): Promise<Page> {
  const context = await env.browser.newContext({ viewport: { width: 1920, height: 720 }, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  pageErrors.set(page, errors);
  // Both listeners are attached before goto, so errors raised during the first load are collected
  // too.
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(env.devhost.url);
  // The settings button on the rail serves as the sign that the shell has rendered; a test that
  // clicked or measured earlier would race the first render.
  await page.getByRole('navigation').getByRole('button', { name: '设置' }).waitFor();
  return page;
}

const errorsOf = (page: Page) => pageErrors.get(page) ?? [];

/** What a screenshot shows: the page on show, its title, the selected rail entry, the appearance. */
const shown = (page: Page) =>
  page.evaluate(() => ({
    page: document.querySelector<HTMLElement>('.shell-page[data-current]')?.dataset.page,
    title: document.querySelector('.shell-page[data-current] h1, .shell-page[data-current] h2')?.textContent,
    selected: document.querySelector('.rail-item[aria-current="page"]')?.textContent,
    appearance: document.documentElement.dataset.tarlinAppearance,
  }));

const entry = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label });
const shownPage = (page: Page) => page.locator('.shell-page[data-current]').getAttribute('data-page');

/** The `page` of every workspace request so far, oldest first. */
async function workspacePages(): Promise<unknown[]> {
  // The log comes newest first, so it is reversed to read in the order the requests were made.
  const requests = await env.devhost.requests({ method: 'workspace' });
  return requests.reverse().map((request) => (request.arguments as { page?: unknown }).page);
}

describe('shell navigation', () => {
  it('sends workspace once per change and never for the page shown', async () => {
    const page = await openShell();
    // The shell opens on the wallpaper page, so this click asks for the page already shown and
    // must send nothing. Of the six clicks in this test, only software, sound and the last
    // wallpaper change the page, which gives the three requests expected at the end.
    await entry(page, '壁纸').click();
    await entry(page, '软件').click();
    await entry(page, '软件').click();
    await entry(page, '声浪').click();
    await env.devhost.waitForRequest('workspace', (request) => (request.arguments as { page?: unknown }).page === 'sound');
    expect(await shownPage(page)).toBe('sound');
    await entry(page, '声浪').click();
    // One more change: requests travel in order, so a stray one would be logged before it.
    await entry(page, '壁纸').click();
    await env.devhost.waitForRequest('workspace', (request) => (request.arguments as { page?: unknown }).page === 'wallpaper');
    expect(await workspacePages()).toEqual(['software', 'sound', 'wallpaper']);
    await page.context().close();
  });

  it('back returns to the first page and tells the host; back there leaves the shell', async () => {
    const page = await openShell();
    await entry(page, '声浪').click();
    await entry(page, '仪表').click();
    await env.devhost.waitForRequest('workspace', (request) => (request.arguments as { page?: unknown }).page === 'dashboard');
    // One step back from the dashboard must land on the wallpaper page, not on sound: later page
    // changes share a single history step above the first page. The host learns of the return
    // through a third workspace request.
    await page.goBack();
    await page.locator('.shell-page[data-current][data-page="wallpaper"]').waitFor({ state: 'attached' });
    await env.devhost.waitForRequest('workspace', (request) => (request.arguments as { page?: unknown }).page === 'wallpaper');
    expect(await workspacePages()).toEqual(['sound', 'dashboard', 'wallpaper']);
    await page.goBack();
    // A second back finds no shell entry left and reaches the blank page the context started with.
    expect(page.url()).toBe('about:blank');
    await page.context().close();
  });

  it('a page chosen again on the rail after the first page still needs one back', async () => {
    const page = await openShell();
    await entry(page, '软件').click();
    await entry(page, '壁纸').click();
    // The route is wallpaper, software, wallpaper, settings. Choosing the first page on the rail
    // must not use up the step back, so one back from settings shows wallpaper and the address is
    // still the shell's.
    await entry(page, '设置').click();
    await page.goBack();
    await page.locator('.shell-page[data-current][data-page="wallpaper"]').waitFor({ state: 'attached' });
    expect(page.url()).toBe(`${env.devhost.url}/`);
    await page.context().close();
  });

  it('with reduced motion, a page change shows the new page at once', async () => {
    const page = await openShell({ reducedMotion: 'reduce' });
    await entry(page, '仪表').click();
    // Read straight after the click with no wait, since the new page has to be there at once.
    // getAnimations without the subtree option reports only animations on the area itself, and
    // opacity 1 with no transform shows that it isn't held at the start of a reveal.
    const shown = await page.evaluate(() => {
      const area = document.querySelector('.shell-page-area') as HTMLElement;
      const current = area.querySelector('.shell-page[data-current]') as HTMLElement;
      return {
        page: current.dataset.page,
        animations: area.getAnimations().length,
        opacity: getComputedStyle(area).opacity,
        transform: getComputedStyle(area).transform,
      };
    });
    expect(shown).toEqual({ page: 'dashboard', animations: 0, opacity: '1', transform: 'none' });
    await page.context().close();
  });

  it('without reduced motion, a page change replays the reveal', async () => {
    const page = await openShell();
    await entry(page, '仪表').click();
    // Also read without waiting, because a finished animation drops out of getAnimations unless it
    // keeps filling.
    const animations = await page.evaluate(() => document.querySelector('.shell-page-area')!.getAnimations().length);
    expect(animations).toBe(1);
    await page.context().close();
  });

  it.each([
    [1149, 22],
    [1150, 28],
  ])('at a width of %i the content margin is %i', async (width, margin) => {
    const page = await openShell({ viewport: { width, height: 720 } });
    const box = await page.locator('.shell-page-area').boundingBox();
    // The rail side takes 92, then the margin applies on both sides. At 1149 that gives x = 114
    // and width = 1149 - 92 - 44 = 1013; at 1150 it gives x = 120 and width = 1150 - 92 - 56 =
    // 1002. The height is left unchecked.
    expect(box).toMatchObject({ x: 92 + margin, width: width - 92 - 2 * margin, y: 24 });
    await page.context().close();
  });
});

describe('shell layout', () => {
  it('a short rail scrolls its pages and keeps settings in view', async () => {
    const page = await openShell({ viewport: { width: 1280, height: 400 } });
    // Content taller than its box means the page list overflows and scrolls by itself, while the
    // settings entry must still end at 386 or higher up, 14 above the bottom edge.
    const pages = await page.locator('.rail-pages').evaluate((part) => part.scrollHeight > part.clientHeight);
    const settings = (await entry(page, '设置').boundingBox())!;
    expect(pages).toBe(true);
    expect(settings.y + settings.height).toBeLessThanOrEqual(400 - 14);
    await page.context().close();
  });

  it('a page title with actions stacks them under the heading below 540 wide', async () => {
    const page = await openShell();
    // Sets the frame's width directly instead of resizing the window, so the switch is shown to
    // depend on the frame. The callback runs in the browser and can't see variables of the test,
    // hence the width passed as an argument.
    const direction = (width: number) =>
      page.locator('.shell-page[data-current] .page-title-frame').evaluate((frame, width) => {
        const title = frame.firstElementChild as HTMLElement;
        (frame as HTMLElement).style.width = `${width}px`;
        title.classList.add('page-title--actions');
        return getComputedStyle(title).flexDirection;
      }, width);
    expect([await direction(539), await direction(540)]).toEqual(['column', 'row']);
    await page.context().close();
  });
});

/** The reference fallback of a 1920 × 640 screen at row y, clearance included. */
function fallbackInset(y: number): number {
  // v is 1 at the top edge and 0 at the bottom, so the inset shrinks from 448 + 12 = 460 to 12
  // going down. At y = 24, v = 0.9625 and the inset is about 326.5 + 12 = 338.5, which puts the
  // right edge near 1581.5. A y above the screen makes the root NaN.
  const v = (640 - y) / 640;
  return 0.7 * 640 * (1 - Math.sqrt(1 - v * v)) + 12;
}

describe('shell on curved screens', () => {
  it('keeps the title clear of the measured wide screen edge', async () => {
    await env.devhost.setScreenProfile('wide');
    const page = await openShell({ viewport: { width: 2257, height: 688 }, deviceScaleFactor: 1.75 });
    // A page whose title spans the page (the wallpaper page's title is a fixed 100 wide).
    await entry(page, '设置').click();
    await settled(page);
    // Physical pixels are divided by the ratio 1.75 to get CSS pixels, the unit of boundingBox:
    // 3950 / 1.75 is about 2257.14 and 1205 / 1.75 about 688.57, next to the whole-number viewport
    // of 2257 × 688.
    const geometry = new CurvedScreenGeometry({
      size: { width: 3950 / 1.75, height: 1205 / 1.75 },
      devicePixelRatio: 1.75,
      viewPadding: { left: 0, top: 0, right: 1083 / 1.75, bottom: 0 },
      displayFeatures: [],
    });
    const title = page.locator('.shell-page[data-current] .page-title-frame');
    // With 28 margins and no inset the title would be 2257 - 92 - 56 = 2109 wide, so a width under
    // 1700 shows that the host's profile has reached the layout. Measuring before that would
    // compare the wrong box.
    await expect.poll(async () => (await title.boundingBox())?.width ?? 0).toBeLessThan(1700);
    const box = (await title.boundingBox())!;
    // The inset is asked for the span from the title's top down to the screen's bottom. Closeness
    // at 0 digits allows a difference of less than half a pixel.
    const edge = geometry.size.width - geometry.rightInsetForSpan(box.y, geometry.size.height);
    expect(box.x + box.width).toBeCloseTo(edge, 0);
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/shell-wide-dark.png` });
    expect(await shown(page)).toMatchObject({ page: 'settings', title: '设置', selected: '设置', appearance: 'dark' });
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('follows the reference fallback on a 1920 × 640 screen', async () => {
    await env.devhost.setScreenProfile('1920x640');
    const page = await openShell({ viewport: { width: 1920, height: 640 } });
    await entry(page, '设置').click();
    const title = page.locator('.shell-page[data-current] .page-title-frame');
    // Row 24 is the top of the content area, as the margin test above measures it. Both sides are
    // rounded, so the comparison is in whole pixels.
    await expect.poll(async () => {
      const box = (await title.boundingBox())!;
      return Math.round(box.x + box.width);
    }).toBe(Math.round(1920 - fallbackInset(24)));
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/shell-1920x640-dark.png` });
    expect(await shown(page)).toMatchObject({ page: 'settings', title: '设置', selected: '设置', appearance: 'dark' });
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('follows a cutout the host reports while the shell is shown', async () => {
    const page = await openShell({ viewport: { width: 1920, height: 640 } });
    await entry(page, '设置').click();
    const titleRight = async () => {
      const box = (await page.locator('.shell-page[data-current] .page-title-frame').boundingBox())!;
      return Math.round(box.x + box.width);
    };
    // The fallback edge has to be seen first; only then does the next value prove a change on the
    // open page, with no reload.
    await expect.poll(titleRight).toBe(Math.round(1920 - fallbackInset(24)));
    await env.devhost.setScreenProfile('cutout');
    // The cutout (1760, 0)–(1920, 220) replaces the fallback for the title's rows.
    await expect.poll(titleRight).toBe(1920 - (1920 - 1760 + 12));
    await page.context().close();
  });
});

describe('shell screenshots', () => {
  it.each([
    ['1920x720', { width: 1920, height: 720 }],
    ['1280x720', { width: 1280, height: 720 }],
  ])('at %s in dark and light', async (name, viewport) => {
    const page = await openShell({ viewport });
    await entry(page, '仪表').click();
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/shell-${name}-dark.png` });
    const dashboard = { page: 'dashboard', title: '仪表', selected: '仪表' };
    expect(await shown(page)).toEqual({ ...dashboard, appearance: 'dark' });
    await env.devhost.pushEvent('appearance', { appearance: 'light' });
    // The event travels through the host, so the root attribute is awaited before settling;
    // otherwise the light screenshot could still show dark colours.
    await page.waitForFunction(() => document.documentElement.dataset.tarlinAppearance === 'light');
    await settled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/shell-${name}-light.png` });
    expect(await shown(page)).toEqual({ ...dashboard, appearance: 'light' });
    // The attribute alone doesn't prove that the theme's variables changed with it, so one surface
    // colour is checked as well.
    expect(await rootVariable(page, '--tarlin-surface')).toBe('rgb(233, 236, 236)');
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});
