// The open face format: a driver's own cluster face as one versioned JSON document, laid out
// in the cluster's design space. Written once here with TypeBox, which gives both the JSON
// Schema (docs/tarlin-face.schema.json is generated from it) and the TypeScript types.
// Rules a JSON Schema cannot say (a range's ends in order, an image's bytes) are in check.ts.
import { Type, type Static, type TLiteral, type TSchema, type TUnion } from '@sinclair/typebox';
import { NUMERIC_READINGS, GEAR_READING } from '../telemetryKeys.ts';

export const FACE_FORMAT = 'tarlin-face';
/** The version this app writes and the latest it reads. */
export const FACE_VERSION = 1;

export const FACE_LIMITS = {
  elements: 200,
  /** Decoded bytes of one embedded image. */
  imageBytes: 1 << 20,
  /** UTF-8 bytes of the whole document as JSON text. */
  documentBytes: 4 << 20,
  zones: 16,
  text: 120,
  name: 40,
  unit: 16,
  gears: 12,
} as const;

/** The design space a face is laid out in (the cluster's), y pointing down. */
export const FACE_WIDTH = 1000;
export const FACE_HEIGHT = 1000 / 3;

/** Readings a dial, bar, figure or lamp may show: the telemetry keys with numeric values. */
export const NUMERIC_BINDINGS = NUMERIC_READINGS.map(([key]) => key);
/** Every bindable reading: the numeric ones and the gear, which only figures and lamps show. */
export const BINDINGS = [...NUMERIC_BINDINGS, GEAR_READING[0]] as const;

export const PALETTE_ROLES = ['accent', 'accentLifted', 'ink', 'label'] as const;
export const FONTS = ['sans', 'serif', 'mono'] as const;
export const WEIGHTS = ['light', 'normal', 'medium', 'bold'] as const;
export const ALIGNMENTS = ['left', 'center', 'right'] as const;
export const DIRECTIONS = ['right', 'left', 'up', 'down'] as const;
export const NEEDLE_STYLES = ['line', 'taper', 'metallic', 'arc'] as const;
export const IMAGE_TYPES = ['png', 'jpeg', 'webp'] as const;

type Literals<T extends readonly string[]> = { -readonly [K in keyof T]: TLiteral<T[K]> };

function oneOf<const T extends readonly string[]>(values: T, description: string): TUnion<Literals<T> & TSchema[]> {
  return Type.Union(
    values.map((value) => Type.Literal(value)),
    { description: `${description}: one of ${values.join(', ')}` },
  ) as unknown as TUnion<Literals<T> & TSchema[]>;
}

function closed<T extends Parameters<typeof Type.Object>[0]>(properties: T, description?: string) {
  return Type.Object(properties, { additionalProperties: false, ...(description ? { description } : {}) });
}

// No control characters (C0, DEL, C1) nor line or paragraph separators: a text is one line.
const ONE_LINE = '^[^\\u0000-\\u001F\\u007F-\\u009F\\u2028\\u2029]*$';

function text(maxLength: number, minLength = 0) {
  return Type.String({ minLength, maxLength, pattern: ONE_LINE, description: 'one line of text, without control characters' });
}

const HEX = Type.String({ pattern: '^#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$', description: '#RRGGBB or #RRGGBBAA' });

const ColourPair = closed({ night: HEX, day: HEX }, 'one colour by night, another by day');
const PaletteColour = closed(
  { palette: oneOf(PALETTE_ROLES, 'a colour of the palette the driver chose') },
  'a colour that follows the chosen palette and the lighting',
);
export const Colour = Type.Union([ColourPair, PaletteColour], {
  description: 'a colour: { "night": "#RRGGBB", "day": "#RRGGBB" } or { "palette": role }',
});

