// The property panel's fields for each kind of element, as data: what a field shows, how it
// reads its value from the element and how it writes one back. Every field writes only values
// the format allows (ranges from the schema), so an edit never makes the document invalid.
import { ALIGNMENTS, DIRECTIONS, FACE_LIMITS, FONTS, NEEDLE_STYLES, NUMERIC_BINDINGS, BINDINGS, type FaceColour } from '../../../host/faceFormat/schema.ts';
import type { ElementKind, FaceElement } from './model/face.ts';
import { READING_NAMES } from './readingNames.ts';
import { readingScale } from './readingScale.ts';

// Written as methods, so a field of one kind's elements stands in the table of all fields:
// the panel only ever hands a field an element of the kind it is listed under.
export type Field<E = FaceElement> =
  | { kind: 'number'; key: string; label: string; min: number; max: number; integer?: boolean; get(e: E): number; set(e: E, value: number): E }
  | { kind: 'text'; key: string; label: string; maxLength: number; required?: boolean; get(e: E): string; set(e: E, value: string): E }
  | { kind: 'choice'; key: string; label: string; options: readonly (readonly [string, string])[]; get(e: E): string; set(e: E, value: string): E }
  | { kind: 'colour'; key: string; label: string; get(e: E): FaceColour; set(e: E, value: FaceColour): E }
  | { kind: 'zones'; key: string; label: string; get(e: E): readonly FaceZone[]; set(e: E, zones: FaceZone[]): E; scale(e: E): { min: number; max: number } }
  | { kind: 'image'; key: string; label: string };

/**
 * Taken from the dial's own type, so it follows the format. `zones` may be absent from an element,
 * and `NonNullable` removes that case before the array's item type is read. Bars use the same type
 * through `zonesField`.
 */
export type FaceZone = NonNullable<Of<'dial'>['zones']>[number];

/**
 * Picks the member of the element union whose `type` tag is `K`, so `Of<'dial'>` has the dial's
 * properties and no other kind's.
 */
type Of<K extends ElementKind> = Extract<FaceElement, { type: K }>;

/**
 * These name tables are keyed by the schema's own values, so a value added to the schema is a type
 * error here until it gets a name.
 */
const ALIGN_NAMES: Record<(typeof ALIGNMENTS)[number], string> = { left: '左对齐', center: '居中', right: '右对齐' };
const DIRECTION_NAMES: Record<(typeof DIRECTIONS)[number], string> = { right: '向右', left: '向左', up: '向上', down: '向下' };
const NEEDLE_NAMES: Record<(typeof NEEDLE_STYLES)[number], string> = { line: '细线', taper: '锥形', metallic: '金属', arc: '弧光' };
const FONT_NAMES: Record<(typeof FONTS)[number], string> = { sans: '黑体', serif: '宋体', mono: '等宽' };

/**
 * Pairs each value with its label in the order of the list: 'left' becomes ['left', '左对齐']. The
 * first item is what a field stores, the second what is shown; `as const` keeps each pair a
 * two-item tuple, as `options` requires.
 */
const named = <T extends string>(values: readonly T[], names: (value: T) => string) => values.map((value) => [value, names(value)] as const);
/**
 * Offered wherever a reading is measured against numbers: dials, bars and lamps. A figure only
 * prints its reading, so it takes the longer list below.
 */
const NUMERIC_READINGS = named(NUMERIC_BINDINGS, (key) => READING_NAMES[key].name);
const ALL_READINGS = named(BINDINGS, (key) => READING_NAMES[key].name);
/**
 * Limits for what may be entered as a scale end or a lamp's limit, not the scale of an element. It
 * is spread into number fields, where its keys become their `min` and `max`.
 */
const SCALE = { min: -100000, max: 100000 };

type Scaled = Of<'dial'> | Of<'bar'>;
/**
 * Shared by dial and bar. Each setter changes one end and leaves the other end and the zones as
 * they are; only a new reading replaces both ends at once.
 */
const scaleFields: Field<Scaled>[] = [
  { kind: 'number', key: 'min', label: '最小值', ...SCALE, get: (e: Scaled) => e.min, set: (e: Scaled, min: number) => ({ ...e, min }) },
  { kind: 'number', key: 'max', label: '最大值', ...SCALE, get: (e: Scaled) => e.max, set: (e: Scaled, max: number) => ({ ...e, max }) },
];

const zonesField: Field<Scaled> = {
  kind: 'zones',
  key: 'zones',
  label: '色区',
  // An element without zones reads as an empty list, so the panel has an array to work with in
  // either case.
  get: (e: Scaled) => e.zones ?? [],
  // Removing the last zone drops the key instead of storing an empty array, so an element has
  // either at least one zone or no `zones` at all after an edit here.
  set: (e: Scaled, zones: FaceZone[]) => (zones.length === 0 ? withoutZones(e) : { ...e, zones }),
  // Read from the element at each call, so the range offered for zones follows edits to `min` and
  // `max`.
  scale: (e: Scaled) => ({ min: e.min, max: e.max }),
};

