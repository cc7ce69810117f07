/*
 * Checks that variants sharp enough for the screen come first in ascending order, then blurrier
 * ones descending, with ratios 0 and NaN treated as 1.
 */
import { describe, expect, it } from 'vitest';
import { variantOrder } from './artwork.ts';

describe('artwork variants', () => {
  it.each([
    { ratio: 1, order: [1, 2, 3] },
    { ratio: 1.5, order: [2, 3, 1] },
    { ratio: 2, order: [2, 3, 1] },
    { ratio: 2.75, order: [3, 2, 1] },
    { ratio: 4, order: [3, 2, 1] },
    { ratio: 0, order: [1, 2, 3] },
    { ratio: Number.NaN, order: [1, 2, 3] },
  ])('at pixel ratio $ratio tries $order', ({ ratio, order }) => {
    expect(variantOrder(ratio)).toEqual(order);
  });
});
