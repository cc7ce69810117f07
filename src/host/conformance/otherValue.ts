// A valid value of a shape that differs from the one a record holds, so a save shows whether
// the host keeps that key.
import type { Shape } from '../contract/shape.ts';
import type { HostValue } from '../values.ts';

/**
 * Gives undefined when it has no value to try: lists and maps, text with a pattern, or a `oneOf`
 * without another option.
 */
export function otherValue(shape: Shape, current: HostValue | undefined): HostValue | undefined {
  switch (shape.kind) {
    case 'boolean':
      return current !== true;
    case 'integer': {
      // Without bounds the range is 0n to 10n, giving 5n, or 0n when 5n is held.
      const [min, max] = [shape.min ?? 0n, shape.max ?? (shape.min ?? 0n) + 10n];
      const middle = min + (max - min) / 2n;
      return current === middle ? min : middle;
    }
    case 'float':
    case 'number': {
      const [min, max] = [shape.min ?? 0, shape.max ?? (shape.min ?? 0) + 1];
      // Without bounds this is 0.25, and the result is 0.75 when 0.25 is held.
      const quarter = min + (max - min) / 4;
      return current === quarter ? min + (max - min) * 0.75 : quarter;
    }
    case 'text':
      if (shape.oneOf) return shape.oneOf.find((option) => option !== current);
      return shape.pattern ? undefined : current === 'conformance-other' ? 'conformance-another' : 'conformance-other';
    case 'either':
      // A current value that is no bigint, string or number matches no option, so the first is
      // used.
      return otherValue(shape.of.find((option) => option.kind === kindOfValue(current)) ?? shape.of[0], current);
    default:
      return undefined;
  }
}

const kindOfValue = (value: HostValue | undefined) => (typeof value === 'bigint' ? 'integer' : typeof value === 'string' ? 'text' : typeof value === 'number' ? 'float' : 'other');
