// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { Observable } from '../../host/observable.ts';
import { hostMap, type HostMap } from '../../host/values.ts';
import { SceneBinding } from './sceneBinding.ts';
import type { SceneDriver, SceneLook, SceneStart } from './sceneDriver.ts';

const LOOK: SceneLook = { style: 2, palette: 1, night: true, thumbnail: false, cluster: true, reducedMotion: false, textScale: 1, devicePixelRatio: 1 };

/**
 * Logs driver calls as short strings in one list, so a test can compare their order as well as
 * their content.
 */
function recordingDriver() {
  const calls: string[] = [];
  const driver: SceneDriver = {
    attachCanvas: () => calls.push('attach'),
    show: (look) => calls.push(`show ${look.style}`),
    follow: (map) => calls.push(`follow ${String(map.get('speedKph'))}`),
    alertRules: (record) => calls.push(`rules ${String(record.get('n'))}`),
    acknowledge: (id) => calls.push(`ack ${id}`),
    // Size and visibility calls leave no entry, so the exact lists below do not depend on what
    // observing the element reports.
    resize: () => {},
    setVisible: () => {},
    dispose: () => calls.push('dispose'),
  };
  return { calls, driver };
}

function bind(create: (start: SceneStart) => SceneDriver | Promise<SceneDriver>) {
  const root = document.createElement('div');
  const canvas = root.appendChild(document.createElement('canvas'));
  const flips: boolean[] = [];
  const binding = new SceneBinding(root, canvas, {
    createDriver: create,
    thumbnail: false,
    telemetry: hostMap({ speedKph: 1.0 }),
    demoChanged: (demo) => flips.push(demo),
  });
  return { root, binding, flips };
}

it('gives a driver that arrives late the newest look, alert rules and telemetry', async () => {
  const { calls, driver } = recordingDriver();
  // The promise executor runs inside the binding's constructor, so this placeholder is already
  // replaced by the real resolve when bind returns.
  let arrive: (driver: SceneDriver) => void = () => {};
  const { binding } = bind(() => new Promise((resolve) => (arrive = resolve)));
  const telemetry = new Observable<HostMap>(hostMap({ speedKph: 2.0 }));
  binding.follow(telemetry);
  binding.show(LOOK);
  binding.alerts({ record: hostMap({ n: 1n }), acknowledged: null });
  // No driver exists yet, so this change reaches nobody directly; begin later reads the source's
  // current value.
  telemetry.value = hostMap({ speedKph: 3.0 });
  arrive(driver);
  // The binding's then callback was queued first, so one microtask turn is enough for begin to
  // have run.
  await Promise.resolve();
  // Speed 2 never appears: only the newest map is delivered, after the look and the rules.
  expect(calls).toEqual(['attach', 'show 2', 'rules 1', 'follow 3']);
});

it('passes each new alert record and acknowledgement once, and nothing after dispose', () => {
  const { calls, driver } = recordingDriver();
  const { binding } = bind(() => driver);
  const record = hostMap({ n: 1n });
  const first = { id: 'oil', serial: 1 };
  binding.alerts({ record, acknowledged: null });
  // The same record object is not sent again; only the acknowledgement is new.
  binding.alerts({ record, acknowledged: first });
  binding.alerts({ record, acknowledged: first });
  // Acknowledgements are compared by object, not by id, so a second one for 'oil' goes through.
  binding.alerts({ record: hostMap({ n: 2n }), acknowledged: { id: 'oil', serial: 2 } });
  binding.dispose();
  binding.alerts({ record: hostMap({ n: 3n }), acknowledged: null });
  // The filter drops the attach and follow calls that begin makes on construction.
  expect(calls.filter((call) => /^(rules|ack|dispose)/.test(call))).toEqual(['rules 1', 'ack oil', 'rules 2', 'ack oil', 'dispose']);
});

it('speaks the label onto the element and reports the demonstration flag only when it flips', () => {
  let speak: SceneStart['speak'] = () => {};
  const { driver } = recordingDriver();
  const { root, flips } = bind((start) => {
    speak = start.speak;
    return driver;
  });
  // The flag starts false, so this sets the label without reporting a flip; of the next three
  // calls, only the first and last change it.
  speak('a', false);
  speak('b', true);
  speak('b', true);
  speak('c', false);
  expect(root.getAttribute('aria-label')).toBe('c');
  expect(flips).toEqual([true, false]);
});
