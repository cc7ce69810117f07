/*
 * Checks the property fields against the real format instead of a copy of its rules. Fresh
 * elements from the templates are changed through a field's set, then either validated inside a
 * one-element face or compared with the expected properties. The readings get closer tests,
 * because choosing one also changes scale, zones or unit.
 */
import { describe, expect, it } from 'vitest';
import { checkFace } from '../../../host/faceFormat/check.ts';
import { BINDINGS } from '../../../host/faceFormat/schema.ts';
import { ELEMENT_FIELDS } from './elementFields.ts';
import { ELEMENT_KINDS } from './elementKinds.ts';
import { newElement } from './elementTemplates.ts';
import type { FaceElement } from './model/face.ts';
import { faceOf } from './model/testFaces.ts';

const faultOf = (element: FaceElement) => checkFace(faceOf(element)).fault;

describe('property fields', () => {
  it('every choice of every field of every kind keeps the element valid', () => {
    // Faults are collected, so one run names every bad choice instead of stopping at the first.
    const faults: string[] = [];
    for (const { kind } of ELEMENT_KINDS) {
      for (const field of ELEMENT_FIELDS[kind]) {
        if (field.kind !== 'choice') continue;
        for (const [value] of field.options) {
          // A new element for each choice keeps one choice from affecting the next.
          const element = field.set(newElement(kind, { x: 500, y: 160 }), value);
          const fault = faultOf(element);
          if (fault) faults.push(`${kind}.${field.key}=${value}: ${fault.path} ${fault.reason}`);
          else expect(field.get(element)).toBe(value);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it("a dial bound to another reading takes that reading's scale and drops zones of the old one", () => {
    // The zone from 200 to 240 would also fit a scale of 0 to 8000, so its removal comes from the
    // new reading, not from the range.
    const dial = { ...newElement('dial', { x: 500, y: 160 }), zones: [{ from: 200, to: 240, color: { palette: 'accent' } }] } as FaceElement;
    const reading = ELEMENT_FIELDS.dial.find((field) => field.key === 'reading');
    // Besides failing clearly, the throw narrows the field so that set accepts a string.
    if (reading?.kind !== 'choice') throw new Error('a dial has a reading');
    expect(reading.set(dial, 'rpm')).toMatchObject({ reading: 'rpm', min: 0, max: 8000, ticks: { major: 8 } });
    expect(reading.set(dial, 'rpm')).not.toHaveProperty('zones');
  });

  it('a figure offers every reading, the gear too, and takes its unit', () => {
    const reading = ELEMENT_FIELDS.figure.find((field) => field.key === 'reading');
    if (reading?.kind !== 'choice') throw new Error('a figure has a reading');
    // Compares order as well as content.
    expect(reading.options.map(([key]) => key)).toEqual([...BINDINGS]);
    expect(reading.set(newElement('figure', { x: 500, y: 160 }), 'rpm')).toMatchObject({ unit: 'rpm' });
  });
});
