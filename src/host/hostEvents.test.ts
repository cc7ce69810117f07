/*
 * Feeds events to a CarController and checks which feature's store takes each one and how often
 * the controller's subscribers are told. Most tests hand the event straight to `receive` on a
 * controller that was never initialized, so the stores hold their defaults plus what the test puts
 * in. The last one goes through the messenger instead, where nothing arrives until the app has
 * sent `listen`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CarController } from './controller.ts';
import { startupHost } from './startedHost.ts';
import { TransferTask } from './transfer.ts';
import { hostMap, type HostMap, type HostValue } from './values.ts';
import { busyOperation } from './features/busy/feature.ts';
import { dashboard } from './features/dashboard/feature.ts';
import { software } from './features/software/feature.ts';
import { sound } from './features/sound/feature.ts';
import { hostState } from './features/state/feature.ts';
import { telemetry } from './features/telemetry/feature.ts';
import { appUpdate } from './features/update/feature.ts';
import { wallpaperLibrary } from './features/wallpaper/feature.ts';

/**
 * `notifications` is a function because `notified` keeps counting after the return; a plain number
 * would be copied as 0.
 */
function setup() {
  const host = startupHost();
  const c = new CarController(host);
  let notified = 0;
  c.subscribe(() => notified++);
  return { host, c, notifications: () => notified };
}

const event = (type: HostValue, data: Record<string, HostValue> = {}) => hostMap({ type, data: hostMap(data) });

