/*
 * Exercises `checkFace` and `readFace` from both sides: documents that must pass come back equal
 * to what went in, and damaged ones must be refused at an exact path for an expected reason. The
 * fixtures are a valid dial, label and colour pair. Most refusal cases spread one of them and
 * damage a single part, so the first fault reported is the one under test. The size cases build
 * their payloads from `FACE_LIMITS`, so they move with the limits.
 */
import { describe, expect, it } from 'vitest';
import { checkFace, readFace, type FaceCheck } from './check.ts';
import { FACE_LIMITS, type FaceDocument, type FaceElement } from './schema.ts';

const PNG_HEAD = 'iVBORw0KGgoA'; // the eight bytes every PNG file starts with and a zero, in Base64
const pair = { night: '#ffffff', day: '#000000' };
/**
 * Valid as it stands, and it has to stay so, since the cases that spread it count on their own
 * change being the only fault. Its zone ends at 8000, exactly `max`, which the scale check allows.
 */
const dial: FaceElement = {
  type: 'dial',
  reading: 'rpm',
  centre: { x: 250, y: 170 },
  radius: 120,
  startAngle: 135,
  sweep: 270,
  min: 0,
  max: 8000,
  ticks: { major: 8, minor: 4, color: pair },
  labels: { size: 18, color: { palette: 'label' } },
  zones: [{ from: 6500, to: 8000, color: pair }],
  needle: { style: 'taper', width: 6, color: { palette: 'accent' } },
};

/**
 * Takes `unknown` so that malformed elements can be passed without casts, and returns a plain
 * record so that a case can spread it and replace the fields around the elements.
 */
function face(...elements: unknown[]): Record<string, unknown> {
  return { format: 'tarlin-face', version: 1, name: 'Test', background: pair, elements };
}

/**
 * Gives undefined for a document that passed, so a case that expects a refusal then fails on its
 * path instead of throwing here.
 */
function fault(check: FaceCheck): { path: string; reason: string } | undefined {
  return check.fault && { path: check.fault.path, reason: check.fault.reason };
}

const label = { type: 'label', text: 'rpm', at: { x: 10, y: 10 }, size: 12, color: pair };
/**
 * The head is 12 characters without padding, so whole groups of four can follow it, each adding
 * three zero bytes. The size rounds down: for 1048576 bytes it adds 349522 groups and decodes to
 * 1048575, just within the limit. Three bytes more give 1048578, over the limit yet still short
 * enough for the schema's `maxLength`, so the decoded size is what refuses it.
 */
const pngOf = (bytes: number) => `data:image/png;base64,${PNG_HEAD}${'A'.repeat(Math.floor((bytes - 9) / 3) * 4)}`;

