/*
 * Posts events through the console route and checks what a connected fake app receives: a declared
 * type arrives with its data readable as a host map, while an undeclared one is rejected with
 * status 400 and reaches no app.
 */
import { describe, expect, it } from 'vitest';
import { asMap } from '../../src/host/values.ts';
import { fakeHostPerTest } from '../testing/fakeHost.ts';

const fake = fakeHostPerTest();

describe("the console's event tool", () => {
  it('pushes an event of a declared type to every listening app', async () => {
    const app = fake.app();
    await fake.console('POST /events', { type: 'projection', data: { active: true } });
    expect(app.events().map((event) => [event.get('type'), asMap(event.get('data')).get('active')])).toEqual([['projection', true]]);
  });

  it('refuses a type no feature declares, and sends nothing', async () => {
    const app = fake.app();
    await expect(fake.console('POST /events', { type: 'noSuchEventType', data: {} })).rejects.toMatchObject({ status: 400 });
    expect(app.events()).toEqual([]);
  });
});
