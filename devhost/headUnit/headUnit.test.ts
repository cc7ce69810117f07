/*
 * Calls the head unit's methods through a fake host and checks three things: the reply, what other
 * connected apps are sent, and what is still there when the state is read again. Console switches
 * and named faults are set directly on the host to reach the cases an app cannot cause itself.
 * Each test sets up the apps and switches it needs.
 */
import { describe, expect, it } from 'vitest';
import { THEME_NAMES } from '../../src/host/themeTable.ts';
import { asList, asMap, hostMap, type HostValue } from '../../src/host/values.ts';
import { fakeHostPerTest } from '../testing/fakeHost.ts';

const fake = fakeHostPerTest();

describe('state and settings methods', () => {
  it('answers the whole state record with the keys the app reads', async () => {
    const state = await fake.result('state');
    // Comparing a list of keys also fixes their order, so a key added, dropped or moved in the
    // state record fails here.
    expect([...state.keys()]).toEqual([
      'packages', 'desktopCards', 'appearance', 'favorites', 'server', 'nativeAvailable', 'app', 'installation', 'display',
    ]);
    expect(asMap(state.get('server')).get('configured')).toBe(true);
    expect(asMap(state.get('app')).get('versionCode')).toBe(2n);
    expect(asMap(state.get('display')).get('cutouts')).toEqual([]);
  });

  it('stores the appearance, tells every listening app and keeps it after a restart', async () => {
    const other = fake.app('/cluster');
    const quiet = fake.app('/', false);
    // Light is the value that proves storage: the record defaults to dark, so one lost in the
    // reopen would read dark.
    await fake.call('saveAppearance', hostMap({ mode: 'light' }));
    expect(other.events()).toEqual([hostMap({ type: 'appearance', data: hostMap({ appearance: 'light' }) })]);
    expect(quiet.events()).toEqual([]);
    fake.reopen();
    expect((await fake.result('state')).get('appearance')).toBe('light');
  });

  it('hides and shows desktop cards, and reports a failed show-again when switched to fail', async () => {
    const other = fake.app();
    expect(await fake.result('setDesktopCards', hostMap({ enabled: true }))).toEqual(
      hostMap({ available: true, enabled: true, detail: '关闭后恢复显示', status: 'hidden' }),
    );
    fake.host.faults.setNamed('headUnit', 'desktopCardsShowFails', true);
    const failed = await fake.result('setDesktopCards', hostMap({ enabled: false }));
    expect([failed.get('enabled'), failed.get('status')]).toEqual([false, 'failed']);
    // The app that did not call must hear the same record the caller got, failure included.
    expect(asMap(other.events().at(-1)!.get('data'))).toEqual(failed);
    // This fault is not a one-shot, so it stays set until switched off; otherwise the next call
    // would fail as well.
    fake.host.faults.setNamed('headUnit', 'desktopCardsShowFails', false);
    expect((await fake.result('setDesktopCards', hostMap({ enabled: false }))).get('status')).toBe('shown');
  });

  it('changes nothing on a head unit without desktop cards', async () => {
    // The stored record says available, but the switch overwrites that on every read; enabled must
    // stay at its stored false although true is asked for.
    fake.host.switches.set({ desktopCardsAvailable: false });
    const record = await fake.result('setDesktopCards', hostMap({ enabled: true }));
    expect([record.get('available'), record.get('enabled')]).toEqual([false, false]);
  });

  it('stores the favourites in the state record', async () => {
    // A repeated key keeps its first place: b, a, b is stored as b, a.
    await fake.call('saveFavorites', hostMap({ keys: ['b', 'a', 'b'] }));
    expect((await fake.result('state')).get('favorites')).toEqual(['b', 'a']);
  });

  it('remembers the page each main window shows', async () => {
    const app = fake.app('/', false);
    // The app is passed as the caller because the page is kept on its connection.
    await fake.call('workspace', hostMap({ page: 'sound' }), app);
    expect(app.connection.page).toBe('sound');
  });

  // One bad argument per row: a missing mode, wrong letter case, an integer for a boolean, an
  // unknown page, a key that is no string, and far too many keys, all distinct so that dropping
  // duplicates cannot shorten the list.
  it.each<[string, HostValue]>([
    ['saveAppearance', hostMap({})],
    ['saveAppearance', hostMap({ mode: 'Light' })],
    ['setDesktopCards', hostMap({ enabled: 1n })],
    ['workspace', hostMap({ page: 'garage' })],
    ['saveFavorites', hostMap({ keys: [1n] })],
    ['saveFavorites', hostMap({ keys: Array.from({ length: 10_000 }, (_, i) => `remote-${i}`) })],
  ])('refuses %s with %s', async (method, args) => {
    expect((await fake.refused(method, args)).code).toBe('bad_argument');
  });
});


describe('catalogue', () => {
  it('lists every theme of the table and the software, cached as switched', async () => {
    const reply = await fake.result('catalog');
    const catalog = asMap(reply.get('catalog'));
    const themes = asList(catalog.get('dashboardThemes'));
    // Renderer indexes are bigints equal to the theme's place in the table: 0n, 1n and so on.
    expect(themes.map((t) => t.get('rendererIndex'))).toEqual(THEME_NAMES.map((_, i) => BigInt(i)));
    expect(themes.map((t) => t.get('name'))).toEqual(THEME_NAMES);
    expect(asList(catalog.get('software')).map((s) => s.get('file'))).toHaveLength(3);
    expect(reply.get('cached')).toBe(false);
    // The switch is read on each call, so the next reply shows it without a reopen.
    fake.host.switches.set({ catalogCached: true });
    expect((await fake.result('catalog')).get('cached')).toBe(true);
  });
});
