/*
 * Places one element of each kind at three points, two of them opposite corners, eighteen in one
 * face, and checks the whole face against the format once at the end.
 */
import { describe, expect, it } from 'vitest';
import { checkFace } from '../../../host/faceFormat/check.ts';
import { FACE_HEIGHT, FACE_WIDTH } from '../../../host/faceFormat/schema.ts';
import { ELEMENT_KINDS } from './elementKinds.ts';
import { newElement } from './elementTemplates.ts';
import { applyAction, startDesign } from './model/designerActions.ts';
import { faceOf } from './model/testFaces.ts';

describe('new elements', () => {
  it('every kind placed anywhere on the canvas, even at a corner, makes a valid face', () => {
    let history = startDesign(faceOf());
    for (const at of [{ x: 500, y: 160 }, { x: 0, y: 0 }, { x: FACE_WIDTH, y: FACE_HEIGHT }]) {
      for (const { kind } of ELEMENT_KINDS) history = applyAction(history, { kind: 'place', element: newElement(kind, at) });
    }
    expect(checkFace(history.present.face).fault).toBeUndefined();
    // Only the first six are compared: they come from the first point and stand in palette order,
    // because each placement goes on top of the earlier ones.
    expect(history.present.face.elements.map((e) => e.type).slice(0, 6)).toEqual(ELEMENT_KINDS.map((k) => k.kind));
  });
});