/** A value on a reading's scale (rpm reach 20000; room to spare, never unbounded). */
const ScaleValue = Type.Number({ minimum: -100000, maximum: 100000 });
const X = Type.Number({ minimum: 0, maximum: FACE_WIDTH });
const Y = Type.Number({ minimum: 0, maximum: FACE_HEIGHT });
const Point = closed({ x: X, y: Y });
const Box = closed({
  x: X,
  y: Y,
  width: Type.Number({ minimum: 1, maximum: FACE_WIDTH }),
  height: Type.Number({ minimum: 1, maximum: FACE_HEIGHT }),
});
const Angle = Type.Number({ minimum: -360, maximum: 360 });
const FontSize = Type.Number({ minimum: 4, maximum: 200 });
const Decimals = Type.Integer({ minimum: 0, maximum: 3 });
const Id = Type.Optional(Type.String({ minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9_-]+$' }));

const NumericBinding = oneOf(NUMERIC_BINDINGS, 'a numeric reading');
const Binding = oneOf(BINDINGS, 'a reading');

const Zone = closed({ from: ScaleValue, to: ScaleValue, color: Colour });
const Zones = Type.Optional(Type.Array(Zone, { maxItems: FACE_LIMITS.zones }));

const TextStyle = {
  font: Type.Optional(oneOf(FONTS, 'a font')),
  weight: Type.Optional(oneOf(WEIGHTS, 'a weight')),
  size: FontSize,
  align: Type.Optional(oneOf(ALIGNMENTS, 'an alignment')),
  color: Colour,
};

export const Dial = closed({
  type: Type.Literal('dial'),
  id: Id,
  reading: NumericBinding,
  centre: Point,
  radius: Type.Number({ minimum: 5, maximum: 500 }),
  startAngle: Angle,
  sweep: Angle,
  min: ScaleValue,
  max: ScaleValue,
  face: Type.Optional(Colour),
  ticks: closed({
    major: Type.Integer({ minimum: 0, maximum: 100 }),
    minor: Type.Integer({ minimum: 0, maximum: 20 }),
    length: Type.Optional(Type.Number({ minimum: 1, maximum: 100 })),
    color: Colour,
  }),
  labels: Type.Optional(
    closed({
      size: FontSize,
      decimals: Type.Optional(Decimals),
      font: Type.Optional(oneOf(FONTS, 'a font')),
      inset: Type.Optional(Type.Number({ minimum: 0, maximum: 250 })),
      color: Colour,
    }),
  ),
  zones: Zones,
  needle: closed({
    style: oneOf(NEEDLE_STYLES, 'a needle style'),
    width: Type.Number({ minimum: 0.5, maximum: 40 }),
    color: Colour,
  }),
});

export const Bar = closed({
  type: Type.Literal('bar'),
  id: Id,
  reading: NumericBinding,
  box: Box,
  direction: oneOf(DIRECTIONS, 'a direction'),
  min: ScaleValue,
  max: ScaleValue,
  color: Colour,
  track: Type.Optional(Colour),
  zones: Zones,
});

export const Figure = closed({
  type: Type.Literal('figure'),
  id: Id,
  reading: Binding,
  at: Point,
  decimals: Type.Optional(Decimals),
  unit: Type.Optional(text(FACE_LIMITS.unit)),
  ...TextStyle,
});

export const Label = closed({
  type: Type.Literal('label'),
  id: Id,
  text: text(FACE_LIMITS.text, 1),
  at: Point,
  ...TextStyle,
});

const BASE64 = '([A-Za-z0-9+/]{4})*([A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?';
const IMAGE_PREFIX_LENGTH = 'data:image/jpeg;base64,'.length;
export const Image = closed({
  type: Type.Literal('image'),
  id: Id,
  box: Box,
  data: Type.String({
    pattern: `^data:image/(${IMAGE_TYPES.join('|')});base64,${BASE64}$`,
    maxLength: IMAGE_PREFIX_LENGTH + Math.ceil(FACE_LIMITS.imageBytes / 3) * 4,
    description: 'a data URL of a PNG, JPEG or WebP image',
  }),
});

const Above = closed({ above: ScaleValue }, 'lit while the reading is above this value');
const Below = closed({ below: ScaleValue }, 'lit while the reading is below this value');
const InGear = closed(
  {
    gear: Type.Array(Type.String({ pattern: '^(P|R|N|D|S|L|M|[1-9]|[DM][1-9])$' }), {
      minItems: 1,
      maxItems: FACE_LIMITS.gears,
    }),
  },
  'lit while the gear is one of these',
);

export const Lamp = closed({
  type: Type.Literal('lamp'),
  id: Id,
  reading: Binding,
  when: Type.Union([Above, Below, InGear], {
    description: 'a condition: { "above": n }, { "below": n } or { "gear": [...] }',
  }),
  centre: Point,
  radius: Type.Number({ minimum: 2, maximum: 100 }),
  on: Colour,
  off: Colour,
});

/** Each element's schema by its `type`. */
export const ELEMENT_SCHEMAS = { dial: Dial, bar: Bar, figure: Figure, label: Label, image: Image, lamp: Lamp } as const;
export const ELEMENT_TYPES = Object.keys(ELEMENT_SCHEMAS) as (keyof typeof ELEMENT_SCHEMAS)[];

export const Element = Type.Union([Dial, Bar, Figure, Label, Image, Lamp]);

/** The document around its elements, whatever schema they are checked with. */
export function faceDocumentSchema<E extends TSchema>(element: E) {
  return Type.Object(
    {
      format: Type.Literal(FACE_FORMAT),
      version: Type.Literal(FACE_VERSION),
      name: text(FACE_LIMITS.name, 1),
      background: Colour,
      caption: Type.Optional(ColourPair),
      elements: Type.Array(element, { maxItems: FACE_LIMITS.elements }),
    },
    {
      additionalProperties: false,
      $id: 'urn:tarlin:face:1',
      title: 'Tarlin face',
      description: 'A cluster face laid out in a 1000 × 333⅓ design space',
    },
  );
}

export const FaceDocument = faceDocumentSchema(Element);

export type FaceColour = Static<typeof Colour>;
export type PaletteRole = (typeof PALETTE_ROLES)[number];
export type FaceBinding = (typeof BINDINGS)[number];
export type FaceDial = Static<typeof Dial>;
export type FaceBar = Static<typeof Bar>;
export type FaceFigure = Static<typeof Figure>;
export type FaceLabel = Static<typeof Label>;
export type FaceImage = Static<typeof Image>;
export type FaceLamp = Static<typeof Lamp>;
export type FaceElement = Static<typeof Element>;
export type FaceElementType = FaceElement['type'];
export type FaceDocument = Static<typeof FaceDocument>;
