import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Elm327StandIn, encode, type Elm327Options } from '../testing/elm327.ts';
import { ObdAdapter } from './adapter.ts';
import type { ObdEndpoint } from './endpoint.ts';

const CAR = (): Elm327Options['pids'] => ({
  0x0c: () => encode.rpm(2400),
  0x0d: () => encode.speed(72),
  0x05: () => encode.temperature(88),
  0x11: () => encode.percent(20),
});

const running: { adapter?: ObdAdapter; standIn?: Elm327StandIn; dir?: string }[] = [];
afterEach(async () => {
  for (const { adapter, standIn, dir } of running.splice(0)) {
    adapter?.close();
    await standIn?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
});

async function overTcp(options: Partial<Elm327Options> = {}) {
  const standIn = new Elm327StandIn({ pids: CAR(), ...options });
  const port = await standIn.listenTcp();
  const endpoint: ObdEndpoint = { kind: 'tcp', host: '127.0.0.1', port };
  // Short limits keep failures quick: four unanswered requests end a session after about 1.2 s,
  // and the first retry waits 50 ms, later ones 100. The reset and protocol search keep their own
  // longer limits.
  const adapter = new ObdAdapter(endpoint, { commandMs: 300, backoffMs: [50, 100], ages: { unreliableAfterMs: 3000, absentAfterMs: 1500 } });
  running.push({ adapter, standIn });
  adapter.start();
  return { standIn, adapter };
}

/**
 * The same clock the adapter stamps its readings with; `Date.now()` would make their ages
 * meaningless.
 */
const now = () => performance.now();
/**
 * Retries the check every 20 ms until it stops throwing, so a state must last longer than that to
 * be seen. The shortest back-off, 50 ms, does.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 8000, interval: 20 });
const readingsOf = (adapter: ObdAdapter) => Object.fromEntries(adapter.readings.map(now()));

describe('the obd source against the ELM327 stand-in', () => {
  it('sets the adapter up, finds the PIDs and reads them over TCP', async () => {
    const { standIn, adapter } = await overTcp();
    await until(() => expect(readingsOf(adapter)).toMatchObject({ rpm: 2400, rpmReliable: true, speedKph: 72, coolantTempC: 88, throttle: (51 * 100) / 255 }));
    // One reset, then the six set-up commands in order. A repeated ATZ or an ATWS would shift the
    // list and fail here.
    expect(standIn.commands.slice(0, 7)).toEqual(['ATZ', 'ATE0', 'ATL0', 'ATS0', 'ATH0', 'ATSP0', 'ATAT1']);
    expect(adapter.supported).toEqual([0x05, 0x0c, 0x0d, 0x11]);
    // Nothing the car lacks is asked for, and nothing it lacks is sent.
    expect(standIn.commands.filter((command) => /^01(2F|5C|0B|33)/.test(command))).toEqual([]);
    expect(readingsOf(adapter)).not.toHaveProperty('fuelPercent');
    expect(readingsOf(adapter)).not.toHaveProperty('oilTempC');
    // 72 km/h at 2400 rpm is 30 km/h per 1000 rpm: fifth gear of the typical six-speed.
    expect(readingsOf(adapter).gear).toBe('5');
  });

  it('reads the same over a pseudo-terminal, as a serial adapter, and finds it again when it comes back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarlin-elm-'));
    const standIn = new Elm327StandIn({ pids: CAR() });
    const path = await standIn.listenPty(join(dir, 'ttyELM'));
    const adapter = new ObdAdapter({ kind: 'serial', path, baud: 38400 }, { commandMs: 300, backoffMs: [50, 100] });
    running.push({ adapter, standIn, dir });
    adapter.start();
    await until(() => expect(readingsOf(adapter)).toMatchObject({ rpm: 2400, speedKph: 72, coolantTempC: 88 }));
    await standIn.goAway();
    await until(() => expect(adapter.state).toBe('waiting'));
    // Needs no wait: the loop clears the readings before it sets the state to `waiting`.
    expect(readingsOf(adapter)).toEqual({});
    await standIn.comeBack(path);
    await until(() => expect(readingsOf(adapter).rpm).toBe(2400));
  });

  it('works on with a clone that lacks set-up commands and keeps its echo, spaces and headers', async () => {
    const { adapter } = await overTcp({ lacks: ['ATE0', 'ATS0', 'ATAT1', 'ATH0', 'ATL0'], headers: true, secondUnit: true });
    await until(() => expect(readingsOf(adapter)).toMatchObject({ rpm: 2400, speedKph: 72 }));
    // Listed in the order set-up sends them, not the order given in `lacks`. The echo stays on
    // throughout, so it is never mistaken for a reset.
    expect(adapter.lacking).toEqual(['ATE0', 'ATL0', 'ATS0', 'ATH0', 'ATAT1']);
  });

  it('reads a clone of another dialect: lowercase, 29-bit headers, null bytes, a bus init, messages without spaces, echo kept after OK', async () => {
    const { standIn, adapter } = await overTcp({
      lowercase: true, headers: true, headerBits: 29, lacks: ['ATH0'], nulls: true, busInit: true, compactMessages: true, keepsEcho: true, secondUnit: true,
    });
    await until(() => expect(readingsOf(adapter)).toMatchObject({ rpm: 2400, rpmReliable: true, speedKph: 72, coolantTempC: 88 }));
    // The banner keeps the clone's lowercase, since only the comparison is done in capitals. ATE0
    // is not lacking: it was answered OK though the echo goes on.
    expect([adapter.banner, adapter.lacking]).toEqual(['elm327 v1.5', ['ATH0']]);
    // Its echo is no reset: set up once.
    expect(standIn.commands.filter((command) => command === 'ATZ')).toHaveLength(1);
  });

  it('keeps its set-up in step with an adapter that greets each connection before the reset answers', async () => {
    const { adapter } = await overTcp({ greeting: '\r\rELM327 v1.5\r\r>' });
    await until(() => expect(readingsOf(adapter)).toMatchObject({ rpm: 2400, speedKph: 72 }));
    // Were the greeting taken for the answer to ATZ, ATE0 would receive the real banner, which
    // holds no OK, and be listed here.
    expect(adapter.lacking).toEqual([]);
  });

  it('reads on through bus errors and a brown-out mid-drive, and sets the adapter up again after it', async () => {
    const { standIn, adapter } = await overTcp();
    await until(() => expect(readingsOf(adapter).rpm).toBe(2400));
    // The first three are bus errors, far below the twelve in a row that end a session. LV RESET
    // counts as a reset, so set-up runs again on the same connection.
    standIn.interject('BUFFER FULL', 'CAN ERROR', 'STOPPED', 'LV RESET');
    standIn.set(0x0c, () => encode.rpm(1800));
    await until(() => expect(standIn.commands.filter((command) => command === 'ATZ')).toHaveLength(2));
    await until(() => expect(readingsOf(adapter)).toMatchObject({ rpm: 1800, rpmReliable: true, speedKph: 72 }));
  });

  it('sends a reading that stops answering as unreliable, then leaves it out', async () => {
    const { standIn, adapter } = await overTcp();
    await until(() => expect(readingsOf(adapter).coolantTempC).toBe(88));
    standIn.set(0x05, () => null);
    // This wait must come before the next one: the last value is still sent, marked unreliable,
    // only for a while before it disappears.
    await until(() => expect(readingsOf(adapter)).toMatchObject({ coolantTempC: 88, coolantTempReliable: false }));
    await until(() => expect(readingsOf(adapter)).not.toHaveProperty('coolantTempC'));
    expect(readingsOf(adapter)).toMatchObject({ rpm: 2400, rpmReliable: true });
  });

  it('comes through garbage, a reset of its own and a slow answer', async () => {
    const { standIn, adapter } = await overTcp();
    await until(() => expect(adapter.state).toBe('polling'));
    standIn.garbage(Buffer.from([0, 0xff, 0x3e, 0x1b, 0x41, 0x0d]));
    standIn.resetItself();
    // Twice the 300 ms command limit, so the speed request times out and its answer arrives late.
    // A PID answered in between sets the count of silent requests back to zero.
    standIn.slowAnswers(0x0d, 600);
    await until(() => expect(standIn.commands.filter((command) => command === 'ATZ').length, standIn.commands.slice(-30).join(' ')).toBeGreaterThan(1));
    standIn.slowAnswers(0x0d, 0);
    standIn.set(0x0d, () => encode.speed(40));
    await until(() => expect(readingsOf(adapter)).toMatchObject({ speedKph: 40, speedReliable: true, rpm: 2400 }));
  });

  it('reads on through a megabyte of babble without a prompt', async () => {
    const { standIn, adapter } = await overTcp();
    await until(() => expect(readingsOf(adapter).rpm).toBe(2400));
    // 1,048,576 bytes of one printable character, which the parser's noise filter would not
    // remove.
    standIn.garbage(Buffer.alloc(1 << 20, 0x37));
    standIn.set(0x0c, () => encode.rpm(1500));
    await until(() => expect(readingsOf(adapter)).toMatchObject({ rpm: 1500, rpmReliable: true }));
  });

  it('keeps answers in step after noise with a stray prompt cut one short', async () => {
    const { standIn, adapter } = await overTcp();
    await until(() => expect(readingsOf(adapter).rpm).toBe(2400));
    standIn.noiseBeforeNextAnswer();
    // Gives the noise one command limit to strike while the old values stand, so the new ones
    // below can only come from answers read afterwards.
    await new Promise((settle) => setTimeout(settle, 300));
    standIn.set(0x0d, () => encode.speed(40));
    standIn.set(0x0c, () => encode.rpm(1200));
    // One behind, every answer would be another PID's and no reading would come again.
    await until(() => expect(readingsOf(adapter)).toMatchObject({ speedKph: 40, speedReliable: true, rpm: 1200, rpmReliable: true }));
  });

  it('leaves every reading out while the adapter is gone and reads again when it returns', async () => {
    const { standIn, adapter } = await overTcp();
    await until(() => expect(readingsOf(adapter).rpm).toBe(2400));
    await standIn.goAway();
    await until(() => expect(adapter.state).toBe('waiting'));
    expect(readingsOf(adapter)).toEqual({});
    await standIn.comeBack();
    await until(() => expect(readingsOf(adapter).rpm).toBe(2400));
  });

  it.each([
    ['', {}],
    [', saying so without spaces', { compactMessages: true }],
  ])('waits and tries again while the car does not answer%s, and reads it once it does', async (_, dialect) => {
    const { standIn, adapter } = await overTcp({ carOff: true, ...dialect });
    // Discovery's 0100 gets the error and ends the session. Both dialects expect the same text,
    // because UNABLETOCONNECT is mapped back to its spaced spelling.
    await until(() => expect(adapter.detail).toBe('the car does not answer: UNABLE TO CONNECT'));
    expect([adapter.carSilent, readingsOf(adapter)]).toEqual([true, {}]);
    standIn.ignition(true);
    await until(() => expect(readingsOf(adapter).rpm).toBe(2400));
    // Turned off mid-drive: the readings go, and the car is searched for again.
    standIn.ignition(false);
    // Either text may be caught: polling ends with "stopped answering" after twelve bus errors in
    // a row, and the retry 50 ms later replaces it with "does not answer" from discovery.
    await until(() => expect(adapter.detail).toMatch(/^the car (stopped|does not) answer/));
    expect(readingsOf(adapter)).toEqual({});
  });
});
