// Another web page on the same machine (another local port, or a name that points at
// 127.0.0.1) can neither open the channel nor act on the console, while the devhost's own
// pages and programs without an Origin still can.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelClient } from '../../devhost/testing/channelClient.ts';
import { sharedDevhostAndBrowser } from './harness.ts';

const env = sharedDevhostAndBrowser({ telemetryHz: 0 });
let elsewhere: Server;
let elsewhereUrl: string;

beforeAll(async () => {
  elsewhere = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!doctype html><title>another page</title>');
  });
  // Port 0 lets the system pick a free port. Same address but another port is already a different
  // origin to the browser.
  await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => elsewhere.close(() => done())));

function statusWithHost(host: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: env.devhost.port, path, headers: { host } }, (response) => {
      // Discards the body; an unread response would keep its socket busy.
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

describe('devhost origins', () => {
  it('refuses a page from another origin on the channel and on every console action', async () => {
    const app = await ChannelClient.connect(env.devhost.url);
    // A stored value to look for at the end, to show that the page's attempts changed nothing.
    await app.result('saveDashboard', new Map([['style', 2n]]));
    const page = await env.browser.newPage();
    await page.goto(elsewhereUrl);
    // Runs inside the browser page, where variables of this test do not exist, so the devhost's
    // address is passed in as an argument.
    const attempts = await page.evaluate(async (devhost) => {
      const channel = await new Promise<string>((resolve) => {
        const socket = new WebSocket(`${devhost.replace('http', 'ws')}/channel`);
        socket.onopen = () => resolve('open');
        socket.onerror = () => resolve('refused');
      });
      // Gives the status as text, or 'blocked' when fetch rejects. A no-cors request yields an
      // opaque response with status 0 whether or not the server acted, so '0' proves nothing by
      // itself and the state is checked afterwards. The JSON post needs a preflight and the plain
      // read needs permission to see the response; without them both reject.
      const outcome = (request: Promise<Response>) => request.then((response) => String(response.status), () => 'blocked');
      return {
        channel,
        drop: await outcome(fetch(`${devhost}/host/api/drop`, { method: 'POST', mode: 'no-cors' })),
        dropAsForm: await outcome(fetch(`${devhost}/host/api/drop`, { method: 'POST', mode: 'no-cors', body: 'x=1', headers: { 'content-type': 'text/plain' } })),
        switches: await outcome(fetch(`${devhost}/host/api/switches`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"nativeAvailable":false}' })),
        read: await outcome(fetch(`${devhost}/host/api/overview`).then((response) => response.json())),
      };
    }, env.devhost.url);
    expect(attempts).toEqual({ channel: 'refused', drop: '0', dropAsForm: '0', switches: 'blocked', read: 'blocked' });
    const overview = await env.devhost.overview();
    // The app's own connection is still there; the page got none.
    expect(overview.connections).toHaveLength(1);
    // The page tried to set this switch to false.
    expect(overview.switches.nativeAvailable).toBe(true);
    expect((await app.result('dashboardState')).get('settings')).toEqual(new Map([['style', 2n]]));
    app.close();
    await page.close();
  });

  it('answers only to its own host names, so a rebound name reaches nothing', async () => {
    // Page and API are both refused under a foreign name, while localhost with the right port is
    // served; the connection is the same in all three, only the header differs.
    expect(await statusWithHost('attacker.example:' + env.devhost.port, '/')).toBe(421);
    expect(await statusWithHost('attacker.example:' + env.devhost.port, '/host/api/overview')).toBe(421);
    expect(await statusWithHost(`localhost:${env.devhost.port}`, '/host/api/overview')).toBe(200);
  });

  it('lets no other page frame the console or the phone page', async () => {
    const page = await env.browser.newPage();
    await page.goto(elsewhereUrl);
    const framed = await page.evaluate(async (devhost) => {
      const frame = (path: string) =>
        new Promise<string>((resolve) => {
          const iframe = document.createElement('iframe');
          iframe.src = `${devhost}${path}`;
          // Fires for the browser's error page as well, so 'loaded' only says that the frame has
          // finished; the frame addresses below decide.
          iframe.onload = () => resolve('loaded');
          document.body.append(iframe);
        });
      return Promise.all([frame('/host'), frame('/morva-local/upload')]);
    }, env.devhost.url);
    expect(framed).toEqual(['loaded', 'loaded']);
    // A refused frame holds the browser's error page instead of the devhost's.
    const urls = page.frames().slice(1).map((frame) => frame.url());
    expect(urls).toHaveLength(2);
    for (const url of urls) expect(url).not.toContain(env.devhost.url);
    await page.close();
  });

  it('keeps the console working from its own page', async () => {
    const app = await ChannelClient.connect(env.devhost.url);
    const page = await env.browser.newPage();
    await page.goto(`${env.devhost.url}/host`);
    await page.getByTestId('drop-connections').click();
    // 3 is the closed state of a WebSocket. It is polled because the click returns before the drop
    // reaches the app.
    await expect.poll(() => app.socket.readyState).toBe(3);
    await page.close();
  });
});
