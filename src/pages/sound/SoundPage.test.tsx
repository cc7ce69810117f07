// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CarController } from '../../host/controller.ts';
import { PlatformError } from '../../host/codec.ts';
import { deferred, type MemoryHandler } from '../../host/memoryMessenger.ts';
import { hostMap, type HostMap, type HostValue } from '../../host/values.ts';
import { MessageHost } from '../../ui/services/MessageHost.tsx';
import { SoundPage } from './SoundPage.tsx';
import { telemetry } from '../../host/features/telemetry/feature.ts';
import { startupHost } from '../../host/startedHost.ts';

// The tests look controls up across the whole document, so a page left from an earlier test would
// give duplicate matches.
afterEach(cleanup);

/**
 * An empty asynchronous `act` lets promises that are already settled run their callbacks and React
 * apply the resulting updates before the next check.
 */
const settle = () => act(async () => {});

/** Floats to six places, so slider steps compare without binary noise; integers stay apart. */
function rounded(value: HostValue): unknown {
  // Maps become lists of pairs in insertion order, so the order of the keys counts in a
  // comparison. Nested maps, such as the parameters, are converted the same way.
  if (value instanceof Map) return [...value].map(([key, entry]) => [key, rounded(entry)]);
  // 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3. A bigint passes through untouched, so
  // 1n does not equal 1 and a test notices when a control sends the wrong kind of number.
  return typeof value === 'number' ? Number(value.toFixed(6)) : value;
}

/**
 * Starts a controller against the in-memory host, with `sound` as the record it reads at startup,
 * and only then renders the page. Handlers given here are spread last, so they replace the startup
 * ones of the same name.
 */
async function mount(sound: Record<string, HostValue>, handlers: Record<string, MemoryHandler | HostValue> = {}) {
  const host = startupHost({ soundState: hostMap(sound), ...handlers });
  const controller = new CarController(host);
  await controller.initialize(false);
  render(
    <MessageHost>
      <SoundPage controller={controller} active />
    </MessageHost>,
  );
  // Remembers how many calls startup and the first render made, so that `sent` returns just what
  // the test itself caused. Error reports are left out, because a failure under test may add one.
  const started = host.calls.length;
  const sent = () => host.calls.slice(started).filter((call) => call.method !== 'reportClientError');
  return { host, controller, sent };
}

/**
 * Looks the element up at each call and throws unless exactly one matches, so a check reads what
 * is on screen now.
 */
const button = (name: string) => screen.getByRole('button', { name });
const slider = (name: string) => screen.getByRole('slider', { name });
/** Key presses on a slider, then focus leaves it, which ends the burst at once. */
function press(name: string, ...keys: string[]) {
  // The keys follow each other without a pause, so they form one burst; the focus leaving
  // afterwards is what gets the change sent without waiting.
  for (const key of keys) fireEvent.keyDown(slider(name), { key });
  fireEvent.focusOut(slider(name));
}
/** A page step up, as a keyboard or a drag ending there would give. */
const pageUp = (name: string) => press(name, 'PageUp');

describe('sound page: what the record shows', () => {
  it('clamps the preset, the speed and the levels, and falls back where values are missing', async () => {
    // Each value tests one rule: preset 7 is past the last tile and lands on V12, 12000 is cut to
    // 10000, 0.505 rounds up to 51%, and a string is no level, so the low band takes 50%. The load
    // is absent and falls back to 25%.
    await mount({ preset: 7n, rpm: 12000n, parameters: hostMap({ master: 0.505, low: 'loud' }) });
    expect(screen.getByTestId('sound-preset-V12').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('sound-preset-V8').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('sound-rpm-readout').textContent).toBe('10,000RPM');
    expect(within(screen.getByTestId('sound-level-master')).getByText('51%')).toBeTruthy();
    expect(slider('主音量').getAttribute('aria-valuetext')).toBe('主音量 51%');
    expect(slider('低频').getAttribute('aria-valuetext')).toBe('低频 50%');
    expect(slider('手动转速').getAttribute('aria-valuetext')).toBe('10000 转每分钟');
    expect(slider('负荷').getAttribute('aria-valuetext')).toBe('负荷 25%');
    expect(screen.getByTestId('sound-detail').textContent).toBe('已停止');
    expect(screen.getByTestId('sound-mixer-status').textContent).toBe('调整后，点击开始试听');
  });

  // Busy blocks starting but not stopping, so a running audition can be ended at any time. The
  // third row shows that `busy` must be the boolean true: the string 'yes' leaves the button
  // enabled.
  it.each([
    [{ busy: true, playing: false }, '开始试听', true],
    [{ busy: true, playing: true }, '停止试听', false],
    [{ busy: 'yes', playing: false }, '开始试听', false],
  ])('with %o the audition button reads %s, disabled %s', async (sound, label, disabled) => {
    await mount(sound);
    expect(button(label).hasAttribute('disabled')).toBe(disabled);
  });

  it('follows the vehicle under real time: input sliders off, readout from telemetry', async () => {
    const { controller } = await mount({ realtime: true, playing: true });
    expect(slider('手动转速').hasAttribute('disabled')).toBe(true);
    expect(slider('负荷').hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('-- RPM')).toBeTruthy();
    // The load heading and the readout, which waits for the first telemetry.
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.getByTestId('sound-mixer-status').textContent).toBe('试听已开启，跟随有效车辆转速');
    // Assigning `value` reaches the readout without a separate notification. The `void` keeps the
    // arrow from returning the map to `act`. The readout rounds 3456.6 to 3,457.
    act(() => void (controller.get(telemetry).value = hostMap({ rpm: 3456.6, rpmReliable: true, demo: false })));
    expect(screen.getByTestId('sound-rpm-readout').textContent).toBe('3,457RPM');
    expect(screen.getByText('真实车辆转速')).toBeTruthy();
    // Only `demo` differs from the readings before, which shows that a demo speed is not passed
    // off as the vehicle's, even when it is marked reliable.
    act(() => void (controller.get(telemetry).value = hostMap({ rpm: 3456.6, rpmReliable: true, demo: true })));
    expect(screen.getByTestId('sound-rpm-readout').textContent).toBe('--RPM');
    expect(screen.getByText('等待真实转速')).toBeTruthy();
  });
});

