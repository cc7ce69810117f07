/*
 * Drives the slot counter to its limits, where take answers null for a slot given and a text for a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { AddressSlots } from './addressSlots.ts';

describe('address slots', () => {
  it('bounds each address and all together, and gives a slot back once', () => {
    const slots = new AddressSlots({ total: 3, perAddress: 2 });
    expect([slots.take('a'), slots.take('a')]).toEqual([null, null]);
    expect(slots.take('a')).toBe('2 connections from this address already, at most 2');
    expect(slots.take('b')).toBeNull();
    expect(slots.take('c')).toBe('3 connections already, at most 3');
    // From a=2 and b=1 this leaves a count of 2; the unknown address holds nothing, so its release
    // must not lower it.
    slots.release('a');
    slots.release('unknown');
    expect([slots.size, slots.take('c')]).toEqual([2, null]);
  });

  it('keeps room for reserved addresses when others fill every slot', () => {
    const slots = new AddressSlots({ total: 4, perAddress: 2, reserved: { for: (address) => address === 'own', slots: 2 } });
    for (const address of ['x', 'x', 'y', 'y']) expect(slots.take(address)).toBeNull();
    expect(slots.take('z')).not.toBeNull();
    expect([slots.take('own'), slots.take('own')]).toEqual([null, null]);
    // Refused by the total: 6 are held, which is 4 plus the 2 reserved, though own has only 2 of
    // its 4.
    expect(slots.take('own')).not.toBeNull();
  });
});