describe('event dispatch', () => {
  it('telemetry notifies only when it carries different settings', () => {
    const { c, notifications } = setup();
    let gauges = 0;
    c.get(telemetry).subscribe(() => gauges++);
    c.get(dashboard).settings = hostMap({ style: 2n });
    // This settings map is a new object with the same content as the held one, so the comparison
    // has to go by content. The gauges hear the new speed, the controller's subscribers nothing.
    c.receive(event('telemetry', { speed: 50.0, settings: hostMap({ style: 2n }) }));
    expect([gauges, notifications(), c.get(telemetry).value.get('speed')]).toEqual([1, 0, 50.0]);
    c.receive(event('telemetry', { speed: 51.0, settings: 'not a map' }));
    expect(notifications()).toBe(0);
    // Third event, third gauge call: the one before counted as a reading although its settings
    // were no map. Style 5 differs from the held 2, so this event is the first to notify.
    c.receive(event('telemetry', { settings: hostMap({ style: 5n }) }));
    expect([gauges, notifications(), c.get(dashboard).shown.get('style')]).toEqual([3, 1, 5n]);
  });

  // Each row gives the event, where to read the result and what to find there. For `projection`
  // and `diagnostics` the expected 0 means that nothing enters the state record, while the
  // notification is still due.
  it.each<[string, HostMap, (c: CarController) => unknown, unknown]>([
    ['settings under its key', event('settings', { settings: hostMap({ style: 1n }) }), (c) => c.get(dashboard).shown.get('style'), 1n],
    ['settings as the data', event('settings', { style: 4n }), (c) => c.get(dashboard).shown.get('style'), 4n],
    ['appearance', event('appearance', { appearance: 'light' }), (c) => c.get(hostState).shownAppearance, 'light'],
    ['appearance without value', event('appearance'), (c) => c.get(hostState).shownAppearance, 'dark'],
    ['installation', event('installation', { step: 'x' }), (c) => c.get(hostState).state.get('installation'), hostMap({ step: 'x' })],
    ['display', event('display', { cutouts: [] }), (c) => c.get(hostState).state.get('display'), hostMap({ cutouts: [] })],
    ['projection', event('projection', { a: 1n }), (c) => c.get(hostState).state.size, 0],
    ['diagnostics', event('diagnostics'), (c) => c.get(hostState).state.size, 0],
  ])('%s is stored and notifies', (_, raw, read, expected) => {
    const { c, notifications } = setup();
    c.get(hostState).appearance = 'unset';
    c.receive(raw);
    expect(read(c)).toEqual(expected);
    expect(notifications()).toBe(1);
  });

  it('sound data is written over the held record', () => {
    const { c } = setup();
    c.get(sound).record = hostMap({ preset: 1n, detail: '已停止' });
    c.receive(event('sound', { detail: '播放中', playing: true }));
    // Spreading the map checks the order too: `preset` survives, `detail` is overwritten in its
    // place and `playing` is added at the end.
    expect([...c.get(sound).shown]).toEqual([['preset', 1n], ['detail', '播放中'], ['playing', true]]);
  });

  it('desktop cards from an event count as a local change', () => {
    const { c } = setup();
    c.receive(event('desktopCards', { enabled: true }));
    expect([c.get(hostState).shownDesktopCards.get('enabled'), c.get(hostState).desktopCardsRevision]).toEqual([true, 1]);
  });

  it.each<[string, HostValue]>([
    ['no type', hostMap({ data: hostMap({ a: 1n }) })],
    ['unknown type', event('weather', { a: 1n })],
    ['type that is not text', event(3n)],
    ['not a map', 'telemetry'],
  ])('ignores an event with %s', (_, raw) => {
    const { c, notifications } = setup();
    c.receive(raw);
    expect([notifications(), c.get(hostState).state.size, c.get(telemetry).value.size]).toEqual([0, 0, 0]);
  });

  it('never throws on anything the host may send', () => {
    // The fixed strings include real event types and the dictionary keys are ones that events
    // carry, so random input also reaches the handlers; `tie` nests values, and the small depth
    // size keeps them shallow.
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
    // The id is one of the fixed strings above, so a generated `taskId` can match this task.
    const task = new TransferTask({ id: 'progress', target: 't', kind: 'wallpaper', message: '' });
    c.get(wallpaperLibrary).tasks.set('k', task);
    // Opens the way for progress without a task id, which is ignored while nothing is busy.
    c.get(busyOperation).busy = true;
    fc.assert(
      fc.property(value, value, (type, data) => {
        // First a well-formed envelope around random parts, then a random value as the whole
        // event. One controller takes all the runs, so later events also meet what earlier ones
        // left.
        c.receive(hostMap({ type, data }));
        c.receive(data);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('progress routing', () => {
  // Four tasks in four stores share the id `t1` and differ in kind, so one event can reach them
  // all and each answers in its own words.
  function withTasks() {
    const s = setup();
    const make = (id: string, kind = 'wallpaper') => new TransferTask({ id, target: 'x', kind, message: '等待下载' });
    const wallpaper = make('t1');
    const softwareTask = make('t1', 'software');
    const update = make('t1', 'update');
    const operation = make('t1', 'apply');
    s.c.get(wallpaperLibrary).tasks.set('w', wallpaper);
    s.c.get(software).tasks.set('s', softwareTask);
    s.c.get(appUpdate).task = update;
    s.c.get(busyOperation).task = operation;
    return { ...s, wallpaper, softwareTask, update, operation };
  }

  it('feeds every task with the id and copies the operation task message', () => {
    const { c, wallpaper, softwareTask, update, operation, notifications } = withTasks();
    c.receive(event('progress', { taskId: 't1', phase: 'download' }));
    expect([wallpaper.message, softwareTask.message, update.message]).toEqual(['正在下载壁纸', '正在下载安装包', '正在下载更新']);
    // The kind `apply` gets the wallpaper wording, and the busy message takes it over.
    expect([operation.phase, c.get(busyOperation).message]).toEqual(['download', '正在下载壁纸']);
    expect(notifications()).toBe(1);
  });

  it('notifies even when no task matches, and leaves other tasks alone', () => {
    const { c, wallpaper, notifications } = withTasks();
    c.receive(event('progress', { taskId: 'other', phase: 'verify' }));
    expect([wallpaper.phase, c.get(busyOperation).message, notifications()]).toEqual(['queued', '', 1]);
  });

  it('a progress without task id changes the busy text only while busy', () => {
    const { c, notifications } = setup();
    c.receive(event('progress', { message: '正在准备' }));
    expect([c.get(busyOperation).message, notifications()]).toEqual(['', 0]);
    c.get(busyOperation).busy = true;
    // Busy now, but a number is no text, so neither the message nor the count moves.
    c.receive(event('progress', { message: 7n }));
    expect([c.get(busyOperation).message, notifications()]).toEqual(['', 0]);
    c.receive(event('progress', { message: '正在准备' }));
    expect([c.get(busyOperation).message, notifications()]).toEqual(['正在准备', 1]);
  });
});

describe('event channel', () => {
  it('delivers pushed events, ignores error envelopes and listens again after a reconnect', async () => {
    const { host, c } = setup();
    await c.initialize(true);
    expect(host.listenCount).toBe(1);
    // An error envelope must not end the listening: the event pushed right after it still arrives.
    host.emitError('stream', 'broken');
    host.emit('appearance', { appearance: 'light' });
    expect(c.get(hostState).shownAppearance).toBe('light');
    host.reconnect();
    await Promise.resolve();
    expect(host.listenCount).toBe(2);
    // Disposing also drops the connection listener, so the count stays at 2 after another
    // reconnect.
    c.dispose();
    host.reconnect();
    expect(host.listenCount).toBe(2);
  });
});
