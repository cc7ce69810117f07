// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CarController } from '../host/controller.ts';
import { MemoryMessenger } from '../host/memoryMessenger.ts';
import { hostMap, type HostValue } from '../host/values.ts';
import { LAST_THEME } from '../host/themeCount.ts';
import { dashboard } from '../host/features/dashboard/feature.ts';
import { telemetry } from '../host/features/telemetry/feature.ts';
import type { ChosenLook } from './scene/plainScene.ts';
import type { SceneAlerts, TelemetrySource } from './scene/sceneBinding.ts';
import { alerts } from '../host/features/alerts/feature.ts';

// The scene stands in for itself: what it is shown, and the telemetry it follows.
const scenes = vi.hoisted(() => ({
  looks: [] as ChosenLook[],
  sources: [] as TelemetrySource[],
  drivers: [] as unknown[],
  alerts: [] as SceneAlerts[],
  failOnShow: false,
}));
// Each call of the mock records one source and one driver, so the length of `drivers` counts the
// scenes built, while `looks` grows with every `show` on any of them.
vi.mock('./scene/plainScene.ts', () => ({
  plainScene: (parent: HTMLElement, source: TelemetrySource, createDriver: unknown) => {
    scenes.sources.push(source);
    scenes.drivers.push(createDriver);
    parent.append(Object.assign(document.createElement('div'), { className: 'scene' }));
    return {
      show: (look: ChosenLook) => {
        // Throws before the push, so a look that failed never appears in `looks`.
        if (scenes.failOnShow) throw new Error('face broke');
        scenes.looks.push(look);
      },
      alerts: (given: SceneAlerts) => scenes.alerts.push(given),
      // Emptying the parent matters to the tests that count `.scene`: a replaced scene that was
      // not disposed would leave a second element in the gauge.
      dispose: () => parent.replaceChildren(),
    };
  },
}));
// Own faces: read as the host answers, drawn by a driver of their own.
const faces = vi.hoisted(() => ({ answer: null as ((face: unknown) => void) | null }));
// Only the newest read's resolver is kept in `faces.answer`, but each resolver closes over its own
// id. Answering `null` yields a default record, so a read of `f-1` resolves with the key `f-1@1`
// whenever it is called.
vi.mock('./document/chosenFace.ts', () => ({
  readChosenFace: (_host: unknown, id: string) => new Promise((resolve) => (faces.answer = (face) => resolve(face ?? { key: `${id}@1`, name: id, document: '{}' }))),
}));
vi.mock('./cluster/ownFaceScene.ts', () => ({ ownFaceScene: 'own-face driver' }));
/**
 * Imported here, once the mocks are registered, so the screen picks them up. `clusterScene` is not
 * mocked: the driver check compares against the real export.
 */
const { showClusterScreen } = await import('./ClusterScreen.ts');
const { clusterScene } = await import('./scene/clusterScene.ts');

let host: MemoryMessenger;
let controller: CarController;
let failures: unknown[];
let hide: () => void;

function show() {
  hide = showClusterScreen(document.body, controller, (error) => failures.push(error));
}

/**
 * The screen rereads the record only when notified, so setting it alone would change nothing. The
 * map replaces the whole record: a key left out is gone, not kept from before.
 */
function settle(settings: Record<string, HostValue>) {
  controller.get(dashboard).settings = hostMap(settings);
  controller.notifyListeners();
}

const lastLook = () => scenes.looks.at(-1);
const gauge = () => document.querySelector<HTMLElement>('.cluster-screen__gauge')!;
const restoreCalls = () => host.methods().filter((method) => method === 'restoreDisplay').length;

// The mocks hold the `scenes` object itself, so its fields are replaced rather than the object; a
// new object would leave them recording into the old one.
beforeEach(() => {
  Object.assign(scenes, { looks: [], sources: [], drivers: [], alerts: [], failOnShow: false });
  failures = [];
  host = new MemoryMessenger().handle({ restoreDisplay: null, systemNightState: hostMap({ night: false }) });
  controller = new CarController(host);
});
// Hiding comes first, while the controller its subscription belongs to is still alive. It also
// drops the back listeners, so an Escape in a later test cannot reach this screen.
afterEach(() => {
  hide();
  controller.dispose();
});

it('shows the scene of the settings record, full screen, and re-lays it on a settings change', () => {
  // Style 30 and scale 40 lie outside what the layout accepts: they are expected back as
  // `LAST_THEME` and 60%. The record's bigints must also arrive as plain numbers.
  controller.get(dashboard).settings = hostMap({ style: 30n, palette: 2n, dayMode: 'night', scale: 40n });
  show();
  expect(lastLook()).toEqual({ style: LAST_THEME, palette: 2, night: true, face: null });
  expect(gauge().style.width).toBe('60%');
  expect(gauge().style.height).toBe('60%');

  // Palette and scale are missing now, so they fall back to 0 and 100% instead of keeping 2 and
  // 60%.
  settle({ style: 4n, dayMode: 'day' });
  expect(lastLook()).toEqual({ style: 4, palette: 0, night: false, face: null });
  expect(gauge().style.width).toBe('100%');
  expect(document.querySelectorAll('.scene')).toHaveLength(1);
});