describe('face documents', () => {
  it('passes a document of every element kind, unchanged', () => {
    const document = face(
      dial,
      { type: 'bar', reading: 'fuelPercent', box: { x: 10, y: 10, width: 100, height: 10 }, direction: 'right', min: 0, max: 100, color: pair },
      { type: 'figure', reading: 'gear', at: { x: 500, y: 160 }, size: 40, color: pair },
      label,
      { type: 'image', box: { x: 0, y: 0, width: 10, height: 10 }, data: `data:image/png;base64,${PNG_HEAD}AAAAAA==` },
      { type: 'lamp', reading: 'coolantTempC', when: { above: 110 }, centre: { x: 900, y: 30 }, radius: 8, on: pair, off: pair },
      { type: 'lamp', reading: 'gear', when: { gear: ['R'] }, centre: { x: 940, y: 30 }, radius: 8, on: pair, off: pair },
    );
    // `toEqual` on the whole result also proves that no fault came with the face.
    expect(checkFace(document)).toEqual({ face: document });
    expect(readFace(JSON.stringify(document)).face).toEqual(document);
  });

  // Each hostile document with where and why it is refused.
  const hostile: [string, () => unknown, string, RegExp][] = [
    ['too many elements', () => face(...Array(FACE_LIMITS.elements + 1).fill(label)), '/elements', /200/],
    ['a huge image', () => face({ type: 'image', box: { x: 0, y: 0, width: 9, height: 9 }, data: pngOf(FACE_LIMITS.imageBytes + 3) }), '/elements/0/data', /1 MiB/],
    ['a JPEG that is a PNG', () => face({ type: 'image', box: { x: 0, y: 0, width: 9, height: 9 }, data: `data:image/jpeg;base64,${PNG_HEAD}AAA=` }), '/elements/0/data', /JPEG/],
    ['an image that is no Base64', () => face({ type: 'image', box: { x: 0, y: 0, width: 9, height: 9 }, data: 'data:image/png;base64,<svg>' }), '/elements/0/data', /PNG, JPEG or WebP/],
    ['NaN', () => face({ ...dial, radius: NaN }), '/elements/0/radius', /number/],
    ['a number out of range', () => face({ ...dial, centre: { x: 1e9, y: 0 } }), '/elements/0/centre/x', /less or equal to 1000/],
    ['an unknown element', () => face({ type: 'script', src: 'x' }), '/elements/0/type', /dial, bar, figure, label, image, lamp/],
    ['an element that is no object', () => face(42), '/elements/0/type', /known element/],
    ['deep nesting', () => face({ ...label, style: { a: { a: { a: {} } } } }), '/elements/0/style', /not a part/],
    ['a later version', () => ({ ...face(dial), version: 2, elements: 'anything' }), '/version', /version 2 .* later .*update the app/],
    ['no face at all', () => ({ format: 'other' }), '/format', /tarlin-face/],
    ['a binding to nothing', () => face({ ...dial, reading: 'warpFactor' }), '/elements/0/reading', /speedKph, rpm/],
    ['the gear on a dial', () => face({ ...dial, reading: 'gear' }), '/elements/0/reading', /numeric reading/],
    ['a gear lamp by value', () => face({ type: 'lamp', reading: 'gear', when: { above: 1 }, centre: { x: 1, y: 1 }, radius: 8, on: pair, off: pair }), '/elements/0/when', /gear/],
    ['a text with control characters', () => face({ ...label, text: 'a\u0007b' }), '/elements/0/text', /without control characters/],
    ['a text too long', () => face({ ...label, text: 'x'.repeat(FACE_LIMITS.text + 1) }), '/elements/0/text', /120/],
    ['a scale upside down', () => face({ ...dial, min: 100, max: 0, zones: [] }), '/elements/0/max', /above "min"/],
    ['a zone off the scale', () => face({ ...dial, zones: [{ from: 7000, to: 9000, color: pair }] }), '/elements/0/zones/0', /inside the scale/],
    ['a colour of neither kind', () => face({ ...label, color: '#fff' }), '/elements/0/color', /night.*palette/],
    ['an array for a document', () => [dial], '', /JSON object/],
  ];

  it.each(hostile)('refuses %s', (_, make, path, reason) => {
    // The document is built inside the test, so a builder that throws fails only its own case.
    const result = fault(checkFace(make()));
    // The path is compared exactly, the reason only by pattern, so wording can change as long as
    // the telling part stays.
    expect(result?.path).toBe(path);
    expect(result?.reason).toMatch(reason);
  });

  it('refuses a document text past its size before parsing, and text that is no JSON', () => {
    const huge = `{"format":"tarlin-face","name":"${'x'.repeat(FACE_LIMITS.documentBytes)}"}`;
    expect(fault(readFace(huge))?.reason).toMatch(/larger than 4 MiB/);
    expect(fault(readFace('{"format": '))?.reason).toMatch(/not JSON/);
    // 400,000 characters are well under the size limit, so this text does reach the parser. Either
    // outcome is accepted: a parser that gives up on the depth, or one that returns an array,
    // which is then refused as no JSON object.
    expect(fault(readFace('['.repeat(200_000) + ']'.repeat(200_000)))?.reason).toMatch(/JSON object|not JSON/);
  });

  it('refuses images that together pass the size of a document', () => {
    // Base64 takes four bytes of text for three of image: three images of 1 MiB pass 4 MiB.
    const image = { type: 'image', box: { x: 0, y: 0, width: 9, height: 9 }, data: pngOf(FACE_LIMITS.imageBytes) };
    // Each data URL is 1398122 characters, so two come to 2796244, below the limit of 4194304. A
    // third makes 4194366, and the fault names the element that crossed it.
    expect(checkFace(face(image, image)).fault).toBeUndefined();
    expect(fault(checkFace(face(image, image, image)))).toEqual({ path: '/elements/2', reason: 'the images pass the size of a whole document' });
  });

  it('takes what a document was made with as its types say', () => {
    // The annotation lets the type checker hold this literal to the static type, while the call
    // below holds it to the schema at run time. The background takes the palette form, where
    // `face` uses a night and day pair.
    const typed: FaceDocument = { format: 'tarlin-face', version: 1, name: 'Typed', background: { palette: 'ink' }, elements: [dial] };
    expect(checkFace(typed).fault).toBeUndefined();
  });
});
