// The shape of a host value as the contract states it: which kinds, keys and ranges are
// allowed. One shape serves three readers: the doc generator (`describe`), the conformance
// kit and the tests (`violations`), and the argument probes (`wrongValues`).
import { textOf, type HostValue } from '../values.ts';

/**
 * A bound left out leaves that side open, and bounds given are inclusive. The switches in
 * describe, violations and wrongValues have no default branch, so a new kind needs a case in each
 * of them.
 */
export type Shape =
  | { kind: 'any' }
  | { kind: 'boolean' }
  | { kind: 'integer'; min?: bigint; max?: bigint }
  | { kind: 'float'; min?: number; max?: number }
  /** An integer or a float. */
  | { kind: 'number'; min?: number; max?: number }
  | { kind: 'text'; oneOf?: readonly string[]; pattern?: RegExp; note?: string }
  | { kind: 'bytes' }
  | { kind: 'list'; of: Shape }
  | MapShape
  /** A map with text keys, each value of one shape; `keys` limits the keys, `size` their count. */
  | { kind: 'dictionary'; values: Shape; keys?: readonly string[]; size?: number }
  | { kind: 'either'; of: readonly Shape[] };

export interface Field {
  shape: Shape;
  required: boolean;
  doc: string;
}

export interface MapShape {
  kind: 'map';
  fields: Readonly<Record<string, Field>>;
  /** Keys beyond `fields` are allowed (and kept by records that are stored). */
  open: boolean;
  /** Exactly one of these keys is present. */
  exactlyOne?: readonly string[];
}

export const anyValue: Shape = { kind: 'any' };
export const boolean: Shape = { kind: 'boolean' };
export const bytes: Shape = { kind: 'bytes' };
export const integer = (min?: bigint, max?: bigint): Shape => ({ kind: 'integer', min, max });
export const float = (min?: number, max?: number): Shape => ({ kind: 'float', min, max });
export const numeric = (min?: number, max?: number): Shape => ({ kind: 'number', min, max });
export const text = (options: { oneOf?: readonly string[]; pattern?: RegExp; note?: string } = {}): Shape => ({ kind: 'text', ...options });
export const oneOf = (...values: string[]): Shape => text({ oneOf: values });
export const list = (of: Shape = anyValue): Shape => ({ kind: 'list', of });
export const either = (...of: Shape[]): Shape => ({ kind: 'either', of });
export const dictionary = (values: Shape, options: { keys?: readonly string[]; size?: number } = {}): Shape => ({
  kind: 'dictionary',
  values,
  ...options,
});

export const required = (shape: Shape, doc: string): Field => ({ shape, required: true, doc });
export const optional = (shape: Shape, doc: string): Field => ({ shape, required: false, doc });

/**
 * Maps are open unless a caller passes open: false, so a record tolerates keys it does not list.
 * Required marks and exactlyOne are applied by mapViolations, not here.
 */
export function record(fields: Record<string, Field>, options: { open?: boolean; exactlyOne?: readonly string[] } = {}): MapShape {
  return { kind: 'map', fields, open: options.open ?? true, exactlyOne: options.exactlyOne };
}

/** No arguments: the app sends an empty map. */
export const noArguments: MapShape = record({}, { open: false });

/** The kind of a value, as messages name it. */
export function kindOf(value: HostValue | undefined): string {
  if (value === undefined) return 'missing';
  // Has to come before the last line: null is neither a primitive tested below nor an array, and
  // would be named a map.
  if (value === null) return 'null';
  // Host integers are bigints and host floats are numbers, so 5n is an integer and 5 a float.
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return 'float';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (value instanceof Uint8Array) return 'bytes';
  if (Array.isArray(value)) return 'list';
  return 'map';
}

/** A short view of a value for messages: never more than about 80 characters. */
export function shown(value: HostValue | undefined): string {
  if (value === undefined) return 'nothing';
  const form = typeof value === 'string' ? JSON.stringify(value) : textOf(value);
  // The cut falls after quoting, so a long text loses its closing quote: 90 letters become 92
  // characters with quotes, of which 80 remain before the ellipsis. The kind put in front is not
  // counted.
  const cut = form.length > 80 ? `${form.slice(0, 80)}…` : form;
  return `${kindOf(value)} ${cut}`;
}

/**
 * The leading space lets the result follow the kind word directly. An open side shows as an
 * ellipsis, so numeric(0) ends in "0..…". The ?? keeps a bound of 0, which || would replace.
 */