it('draws no face before the settings record is read, then the stored one first', () => {
  show();
  expect(document.querySelector('.scene')).toBeNull();
  settle({ style: 15n });
  // The full list is compared, so a default face shown ahead of style 15, or a second show of it,
  // would fail.
  expect(scenes.looks.map((look) => look.style)).toEqual([15]);
});

it('draws a face of the driver\'s own only once it is read, by its own driver, and the style again without it', async () => {
  controller.get(dashboard).settings = hostMap({ style: 3n, faceId: 'f-1' });
  show();
  expect(document.querySelector('.scene')).toBeNull();
  faces.answer!(null);
  // The answer reaches the screen through promise callbacks, not within the call above, hence the
  // wait.
  await vi.waitFor(() => expect(lastLook()).toMatchObject({ style: 3, face: { key: 'f-1@1' } }));
  expect(scenes.drivers).toEqual(['own-face driver']);

  // The style changes under the face: the same scene.
  settle({ style: 5n, faceId: 'f-1' });
  expect(lastLook()).toMatchObject({ style: 5, face: { key: 'f-1@1' } });
  expect(scenes.drivers).toHaveLength(1);

  settle({ style: 5n });
  // Dropping the face id changes the driver, which takes a new scene; a change of style alone did
  // not.
  expect(scenes.drivers).toEqual(['own-face driver', clusterScene]);
  expect(lastLook()).toEqual({ style: 5, palette: 0, night: false, face: null });
  expect(document.querySelectorAll('.scene')).toHaveLength(1);
});

it('forgets a face read that arrives after another choice', async () => {
  controller.get(dashboard).settings = hostMap({ faceId: 'f-1' });
  show();
  // Taken before the next choice overwrites `faces.answer`, so that the `f-1` read can be answered
  // after `f-2` was asked for.
  const late = faces.answer!;
  settle({ faceId: 'f-2' });
  late(null);
  // Gives the late answer a turn to be handled while `f-2` is still unread. One driver at the end
  // means `f-1` never got a scene.
  await Promise.resolve();
  faces.answer!(null);
  await vi.waitFor(() => expect(lastLook()?.face).toMatchObject({ key: 'f-2@1' }));
  expect(scenes.drivers).toHaveLength(1);
});

it('hands the scene the live telemetry, which reaches it without any change of the screen', () => {
  controller.get(dashboard).settings = hostMap({ style: 3n });
  show();
  const frame = document.querySelector('[data-testid="cluster-screen"]');
  const shown = scenes.looks.length;
  const readings = hostMap({ speedKph: 40.0 });
  // No notify follows on purpose: the source is read live, so the scene sees the same map object
  // while no new look is shown.
  controller.get(telemetry).value = readings;
  expect(scenes.sources[0].value).toBe(readings);
  expect(scenes.looks).toHaveLength(shown);
  expect(document.querySelector('[data-testid="cluster-screen"]')).toBe(frame);
});

it('gives the scene the alert rules and the latest acknowledgement with each notify', () => {
  controller.get(dashboard).settings = hostMap({ style: 3n });
  show();
  const rules = hostMap({ rules: [] });
  controller.get(alerts).record = rules;
  controller.get(alerts).acknowledged = { id: 'coolant', serial: 1 };
  controller.notifyListeners();
  // Only the last entry counts, because showing the screen already handed over the alerts as they
  // stood before.
  expect(scenes.alerts.at(-1)).toEqual({ record: rules, acknowledged: { id: 'coolant', serial: 1 } });
});

it('asks the host for its display back on the exit button, a history pop and Escape, and stops when hidden', () => {
  show();
  document.querySelector<HTMLButtonElement>('button.cluster-screen__exit')!.click();
  expect(restoreCalls()).toBe(1);

  dispatchEvent(new PopStateEvent('popstate'));
  expect(restoreCalls()).toBe(2);
  // The dispatched event moves nothing in the real history, so this checks that the marked entry
  // is the current one once the pop was handled.
  expect(history.state).toMatchObject({ tarlinBack: true });

  dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  // A held key repeats; the count goes from 2 to 3, not 4, because the repeat is ignored.
  dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
  expect(restoreCalls()).toBe(3);

  hide();
  dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(restoreCalls()).toBe(3);
  expect(document.querySelector('.cluster-screen')).toBeNull();
  // The screen is already gone, so the shared teardown gets an empty function instead of hiding it
  // twice.
  hide = () => {};
});

it('hands a failure while following a change to its caller', () => {
  show();
  // Set after `show`, whose own first update is not caught. The failure then comes from a notify,
  // where `followed` catches it and passes it on once.
  scenes.failOnShow = true;
  settle({ style: 2n });
  expect(failures).toEqual([new Error('face broke')]);
});
