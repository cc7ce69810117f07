// The devhost as a browser and a developer meet it: the app on its routes, real 404s, no
// way out of dist/, the console page and a restart that apps ride out.
import { readdirSync, readFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { sharedDevhostAndBrowser } from './harness.ts';

/**
 * One devhost and one browser serve every case below, so switches, faults and open windows carry
 * over from case to case. The cases that count windows rely on earlier ones having closed theirs,
 * and those that set faults clear them before they end.
 */
const env = sharedDevhostAndBrowser({ telemetryHz: 10 });

/** A GET with the path sent exactly as written (fetch would normalise "..").*/
function rawGet(path: string): Promise<{ status: number; body: string }> {
  // A connection error rejects. Any HTTP answer resolves, 4xx and 5xx included, because the cases
  // assert on those statuses themselves.
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: env.devhost.port, path }, (response) => {
      // Chunks are joined as text, which is enough for the ASCII markers sought in these bodies.
      // Compressed answers go through get(), which keeps the bytes.
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

/** A GET with the given headers; the body as the raw bytes sent. */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Node's plain client neither adds an accept-encoding header nor unpacks the answer, so the
  // cases see exactly the encoding the server chose. A fetch would hide both.
  return new Promise((done, reject) => {
    request({ host: '127.0.0.1', port: env.devhost.port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * The built app, two directories above this one. It has to be built before the run: the first case
 * reads its assets straight from disk to compare them with what is served.
 */
const DIST = resolve(import.meta.dirname, '../../dist');

describe('devhost server', () => {
  it('sends hashed assets compressed and cached for good, index.html revalidated, and a favicon', async () => {
    // The hash in the name changes with the content, so the script is found by pattern. With no
    // match the name is undefined and the join on the next line throws, which ends the case there.
    const script = readdirSync(join(DIST, 'assets')).find((name) => /^app-.*\.js$/.test(name))!;
    const original = readFileSync(join(DIST, 'assets', script));
    const br = await get(`/assets/${script}`, { 'accept-encoding': 'gzip, deflate, br' });
    // The client lists gzip, deflate and br with equal weight, so the choice is the server's, and
    // it has to be Brotli even though br is named last.
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without this header a shared cache could hand the Brotli bytes to a client that never
    // offered to take them.
    expect(br.headers.vary).toBe('accept-encoding');
    expect(br.body.length).toBeLessThan(original.length / 2);
    expect(brotliDecompressSync(br.body)).toEqual(original);
    // A weight of 0 means "not acceptable". The header still contains the text "br", so a server
    // that only searched for that substring would answer with Brotli and fail here.
    const gz = await get(`/assets/${script}`, { 'accept-encoding': 'gzip, br;q=0' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body)).toEqual(original);
    // With no accept-encoding at all the file goes out byte for byte, and no content-encoding
    // header is set.
    const plain = await get(`/assets/${script}`);
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, original]);

    // An app route answers with index.html. Its name carries no hash, so it must be revalidated on
    // each use, or a browser would keep asking for the scripts of an old build.
    const index = await get('/cluster', { 'accept-encoding': 'br' });
    expect(index.headers['cache-control']).toBe('no-cache');
    // A page below the compression threshold goes out as it is.
    const html = index.headers['content-encoding'] === 'br' ? brotliDecompressSync(index.body) : index.body;
    expect(html.toString()).toContain('<div id="root">');
    // The same accept-encoding is sent again so that the etag is compared against the same form of
    // the page. A match answers 304.
    expect((await get('/cluster', { 'accept-encoding': 'br', 'if-none-match': String(index.headers.etag) })).status).toBe(304);

    // Both paths answer with the SVG type, the .ico one too, so the type does not follow the
    // extension.
    for (const path of ['/favicon.svg', '/favicon.ico']) {
      const icon = await get(path);
      expect([icon.status, icon.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    }
  });

  it('loads the app and the console without a failed request', async () => {
    const page = await env.browser.newPage();
    const failed: string[] = [];
    // The listener has to be in place before the first goto, or the answers to the opening
    // requests would go unseen. Status and address are kept so that a failure names the culprit.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    for (const path of ['/', '/host']) {
      await page.goto(`${env.devhost.url}${path}`);
      // Requests the page starts after its load event count too, so each page is left until its
      // network has gone quiet.
      await page.waitForLoadState('networkidle');
    }
    expect(failed).toEqual([]);
    await page.close();
  });

  it('serves the app on every app route and a real 404 for missing files', async () => {
    for (const path of ['/', '/cluster', '/cluster/left', '/settings']) {
      const { status, body } = await rawGet(path);
      // The path stands in both arrays only so that a failing assertion says which route it was.
      expect([path, status]).toEqual([path, 200]);
      expect(body).toContain('<div id="root">');
    }
    // A missing asset must not fall back to index.html: a browser would then receive HTML where it
    // asked for a script, with a 200 that hides the mistake.
    expect((await rawGet('/assets/missing-0000.js')).status).toBe(404);
    expect((await rawGet('/missing.png')).status).toBe(404);
    // 426 is "Upgrade Required": a plain GET on the channel's path gets neither the app page nor a
    // 404.
    expect((await rawGet('/channel')).status).toBe(426);
    expect((await rawGet('/gallery.html')).body).not.toContain('<div id="root"></div>\n    <script type="module" src="/src');
  });

  it('never serves a file outside dist', async () => {
    // Four spellings of the same climb: plain dots, encoded dots, encoded slashes and an encoded
    // backslash. The third starts in assets, so it needs two steps up to reach package.json beside
    // dist.
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json', '/..%5cpackage.json']) {
      const { status, body } = await rawGet(path);
      expect(body).not.toContain('"devDependencies"');
      // Any answer will do as long as it is not the file and not a crash, so the exact status is
      // left open.
      expect([path, status]).not.toEqual([path, 500]);
    }
    // The last escape is cut short, so the path cannot be decoded. That is the client's error,
    // hence 400 and not 500.
    expect((await rawGet('/%E0%A4%A')).status).toBe(400);
  });

  it('shows connected windows, their page and the console controls', async () => {
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const app = await context.newPage();
    await app.goto(`${env.devhost.url}/`);
    const cluster = await context.newPage();
    await cluster.goto(`${env.devhost.url}/cluster`);
    // Waits until a window has asked for its dashboard state, so the cluster page is talking to
    // the host before the console is opened.
    await env.devhost.waitForRequest('dashboardState', (r) => r.connection > 0);

    const console = await context.newPage();
    await console.goto(`${env.devhost.url}/host`);
    const connections = console.getByTestId('connections');
    // Two rows for three open pages: the console itself is not listed among the connections. A
    // window left open by an earlier case would break this count.
    await expect.poll(() => connections.locator('tbody tr').count()).toBe(2);
    await expect.poll(() => connections.textContent()).toContain('cluster 仪表');
    // The page each app is on, as it tells the host.
    await app.getByRole('navigation').getByRole('button', { name: '设置' }).click();
    await expect.poll(() => connections.locator('tbody tr', { hasText: 'main 主屏' }).textContent()).toContain('settings');
    // Only the shape is checked, since the run number depends on how often the shared devhost has
    // been restarted.
    await expect.poll(() => console.getByTestId('devhost-run').textContent()).toMatch(/运行 run \d+/);
    expect(await console.getByTestId('cluster-display').textContent()).toContain('app');

    await console.getByTestId('night-mode').selectOption('late');
    // The change is read back through the devhost's overview and not from the control, which would
    // show "late" even if nothing had reached the host.
    await expect.poll(async () => (await env.devhost.overview()).switches.nightMode).toBe('late');

    await console.getByTestId('fault-method').fill('catalog');
    await console.getByTestId('fault-count').fill('3');
    await console.getByTestId('fault-add').click();
    // The text says three uses are left, so no catalog request may have used one up since the
    // fault was added.
    await expect.poll(() => console.getByTestId('fault-list').textContent()).toContain('还剩 3 次');
    await console.getByTestId('unreliable-rpm').check();
    await expect.poll(async () => ((await env.devhost.overview()).telemetry.current.json as Record<string, unknown>).rpmReliable).toBe(false);
    await expect.poll(() => console.getByTestId('request-log').textContent()).toContain('dashboardState');
    await console.screenshot({ path: 'test-results/devhost-console.png', fullPage: true });
    await context.close();
    // The catalog fault still has uses left, and closing the windows does not remove it. Left in
    // place, it would hit a later case.
    await env.devhost.clearFaults();
  });

  it('leads to each feature by its navigation, with both screens always in view', async () => {
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const app = await context.newPage();
    await app.goto(`${env.devhost.url}/`);
    await page.goto(`${env.devhost.url}/host`);
    const status = page.getByTestId('screens-status');
    // Exactly one main screen is expected, the page opened just above. The console has to be
    // opened beside it and not counted.
    await expect.poll(() => page.getByTestId('status-center').textContent()).toContain('主屏 1');
    for (const section of ['wallpaper', 'calibration', 'requests']) {
      await page.getByTestId(`nav-${section}`).click();
      // Polled because the section may still be scrolling when the click returns. Its top edge has
      // to come within 200 px of the viewport's top.
      await expect.poll(() => page.getByTestId(`section-${section}`).evaluate((element) => element.getBoundingClientRect().top)).toBeLessThan(200);
      await expect.poll(() => page.getByTestId(`nav-${section}`).getAttribute('aria-current')).toBe('true');
      // The status bar stays on screen above the section.
      const bar = await status.boundingBox();
      // boundingBox gives null for an element that is not visible. The expression is then null,
      // which is not true, so a vanished bar fails as well.
      expect(bar && bar.y >= 0 && bar.y < 100).toBe(true);
    }
    // A feature's named fault sits in its own section and reaches the devhost.
    await page.getByTestId('nav-wallpaper').click();
    // Looking the checkbox up inside the section proves its place on the page; a lookup on the
    // whole page would find it anywhere.
    await page.getByTestId('section-wallpaper').getByTestId('fault-wallpaper-failNext').check();
    await expect.poll(async () => (await env.devhost.overview()).namedFaults.find((fault) => fault.name === 'failNext')?.value).toBe(true);
    await env.devhost.clearFaults();
    await context.close();
  });

  it('keeps its data across a restart and the app reconnects to it', async () => {
    const context = await env.browser.newContext();
    const app = await context.newPage();
    await app.goto(`${env.devhost.url}/`);
    // The app must have been connected before the restart, or the later "listen" would prove a
    // first connection and not a reconnection.
    await env.devhost.waitForRequest('state');
    await env.devhost.setSwitches({ catalogCached: true, nightMode: 'night' });
    // Taken after the switches were set, so this snapshot holds the values that must survive, and
    // the number of the run about to end.
    const saved = await env.devhost.overview();
    await env.devhost.restart();
    // Read after the restart and used to filter the wait below. The log keeps entries of the
    // earlier run, and a "listen" from there would otherwise satisfy it at once.
    const { run } = await env.devhost.overview();
    // The app's transport comes back on its own and listens again.
    const listen = await env.devhost.waitForRequest('listen', (request) => request.run === run, 20_000);
    expect(listen.channel).toBe('app.tarlin/events');
    const after = await env.devhost.overview();
    expect(after.switches).toEqual(saved.switches);
    // Connection numbers start again in the new run, so the log names each entry's run.
    expect(run).toBe(saved.run + 1);
    // The app is the first to connect to the new run. The console is opened only after this point,
    // so it cannot take number 1.
    expect(listen.connection).toBe(1);
    const console = await context.newPage();
    await console.goto(`${env.devhost.url}/host`);
    await expect.poll(() => console.getByTestId('devhost-run').textContent()).toBe(`运行 run ${run}`);
    const log = console.getByTestId('request-log');
    // Only entries of an earlier run carry this mark. After a restart from run 1 to run 2, the log
    // shows the mark for 1 and none for 2.
    await expect.poll(() => log.textContent()).toContain(`· 运行 ${saved.run}`);
    expect(await log.textContent()).not.toContain(`· 运行 ${run}`);
    await context.close();
  });
});
