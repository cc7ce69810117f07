/*
 * Checks the records that describe each screen profile and how choosing one reaches the app. The
 * first cases read displayRecord directly, as it needs no host. The last one goes through
 * setScreenProfile and expects the same record both in the pushed event and in the state the app
 * asks for.
 */
import { describe, expect, it } from 'vitest';
import { asList, asMap } from '../../src/host/values.ts';
import { displayRecord, setScreenProfile } from './screenProfiles.ts';
import { FakeHost } from '../testing/fakeHost.ts';

describe('screen profiles', () => {
  it('describes the measured wide screen in logical pixels that round-trip to its physical size', () => {
    const screen = asMap(displayRecord('wide').get('screen'));
    const ratio = screen.get('devicePixelRatio') as number;
    expect(ratio).toBe(1.75);
    // 3950 / 1.75 is about 2257.14 and has no exact binary form, so the products are compared to
    // six decimals instead of exactly.
    expect((screen.get('width') as number) * ratio).toBeCloseTo(3950, 6);
    expect((screen.get('height') as number) * ratio).toBeCloseTo(1205, 6);
    expect((screen.get('insetRight') as number) * ratio).toBeCloseTo(1083, 6);
    const [wing] = asList(displayRecord('wide').get('cutouts'));
    expect(wing.get('right')).toBe(screen.get('width'));
    // The hidden wing starts where the visible part ends: 2867 / 1.75, about 1638.29 logical
    // pixels.
    expect(wing.get('left')).toBeCloseTo((3950 - 1083) / 1.75, 6);
  });

  it('puts the cutout profile against the right edge and leaves the plain one without', () => {
    const [cutout] = asList(displayRecord('cutout').get('cutouts'));
    expect(cutout.get('right')).toBe(asMap(displayRecord('cutout').get('screen')).get('width'));
    expect(displayRecord('1920x640').get('cutouts')).toEqual([]);
    expect(displayRecord('none').has('screen')).toBe(false);
  });

  it('stores the chosen profile in the state record and pushes it as a display event', async () => {
    const fake = new FakeHost();
    // The window has to be open before the profile is set, or it would miss the broadcast.
    const app = fake.app();
    setScreenProfile(fake.host, '1920x640');
    const [event] = app.events();
    expect(event.get('type')).toBe('display');
    const display = asMap((await fake.result('state')).get('display'));
    expect(display).toEqual(event.get('data'));
    expect(display.get('profile')).toBe('1920x640');
    fake.dispose();
  });
});
