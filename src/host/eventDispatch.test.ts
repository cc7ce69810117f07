/*
 * Checks how host events change the controller's records and how often its listeners hear of it.
 * Most tests hand a raw map straight to `_event` and then read the stores and the notification
 * count, so no connection is opened. The progress tests first plant tasks in the stores, because
 * routing works by task id. The last group goes through `initialize` and the in-memory messenger
 * instead, covering the listen call, envelope decoding, reconnect and dispose.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CarController } from './controller.ts';
import { MemoryMessenger } from './memoryMessenger.ts';
import { TransferTask } from './transfer.ts';
import { hostMap, type HostMap, type HostValue } from './values.ts';

/**
 * `notifications` is a function because `notified` keeps changing; returning the number itself
 * would freeze it at 0 for the caller.
 */
function setup() {
  const host = new MemoryMessenger();
  const c = new CarController(host);
  let notified = 0;
  c.subscribe(() => notified++);
  return { host, c, notifications: () => notified };
}

/**
 * `type` takes any host value, not just text, so a test can build an event whose type is a number.
 */
const event = (type: HostValue, data: Record<string, HostValue> = {}) => hostMap({ type, data: hostMap(data) });

describe('event dispatch', () => {
  // Gauges have their own observable, so a speed change need not rebuild the screens. All three
  // events move `gauges`, to 3, while the controller notifies once: equal settings (style 2) and
  // settings that are not a map leave its count at 0, and style 5 raises it to 1.
  it('telemetry notifies only when it carries different settings', () => {
    const { c, notifications } = setup();
    let gauges = 0;
    c.telemetry.subscribe(() => gauges++);
    c.dashboardStore.settings = hostMap({ style: 2n });
    c._event(event('telemetry', { speed: 50.0, settings: hostMap({ style: 2n }) }));
    expect([gauges, notifications(), c.telemetry.value.get('speed')]).toEqual([1, 0, 50.0]);
    c._event(event('telemetry', { speed: 51.0, settings: 'not a map' }));
    expect(notifications()).toBe(0);
    c._event(event('telemetry', { settings: hostMap({ style: 5n }) }));
    expect([gauges, notifications(), c.dashboardSettings.get('style')]).toEqual([3, 1, 5n]);
  });

  // The `projection` and `diagnostics` rows expect an empty state record: they store nothing
  // there, yet still notify once.
  it.each<[string, HostMap, (c: CarController) => unknown, unknown]>([
    ['settings under its key', event('settings', { settings: hostMap({ style: 1n }) }), (c) => c.dashboardSettings.get('style'), 1n],
    ['settings as the data', event('settings', { style: 4n }), (c) => c.dashboardSettings.get('style'), 4n],
    ['appearance', event('appearance', { appearance: 'light' }), (c) => c.appearance, 'light'],
    ['appearance without value', event('appearance'), (c) => c.appearance, 'dark'],
    ['installation', event('installation', { step: 'x' }), (c) => c.state.get('installation'), hostMap({ step: 'x' })],
    ['display', event('display', { cutouts: [] }), (c) => c.state.get('display'), hostMap({ cutouts: [] })],
    ['projection', event('projection', { a: 1n }), (c) => c.state.size, 0],
    ['diagnostics', event('diagnostics'), (c) => c.state.size, 0],
  ])('%s is stored and notifies', (_, raw, read, expected) => {
    const { c, notifications } = setup();
    // Neither appearance row expects this value, so reading "light" or "dark" afterwards proves
    // that the event wrote it.
    c.stateStore.appearance = 'unset';
    c._event(raw);
    expect(read(c)).toEqual(expected);
    expect(notifications()).toBe(1);
  });

  it('sound data is written over the held record', () => {
    const { c } = setup();
    c.soundStore.record = hostMap({ preset: 1n, detail: '已停止' });
    c._event(event('sound', { detail: '播放中', playing: true }));
    // Compared as a list of entries, so order counts too: `preset` survives, `detail` is replaced
    // in place and `playing` is added at the end.
    expect([...c.sound]).toEqual([['preset', 1n], ['detail', '播放中'], ['playing', true]]);
  });

  // The revision matters to `refreshState`: if it moves while a state request is under way, the
  // reply's older cards record gives way to the local one.
  it('desktop cards from an event count as a local change', () => {
    const { c } = setup();
    c._event(event('desktopCards', { enabled: true }));
    expect([c.desktopCards.get('enabled'), c.stateStore.desktopCardsRevision]).toEqual([true, 1]);
  });

  it.each<[string, HostValue]>([
    ['no type', hostMap({ data: hostMap({ a: 1n }) })],
    ['unknown type', event('weather', { a: 1n })],
    ['type that is not text', event(3n)],
    ['not a map', 'telemetry'],
  ])('ignores an event with %s', (_, raw) => {
    const { c, notifications } = setup();
    c._event(raw);
    expect([notifications(), c.state.size, c.telemetry.value.size]).toEqual([0, 0, 0]);
  });

  it('never throws on anything the host may send', () => {
    const value = fc.letrec<{ v: HostValue }>((tie) => ({
      v: fc.oneof(
        { depthSize: 'small' },
        fc.constantFrom<HostValue>(null, true, 'telemetry', 'progress', 'sound', 'settings', 'desktopCards', 'display', 'appearance'),
        fc.bigInt(),
        fc.double(),
        fc.string(),
        fc.array(tie('v'), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom('type', 'data', 'taskId', 'phase', 'message', 'settings', 'done', 'totalBytes'), tie('v')).map(
          (entries) => new Map(Object.entries(entries)) as HostValue,
        ),
      ),
    })).v;
    const { c } = setup();
    // The task id is also one of the generated strings, and `busy` is set below, so random
    // progress events can reach the matching and busy-text branches.
    const task = new TransferTask({ id: 'progress', target: 't', kind: 'wallpaper', message: '' });
    c.wallpaperStore.wallpaperTasks.set('k', task);
    c.operationStore.busy = true;
    fc.assert(
      fc.property(value, value, (type, data) => {
        c._event(hostMap({ type, data }));
        // Sends the bare value as well, which may be no map at all or a map with a random `type`.
        // The controller is shared by all runs, so records left by earlier events are part of the
        // input.
        c._event(data);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('progress routing', () => {
  // Four tasks share the id `t1` but sit in different stores with different kinds, so one event
  // has to reach them all.
  function withTasks() {
    const s = setup();
    const make = (id: string, kind = 'wallpaper') => new TransferTask({ id, target: 'x', kind, message: '等待下载' });
    const wallpaper = make('t1');
    const software = make('t1', 'software');
    const update = make('t1', 'update');
    const operation = make('t1', 'apply');
    s.c.wallpaperStore.wallpaperTasks.set('w', wallpaper);
    s.c.softwareStore.tasks.set('s', software);
    s.c.updateStore.task = update;
    s.c.operationStore.task = operation;
    return { ...s, wallpaper, software, update, operation };
  }

  it('feeds every task with the id and copies the operation task message', () => {
    const { c, wallpaper, software, update, operation, notifications } = withTasks();
    c._event(event('progress', { taskId: 't1', phase: 'download' }));
    // The same phase gives a different text for each kind of task.
    expect([wallpaper.message, software.message, update.message]).toEqual(['正在下载壁纸', '正在下载安装包', '正在下载更新']);
    expect([operation.phase, c.message]).toEqual(['download', '正在下载壁纸']);
    expect(notifications()).toBe(1);
  });

  it('notifies even when no task matches, and leaves other tasks alone', () => {
    const { c, wallpaper, notifications } = withTasks();
    c._event(event('progress', { taskId: 'other', phase: 'verify' }));
    // The operation task holds a waiting text, yet `c.message` stays empty: the text is copied
    // only when the id matches.
    expect([wallpaper.phase, c.message, notifications()]).toEqual(['queued', '', 1]);
  });

  it('a progress without task id changes the busy text only while busy', () => {
    const { c, notifications } = setup();
    c._event(event('progress', { message: '正在准备' }));
    expect([c.message, notifications()]).toEqual(['', 0]);
    c.operationStore.busy = true;
    c._event(event('progress', { message: 7n }));
    expect([c.message, notifications()]).toEqual(['', 0]);
    c._event(event('progress', { message: '正在准备' }));
    expect([c.message, notifications()]).toEqual(['正在准备', 1]);
  });
});

describe('event channel', () => {
  it('delivers pushed events, ignores error envelopes and listens again after a reconnect', async () => {
    const { host, c } = setup();
    host.handle({ state: hostMap({}), dashboardState: hostMap({}) });
    await c.initialize(true);
    expect(host.listenCount).toBe(1);
    // The error envelope fails to decode and goes to the controller's empty error handler; the
    // subscription stays active, so the next event still arrives.
    host.emitError('stream', 'broken');
    host.emit('appearance', { appearance: 'light' });
    expect(c.appearance).toBe('light');
    host.reconnect();
    await Promise.resolve();
    expect(host.listenCount).toBe(2);
    // Dispose cancels the subscription, which also stops watching for connections, so the second
    // reconnect leaves the count at 2.
    c.dispose();
    host.reconnect();
    expect(host.listenCount).toBe(2);
  });
});