type Texty = Of<'figure'> | Of<'label'>;
const textStyleFields: Field<Texty>[] = [
  { kind: 'number', key: 'size', label: '字号', min: 4, max: 200, get: (e: Texty) => e.size, set: (e: Texty, size: number) => ({ ...e, size }) },
  {
    kind: 'choice',
    key: 'align',
    label: '对齐',
    options: named(ALIGNMENTS, (a) => ALIGN_NAMES[a]),
    // The default is only shown: an element without `align` stays without it until a choice is
    // made.
    get: (e: Texty) => e.align ?? 'left',
    // The cast checks nothing at run time. It relies on the panel passing back a value from
    // `options`, which is built from the same schema list; the other choice fields depend on this
    // too.
    set: (e: Texty, align: string) => ({ ...e, align: align as Texty['align'] }),
  },
  {
    kind: 'choice',
    key: 'font',
    label: '字体',
    options: named(FONTS, (f) => FONT_NAMES[f]),
    get: (e: Texty) => e.font ?? 'sans',
    set: (e: Texty, font: string) => ({ ...e, font: font as Texty['font'] }),
  },
  { kind: 'colour', key: 'color', label: '颜色', get: (e: Texty) => e.color, set: (e: Texty, color: FaceColour) => ({ ...e, color }) },
];

/**
 * Keyed by `ElementKind`, so a new kind does not compile until it has a list here. Setters return
 * a new element and leave the given one untouched, which the undo history needs because earlier
 * steps still hold the old object.
 */