function range(min: number | bigint | undefined, max: number | bigint | undefined): string {
  if (min === undefined && max === undefined) return '';
  return ` ${min ?? '…'}..${max ?? '…'}`;
}

/** The shape in words, for the generated doc and for messages. */
export function describe(shape: Shape): string {
  switch (shape.kind) {
    case 'any':
      return 'any value';
    case 'boolean':
    case 'bytes':
      return shape.kind;
    case 'integer':
      return `integer${range(shape.min, shape.max)}`;
    case 'float':
      return `float${range(shape.min, shape.max)}`;
    case 'number':
      return `number (integer or float)${range(shape.min, shape.max)}`;
    case 'text':
      // A list of choices takes the place of the note. A pattern is not printed, so a patterned
      // text needs a note to explain itself.
      if (shape.oneOf) return shape.oneOf.map((value) => JSON.stringify(value)).join(' | ');
      return shape.note ? `text (${shape.note})` : 'text';
    case 'list':
      return shape.of.kind === 'any' ? 'list' : `list of ${describe(shape.of)}`;
    case 'map':
      return Object.keys(shape.fields).length === 0 ? 'map' : `map {${Object.keys(shape.fields).join(', ')}}`;
    case 'dictionary': {
      const keys = shape.keys ? ` keyed by ${shape.keys.join(' | ')}` : '';
      const size = shape.size === undefined ? '' : `, exactly ${shape.size} entr${shape.size === 1 ? 'y' : 'ies'}`;
      return `map of ${describe(shape.values)}${keys}${size}`;
    }
    case 'either':
      return shape.of.map(describe).join(' or ');
  }
}

/**
 * Both ends count as inside. NaN compares false with everything, so it fails as soon as one bound
 * is set.
 */
function inRange(value: number | bigint, min: number | bigint | undefined, max: number | bigint | undefined): boolean {
  return (min === undefined || value >= min) && (max === undefined || value <= max);
}

/** Every way `value` breaks `shape`, each naming its path; empty when it fits. */
export function violations(value: HostValue | undefined, shape: Shape, path: string): string[] {
  // A function, so the two descriptions are built when a check fails and not on each call. An
  // out-of-range value gets the same message, as describe includes the range.
  const wrongKind = () => [`${path}: ${describe(shape)} expected, got ${shown(value)}`];
  switch (shape.kind) {
    case 'any':
      return [];
    case 'boolean':
      return typeof value === 'boolean' ? [] : wrongKind();
    case 'bytes':
      return value instanceof Uint8Array ? [] : wrongKind();
    case 'integer':
      return typeof value === 'bigint' && inRange(value, shape.min, shape.max) ? [] : wrongKind();
    case 'float':
      return typeof value === 'number' && inRange(value, shape.min, shape.max) ? [] : wrongKind();
    case 'number':
      // Number brings a bigint to the kind of the bounds: 900n is tested as 900 against
      // 650..10000.
      return (typeof value === 'number' || typeof value === 'bigint') && inRange(Number(value), shape.min, shape.max) ? [] : wrongKind();
    case 'text':
      if (typeof value !== 'string') return wrongKind();
      if (shape.oneOf && !shape.oneOf.includes(value)) return wrongKind();
      return shape.pattern && !shape.pattern.test(value) ? wrongKind() : [];
    case 'list':
      if (!Array.isArray(value)) return wrongKind();
      return value.flatMap((item, index) => violations(item, shape.of, `${path}[${index}]`));
    case 'map':
      // mapViolations returns null for a value that is no Map. An empty list of violations is not
      // nullish, so a fitting map keeps it.
      return mapViolations(value, shape, path) ?? wrongKind();
    case 'dictionary': {
      if (!(value instanceof Map)) return wrongKind();
      const found: string[] = [];
      if (shape.size !== undefined && value.size !== shape.size) found.push(`${path}: exactly ${shape.size} entries expected, got ${value.size}`);
      for (const [key, item] of value) {
        if (typeof key !== 'string' || (shape.keys && !shape.keys.includes(key))) found.push(`${path}: unexpected key ${shown(key)}`);
        else found.push(...violations(item, shape.values, `${path}.${key}`));
      }
      return found;
    }
    case 'either':
      // One option without violations is enough. When none fits, the options' own messages are
      // dropped for a single one that names them together, such as "text or integer expected".
      return shape.of.some((option) => violations(value, option, path).length === 0) ? [] : wrongKind();
  }
}

