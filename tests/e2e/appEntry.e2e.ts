// The application entry in a real browser: run modes and their code, the appearance the
// host holds, and failures reaching the host as diagnostic reports.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOLD_IDLE_WORK, RUN_IDLE_WORK } from '../shared/idleWork.ts';
import { rootVariable, sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });

interface Opened {
  page: Page;
  scripts: string[];
  /** Gzip size of every script loaded so far, in bytes. */
  scriptBytes(): Promise<number>;
  /** The scripts loaded so far whose code is React's. */
  reactScripts(): Promise<string[]>;
}

/** Only React's own code holds these: the element type tag, and the DOM's fiber key. */
const REACT_CODE = /react\.transitional\.element|__reactFiber\$/;

async function open(path: string, initScript?: string): Promise<Opened> {
  const context = await env.browser.newContext({ viewport: { width: 1920, height: 720 } });
  const page = await context.newPage();
  if (initScript !== undefined) await page.addInitScript(initScript);
  const scripts: string[] = [];
  const bodies: Promise<{ path: string; gzip: number; react: boolean }>[] = [];
  // The context's responses include what the page's workers fetch, which the page's may not.
  context.on('response', (response) => {
    const url = new URL(response.url());
    if (response.request().resourceType() !== 'script' && !url.pathname.endsWith('.js')) return;
    scripts.push(url.pathname);
    // A test that closes its page while the idle prefetch still runs never reads those sizes.
    bodies.push(
      response.body().then(
        (body) => ({ path: url.pathname, gzip: gzipSync(body, { level: 9 }).length, react: REACT_CODE.test(body.toString('latin1')) }),
        () => ({ path: url.pathname, gzip: 0, react: false }),
      ),
    );
  });
  await page.goto(`${env.devhost.url}${path}`);
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-tarlin-appearance'));
  const scriptBytes = async () => (await Promise.all(bodies)).reduce((sum, { gzip }) => sum + gzip, 0);
  const reactScripts = async () => (await Promise.all(bodies)).filter(({ react }) => react).map(({ path }) => path);
  return { page, scripts, scriptBytes, reactScripts };
}

/**
 * The cluster display's whole JavaScript, compressed: what the head unit loads at each start,
 * with the one face it shows (every face is a chunk of its own).
 */
const CLUSTER_RUN_BUDGET = 100 * 1024;
/** The main run's, until its first page is up: the shell, the wallpaper page and React. */
const MAIN_RUN_BUDGET = 140 * 1024;

/**
 * The slash and the hyphen enclose the whole chunk name. The wallpaper page is left out because it
 * is the first page and belongs to the main run's start.
 */
const OTHER_PAGES = /\/(DashboardPage|SoundPage|SoftwarePage|SettingsPage)-/;
const FACES = /\/(mechanical|track|retro|hud|matrix|luxury|ridge|minimal|dualWing|reference)-/;
const DIALOGS = /\/(IntakePage|PreviewDialog|TarlinDialog)-/;

const surface = (page: Page) => rootVariable(page, '--tarlin-surface');