describe('sound page: what each control sends', () => {
  // Each row holds the control's name, the action, the record to start from, and the one host call
  // expected with its arguments. The actions are functions because the table is built before any
  // page is rendered. A page step adds 0.1 to a level, so 0.4 becomes 0.5 and the absent 回火 goes
  // from its fallback 0.5 to 0.6; on the speed it adds 935. The fine parameter has to unfold its
  // panel first, or its slider could not be found.
  it.each<[string, () => void, Record<string, HostValue>, string, HostMap]>([
    ['a preset tile', () => fireEvent.click(screen.getByTestId('sound-preset-V6')), { preset: 1n }, 'soundPreset', hostMap({ preset: 2n })],
    ['还原预设', () => fireEvent.click(button('还原预设')), { preset: 3n }, 'soundPreset', hostMap({ preset: 3n, reset: true })],
    ['开始试听', () => fireEvent.click(button('开始试听')), {}, 'soundPlay', hostMap()],
    ['停止试听', () => fireEvent.click(button('停止试听')), { playing: true, busy: true }, 'soundStop', hostMap()],
    ['跟随车辆', () => fireEvent.click(button('跟随车辆')), {}, 'soundMode', hostMap({ realtime: true })],
    ['手动试听', () => fireEvent.click(button('手动试听')), { realtime: true }, 'soundMode', hostMap({ realtime: false })],
    ['a mixer level', () => pageUp('空间'), { parameters: hostMap({ spatial: 0.4 }) }, 'soundParams', hostMap({ parameters: hostMap({ spatial: 0.5 }) })],
    ['a fine parameter', () => (fireEvent.click(screen.getByTestId('sound-advanced-toggle')), pageUp('回火')), {}, 'soundParams', hostMap({ parameters: hostMap({ backfire: 0.6 }) })],
    ['the manual speed', () => pageUp('手动转速'), { rpm: 2000n }, 'soundInput', hostMap({ rpm: 2935.0 })],
    ['the manual load', () => pageUp('负荷'), { load: 0.5 }, 'soundInput', hostMap({ load: 0.6 })],
  ])('%s', async (_control, press, sound, method, args) => {
    // The expected method gets an empty reply, so the change completes and no failure adds to what
    // is checked.
    const { sent } = await mount(sound, { [method]: hostMap() });
    press();
    await settle();
    // Exactly one call: moving the slider must not send anything in addition to what its release
    // sends.
    expect(sent()).toHaveLength(1);
    expect(sent()[0].method).toBe(method);
    expect(rounded(sent()[0].args)).toEqual(rounded(args));
  });
});