function mapViolations(value: HostValue | undefined, shape: MapShape, path: string): string[] | null {
  if (!(value instanceof Map)) return null;
  const found: string[] = [];
  for (const [key, field] of Object.entries(shape.fields)) {
    const item = value.get(key);
    // null counts as absent: it breaks a required field, even one of any shape, and satisfies an
    // optional one without a look at the field's shape.
    if (item === undefined || item === null) {
      if (field.required) found.push(`${path}.${key}: missing (${describe(field.shape)} required)`);
      continue;
    }
    found.push(...violations(item, field.shape, `${path}.${key}`));
  }
  if (shape.exactlyOne) {
    // Counts keys by presence, unlike the loop above, so a key sent with null is counted: rpm null
    // beside load 0.5 gives 2.
    const present = shape.exactlyOne.filter((key) => value.has(key));
    if (present.length !== 1) found.push(`${path}: exactly one of ${shape.exactlyOne.join(', ')} expected, got ${present.length}`);
  }
  if (!shape.open) {
    for (const key of value.keys()) {
      // hasOwn keeps inherited names out: a key "toString" is unexpected although a plain object
      // answers to it.
      if (typeof key !== 'string' || !Object.hasOwn(shape.fields, key)) found.push(`${path}: unexpected key ${shown(key)}`);
    }
  }
  return found;
}

export interface Sample {
  label: string;
  value: HostValue;
}

/**
 * Must stay out of any oneOf list that is probed, or the text sample below would be a value the
 * shape accepts.
 */
const OTHER_TEXT = 'conformance-none';

/** Values of another kind, or outside the range, that a host must refuse for this shape. */
export function wrongValues(shape: Shape): Sample[] {
  switch (shape.kind) {
    case 'any':
      return [];
    case 'boolean':
      return [{ label: 'the text "true"', value: 'true' }];
    case 'bytes':
      return [{ label: 'a text', value: 'bytes' }];
    case 'integer': {
      const samples: Sample[] = [
        { label: 'the text "1"', value: '1' },
        { label: 'the float 1.5', value: 1.5 },
      ];
      // The nearest value outside each set bound: integer(0n, 3n) gives -1n and 4n. An open side
      // adds nothing.
      if (shape.min !== undefined) samples.push({ label: `${shape.min - 1n}, below the range`, value: shape.min - 1n });
      if (shape.max !== undefined) samples.push({ label: `${shape.max + 1n}, above the range`, value: shape.max + 1n });
      return samples;
    }
    case 'float':
    case 'number': {
      const samples: Sample[] = [{ label: 'the text "1"', value: '1' }];
      if (shape.min !== undefined) samples.push({ label: `${shape.min - 1}, below the range`, value: shape.min - 1 });
      if (shape.max !== undefined) samples.push({ label: `${shape.max + 1}, above the range`, value: shape.max + 1 });
      return samples;
    }
    case 'text': {
      const samples: Sample[] = [{ label: 'the integer 1', value: 1n }];
      if (shape.oneOf) samples.push({ label: `"${OTHER_TEXT}", not one of ${describe(shape)}`, value: OTHER_TEXT });
      return samples;
    }
    case 'list':
      return [{ label: 'a text in place of the list', value: 'list' }];
    case 'map':
    case 'dictionary':
      return [{ label: 'a text in place of the map', value: 'map' }];
    case 'either':
      // An either with a list option may accept the empty list, so the sample is tested against
      // the shape first and dropped if it fits. The path is empty because the messages are thrown
      // away.
      return [{ label: 'a list', value: [] }].filter((sample) => violations(sample.value, shape, '').length > 0);
  }
}

/** Values at the edges of the range, which a host must accept. */
export function edgeValues(shape: Shape): Sample[] {
  if (shape.kind === 'integer' || shape.kind === 'float' || shape.kind === 'number') {
    // Keeps the kind along with the number: an integer edge must reach the host as a bigint, or it
    // would count as a float.
    const asKind = (value: number | bigint) => (shape.kind === 'integer' ? BigInt(value) : Number(value));
    // An open side is dropped by comparing with undefined, so a bound of 0 stays: numeric(0)
    // yields the one sample 0.
    return [shape.min, shape.max]
      .filter((edge) => edge !== undefined)
      .map((edge) => ({ label: `${edge}, at the edge of the range`, value: asKind(edge!) }));
  }
  return [];
}