export const ELEMENT_FIELDS: Record<ElementKind, readonly Field[]> = {
  dial: [
    {
      kind: 'choice',
      key: 'reading',
      label: '读数',
      options: NUMERIC_READINGS,
      get: (e: Of<'dial'>) => e.reading,
      set: (e: Of<'dial'>, reading: string) => {
        // A range that fits one reading rarely fits another, so both ends and the number of major
        // ticks come from the new reading and replace values entered by hand.
        const { min, max, major } = readingScale(reading as Of<'dial'>['reading']);
        // The spread of the old element must come first, so that the new values win. Spreading
        // `e.ticks` keeps the minor ticks and the colour while `major` changes.
        return { ...withoutZones(e), reading: reading as Of<'dial'>['reading'], min, max, ticks: { ...e.ticks, major } };
      },
    },
    ...scaleFields,
    { kind: 'number', key: 'startAngle', label: '起始角度', min: -360, max: 360, get: (e: Of<'dial'>) => e.startAngle, set: (e: Of<'dial'>, startAngle: number) => ({ ...e, startAngle }) },
    { kind: 'number', key: 'sweep', label: '扫过角度', min: -360, max: 360, get: (e: Of<'dial'>) => e.sweep, set: (e: Of<'dial'>, sweep: number) => ({ ...e, sweep }) },
    { kind: 'number', key: 'major', label: '主刻度', min: 0, max: 100, integer: true, get: (e: Of<'dial'>) => e.ticks.major, set: (e: Of<'dial'>, major: number) => ({ ...e, ticks: { ...e.ticks, major } }) },
    { kind: 'number', key: 'minor', label: '副刻度', min: 0, max: 20, integer: true, get: (e: Of<'dial'>) => e.ticks.minor, set: (e: Of<'dial'>, minor: number) => ({ ...e, ticks: { ...e.ticks, minor } }) },
    {
      kind: 'choice',
      key: 'needle',
      label: '指针',
      options: named(NEEDLE_STYLES, (n) => NEEDLE_NAMES[n]),
      get: (e: Of<'dial'>) => e.needle.style,
      // The inner spread keeps the needle's width and colour; without it, choosing a style would
      // drop them.
      set: (e: Of<'dial'>, style: string) => ({ ...e, needle: { ...e.needle, style: style as Of<'dial'>['needle']['style'] } }),
    },
    { kind: 'colour', key: 'needleColor', label: '指针颜色', get: (e: Of<'dial'>) => e.needle.color, set: (e: Of<'dial'>, color: FaceColour) => ({ ...e, needle: { ...e.needle, color } }) },
    { kind: 'colour', key: 'tickColor', label: '刻度颜色', get: (e: Of<'dial'>) => e.ticks.color, set: (e: Of<'dial'>, color: FaceColour) => ({ ...e, ticks: { ...e.ticks, color } }) },
    zonesField,
  ],
  bar: [
    {
      kind: 'choice',
      key: 'reading',
      label: '读数',
      options: NUMERIC_READINGS,
      get: (e: Of<'bar'>) => e.reading,
      set: (e: Of<'bar'>, reading: string) => {
        // A bar has no ticks, so the scale's `major` is not taken.
        const { min, max } = readingScale(reading as Of<'bar'>['reading']);
        return { ...withoutZones(e), reading: reading as Of<'bar'>['reading'], min, max };
      },
    },
    ...scaleFields,
    {
      kind: 'choice',
      key: 'direction',
      label: '方向',
      options: named(DIRECTIONS, (d) => DIRECTION_NAMES[d]),
      get: (e: Of<'bar'>) => e.direction,
      set: (e: Of<'bar'>, direction: string) => ({ ...e, direction: direction as Of<'bar'>['direction'] }),
    },
    { kind: 'colour', key: 'color', label: '颜色', get: (e: Of<'bar'>) => e.color, set: (e: Of<'bar'>, color: FaceColour) => ({ ...e, color }) },
    zonesField,
  ],
  figure: [
    {
      kind: 'choice',
      key: 'reading',
      label: '读数',
      options: ALL_READINGS,
      get: (e: Of<'figure'>) => e.reading,
      // The unit follows the reading and replaces one typed by hand, since the old unit would
      // mislabel the new value. Decimals and text style stay.
      set: (e: Of<'figure'>, reading: string) => ({ ...e, reading: reading as Of<'figure'>['reading'], unit: READING_NAMES[reading as Of<'figure'>['reading']].unit }),
    },
    { kind: 'number', key: 'decimals', label: '小数位', min: 0, max: 3, integer: true, get: (e: Of<'figure'>) => e.decimals ?? 0, set: (e: Of<'figure'>, decimals: number) => ({ ...e, decimals }) },
    { kind: 'text', key: 'unit', label: '单位', maxLength: FACE_LIMITS.unit, get: (e: Of<'figure'>) => e.unit ?? '', set: (e: Of<'figure'>, unit: string) => ({ ...e, unit }) },
    ...textStyleFields,
  ],
  label: [
    { kind: 'text', key: 'text', label: '文字', maxLength: FACE_LIMITS.text, required: true, get: (e: Of<'label'>) => e.text, set: (e: Of<'label'>, text: string) => ({ ...e, text }) },
    ...textStyleFields,
  ],
  image: [{ kind: 'image', key: 'data', label: '图片' }],
  lamp: [
    { kind: 'choice', key: 'reading', label: '读数', options: NUMERIC_READINGS, get: (e: Of<'lamp'>) => e.reading, set: (e: Of<'lamp'>, reading: string) => ({ ...e, reading: reading as Of<'lamp'>['reading'] }) },
    {
      kind: 'choice',
      key: 'when',
      label: '点亮条件',
      options: [
        ['above', '高于'],
        ['below', '低于'],
      ],
      // The side is told by which key `when` has, not by a stored name.
      get: (e: Of<'lamp'>) => ('below' in e.when ? 'below' : 'above'),
      // Builds `when` anew with a single key and carries the number over: { above: 110 } switched
      // to 'below' becomes { below: 110 }. Spreading the old object would leave both keys in it.
      set: (e: Of<'lamp'>, side: string) => ({ ...e, when: side === 'below' ? { below: lampLimit(e) } : { above: lampLimit(e) } }),
    },
    { kind: 'number', key: 'limit', label: '界限', ...SCALE, get: (e: Of<'lamp'>) => lampLimit(e), set: (e: Of<'lamp'>, limit: number) => ({ ...e, when: 'below' in e.when ? { below: limit } : { above: limit } }) },
    { kind: 'colour', key: 'on', label: '点亮颜色', get: (e: Of<'lamp'>) => e.on, set: (e: Of<'lamp'>, on: FaceColour) => ({ ...e, on }) },
    { kind: 'colour', key: 'off', label: '熄灭颜色', get: (e: Of<'lamp'>) => e.off, set: (e: Of<'lamp'>, off: FaceColour) => ({ ...e, off }) },
  ],
};

/** A scale's zones belong to its old range: a new reading starts without them. */
function withoutZones<E extends { zones?: unknown }>(element: E): E {
  // The copy is shallow, which is enough because only a top-level key is removed. Deleting from
  // `element` itself would also change the states kept for undo.
  const copy = { ...element };
  delete copy.zones;
  return copy;
}

/**
 * The number in `when`, whichever side it is on: { above: 110 } and { below: 110 } both give 110.
 * With neither key it gives 0, so the field still has a number to show.
 */
function lampLimit(lamp: Of<'lamp'>): number {
  return 'above' in lamp.when ? lamp.when.above : 'below' in lamp.when ? lamp.when.below : 0;
}