describe('sound page: moving and pending values', () => {
  it('a dragged level wins until answered, then the reply shows; a failure springs back', async () => {
    // With the reply held back, the checks up to its resolution see the slider while its change is
    // pending.
    const reply = deferred<HostValue>();
    const { host } = await mount({ parameters: hostMap({ low: 0.3 }) }, { soundParams: () => reply.promise });
    pageUp('低频');
    await settle();
    expect(slider('低频').getAttribute('aria-valuetext')).toBe('低频 40%');
    // A "sound" event from another window does not move a slider that is still pending.
    act(() => host.emit('sound', { parameters: hostMap({ low: 0.1 }) }));
    expect(slider('低频').getAttribute('aria-valuetext')).toBe('低频 40%');
    // The record now holds the answered 0.4, so the slider keeps its place although the event in
    // between carried 0.1.
    await act(async () => reply.resolve(hostMap({ parameters: hostMap({ low: 0.4 }) })));
    expect(slider('低频').getAttribute('aria-valuetext')).toBe('低频 40%');

    // From here the host refuses the change. The next page step would take the level to 50%, and
    // the slider must return to the 40% last confirmed.
    host.fail('soundParams', 'engine_down', '声浪引擎未启动');
    pageUp('低频');
    await settle();
    expect(slider('低频').getAttribute('aria-valuetext')).toBe('低频 40%');
    expect(await screen.findByText('声浪引擎未启动')).toBeTruthy();
  });

  it('an input slider springs back when its change fails', async () => {
    const { host } = await mount({ load: 0.2 });
    host.handle({ soundInput: () => Promise.reject(new PlatformError('busy', '声浪引擎忙')) });
    pageUp('负荷');
    // Checked without any await after the key press. The rejection is handled in a later
    // microtask, so this is the moment when the moved value is still visible.
    expect(slider('负荷').getAttribute('aria-valuetext')).toBe('负荷 30%');
    // Waiting for the message also gives the rejection time to arrive, which the check of the old
    // value after it depends on.
    expect(await screen.findByText('声浪引擎忙')).toBeTruthy();
    expect(slider('负荷').getAttribute('aria-valuetext')).toBe('负荷 20%');
  });

  it('arrow keys move a level one shown percent each; a burst sends one change when it ends', async () => {
    // The handler returns its arguments as the reply, so the confirmed level equals the one sent.
    const { sent } = await mount({ parameters: hostMap({ master: 0.75 }) }, { soundParams: (args) => args });
    // Five steps up and one down make four up: 75% becomes 79%. ArrowRight counts as up, like
    // ArrowUp.
    press('主音量', 'ArrowUp', 'ArrowUp', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'ArrowUp');
    await settle();
    expect(slider('主音量').getAttribute('aria-valuetext')).toBe('主音量 79%');
    // One call with the final 0.79 and none for the values passed on the way.
    expect(sent().map((call) => rounded(call.args))).toEqual([rounded(hostMap({ parameters: hostMap({ master: 0.79 }) }))]);
  });

  it('the reply to an earlier change does not take back a later one', async () => {
    // Every call gets its own held reply, so the test decides when each one is answered.
    const replies: ReturnType<typeof deferred<HostValue>>[] = [];
    const { sent } = await mount(
      { parameters: hostMap({ low: 0.3 }) },
      {
        soundParams: () => {
          replies.push(deferred<HostValue>());
          return replies.at(-1)!.promise;
        },
      },
    );
    // Each press ends with the focus leaving, so these are two separate changes. The second starts
    // from the moved 0.4 and not from the 0.3 still in the record, which gives 0.5.
    pageUp('低频');
    pageUp('低频');
    expect(slider('低频').getAttribute('aria-valuetext')).toBe('低频 50%');
    // The earlier reply carries 0.4 while 0.5 is still unanswered. If it cleared the moving value,
    // the slider would fall back to 40% here.
    await act(async () => replies[0]!.resolve(hostMap({ parameters: hostMap({ low: 0.4 }) })));
    expect(slider('低频').getAttribute('aria-valuetext')).toBe('低频 50%');
    // The second reply is looked up only after the first was answered, so the test holds whether
    // the second call goes out at once or waits for the first.
    await act(async () => replies[1]!.resolve(hostMap({ parameters: hostMap({ low: 0.5 }) })));
    expect(sent().map((call) => rounded(call.args))).toEqual([0.4, 0.5].map((low) => rounded(hostMap({ parameters: hostMap({ low }) }))));
    expect(slider('低频').getAttribute('aria-valuetext')).toBe('低频 50%');
  });

  it('a detail of null reads as absent', async () => {
    // Null must give the same line as no detail at all, here the text for a stopped engine.
    await mount({ detail: null });
    expect(screen.getByTestId('sound-detail').textContent).toBe('已停止');
  });

  it('a "sound" event with only detail changes the status line and nothing else', async () => {
    const { host } = await mount({ preset: 2n, detail: '已停止' });
    // The event names `detail` alone. It has to be merged into the record, because replacing the
    // record would lose the preset checked below.
    act(() => host.emit('sound', { detail: '引擎预热中' }));
    expect(screen.getByTestId('sound-detail').textContent).toBe('引擎预热中');
    expect(screen.getByTestId('sound-preset-V6').getAttribute('aria-pressed')).toBe('true');
  });

  it('the fine-tuning panel starts folded and opens on its header', async () => {
    await mount({});
    // `queryByRole` returns null when nothing matches, while the `slider` helper would throw and
    // so could not show that the control is absent.
    expect(screen.queryByRole('slider', { name: '低吼' })).toBeNull();
    fireEvent.click(screen.getByTestId('sound-advanced-toggle'));
    expect(slider('低吼')).toBeTruthy();
  });
});