describe('application entry', () => {
  it('loads the cluster screen without any page code or React on a /cluster route, within its budget with its worker', async () => {
    const { page, scripts, scriptBytes, reactScripts } = await open('/cluster');
    await page.locator('.gauge-scene canvas').waitFor();
    await page.waitForLoadState('networkidle');
    expect(scripts.some((path) => /\/ClusterScreen-/.test(path))).toBe(true);
    expect(scripts.some((path) => /\/sceneWorker-/.test(path))).toBe(true);
    expect(scripts.filter((path) => /MainRun-|TarlinShell-|Page-/.test(path))).toEqual([]);
    expect(await reactScripts()).toEqual([]);
    expect(await scriptBytes()).toBeLessThanOrEqual(CLUSTER_RUN_BUDGET);
    expect(await page.title()).toBe('Tarlin');
    await page.context().close();
  });

  it('starts the main run with the first page only, within its budget, and fetches the other pages when idle', async () => {
    const { page, scripts, scriptBytes, reactScripts } = await open('/', HOLD_IDLE_WORK);
    await page.locator('.wallpaper-tile').first().waitFor();
    await page.waitForLoadState('networkidle');
    // The check above would pass on nothing: the main run does load React.
    expect(await reactScripts()).not.toEqual([]);
    expect(scripts.filter((path) => OTHER_PAGES.test(path) || FACES.test(path) || DIALOGS.test(path))).toEqual([]);
    expect(await scriptBytes()).toBeLessThanOrEqual(MAIN_RUN_BUDGET);

    // Each idle period fetches the next part: the dashboard's code, the faces it draws, then the
    // other pages in rail order.
    await expect
      .poll(async () => {
        await page.evaluate(RUN_IDLE_WORK);
        return scripts.filter((path) => OTHER_PAGES.test(path)).length;
      })
      .toBe(4);
    await page.waitForLoadState('networkidle');
    const order = scripts.filter((path) => OTHER_PAGES.test(path) || /\/mechanical-/.test(path)).map((path) => path.replace(/^.*\/|-[\w-]{8}\.js$/g, ''));
    expect(order).toEqual(['DashboardPage', 'mechanical', 'SoundPage', 'SoftwarePage', 'SettingsPage']);

    // So the dashboard's first visit fetches no code.
    const before = scripts.length;
    await page.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
    await page.locator('.gauge-scene canvas').first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(scripts.slice(before)).toEqual([]);
    await page.context().close();
  });

  it('fades to the appearance the host announces', async () => {
    const { page, scripts } = await open('/');
    await page.waitForLoadState('networkidle');
    expect(scripts.some((path) => /\/MainRun-/.test(path))).toBe(true);
    expect(await surface(page)).toBe('rgb(17, 20, 22)');
    // The fade lasts 200 ms (THEME_CHANGE_MS). The wait that follows checks on every animation
    // frame by default, often enough to see the transition while it is running.
    await env.devhost.pushEvent('appearance', { appearance: 'light' });
    // The change runs as transitions of the colour variables on the root.
    await page.waitForFunction(() =>
      document.documentElement.getAnimations().some((animation) => (animation as CSSTransition).transitionProperty === '--tarlin-surface'),
    );
    // During the fade the computed value passes through mixed colours, so this waits for the final
    // one, 0xffe9ecec of the light scheme.
    await page.waitForFunction(
      () => getComputedStyle(document.documentElement).getPropertyValue('--tarlin-surface').trim() === 'rgb(233, 236, 236)',
    );
    // The devhost is shared by the file, so light is not left as the last appearance announced.
    await env.devhost.pushEvent('appearance', { appearance: 'dark' });
    await page.context().close();
  });

  it('opens in the stored light appearance without fading from dark', async () => {
    const first = await open('/');
    await first.page.getByRole('navigation').getByRole('button', { name: '设置' }).click();
    await first.page.getByTestId('appearance-light').click();
    // The context may close only after the host has received the choice, because closing it
    // earlier could cut the request off.
    await env.devhost.waitForRequest('saveAppearance', (request) => (request.arguments as { mode?: string }).mode === 'light');
    await first.page.context().close();

    // A new context shares no browser storage with the first one, so the light appearance has to
    // come from the host.
    const context = await env.browser.newContext({ viewport: { width: 1920, height: 720 } });
    const page = await context.newPage();
    // Installed before the app's own scripts run, so a fade during the very first theme writes is
    // recorded too. The list hangs on window, where later evaluate calls can read it.
    await page.addInitScript(() => {
      const fades: string[] = [];
      (window as unknown as { fades: string[] }).fades = fades;
      // The event bubbles, so transitions of other elements arrive here as well. Only those on the
      // root belong to the change of appearance.
      document.addEventListener('transitionrun', (event) => {
        if (event.target === document.documentElement) fades.push(event.propertyName);
      });
    });
    await page.goto(env.devhost.url);
    await page.waitForFunction(() => document.documentElement.dataset.tarlinAppearance === 'light');
    await page.getByRole('navigation').waitFor();
    await page.waitForLoadState('networkidle');
    expect(await surface(page)).toBe('rgb(233, 236, 236)');
    // An empty list alone could also mean that nothing was being recorded. The change to dark
    // below shows that the recorder works.
    expect(await page.evaluate(() => (window as unknown as { fades: string[] }).fades)).toEqual([]);

    // Later changes still fade.
    await env.devhost.pushEvent('appearance', { appearance: 'dark' });
    await expect.poll(() => page.evaluate(() => (window as unknown as { fades: string[] }).fades)).toContain('--tarlin-surface');
    // Stores dark again through the settings page, since the host would otherwise open the
    // following tests in light.
    await page.getByRole('navigation').getByRole('button', { name: '设置' }).click();
    await page.getByTestId('appearance-dark').click();
    await env.devhost.waitForRequest('saveAppearance', (request) => (request.arguments as { mode?: string }).mode === 'dark');
    await context.close();
  });

  it('reports an uncaught failure of an asynchronous operation', async () => {
    const { page } = await open('/');
    await page.waitForLoadState('networkidle');
    // The host may already hold reports from earlier tests, so the expectation is one more than
    // before.
    const before = (await env.devhost.reports()).length;
    await page.evaluate(() => {
      // The promise is discarded instead of returned. Returned, it would make evaluate itself
      // fail, and the page would have no unhandled rejection to report.
      void Promise.reject(new TypeError('lost reply'));
    });
    await env.devhost.waitForRequest('reportClientError');
    const reports = await env.devhost.reports();
    expect(reports.length).toBe(before + 1);
    // A plain promise rejection is also filed under the kind react_error. The message is a fixed
    // text, and the error's class is kept in errorType.
    expect(reports[reports.length - 1].record).toMatchObject({ kind: 'react_error', message: '异步操作异常', errorType: 'TypeError' });
    await page.context().close();
  });
});
