// The one check of a face document, for the app and the devhost alike: unknown JSON (or its
// text, bounded before it is parsed) in, the document or the first fault out, with where it
// is and why. Checked with TypeBox's Value, which needs no generated code (the app runs under
// a policy without eval).
import { Value, ValueErrorType, type ValueError } from '@sinclair/typebox/value';
import type { TSchema } from '@sinclair/typebox';
import {
  ELEMENT_SCHEMAS,
  ELEMENT_TYPES,
  FACE_FORMAT,
  FACE_LIMITS,
  FACE_VERSION,
  NUMERIC_BINDINGS,
  faceDocumentSchema,
  type FaceDocument,
  type FaceElement,
} from './schema.ts';
import { Type } from '@sinclair/typebox';
import { decodedLength, hasSignature, imageData } from './imageData.ts';

export interface FaceFault {
  /** JSON Pointer to the part at fault ("" for the whole document). */
  readonly path: string;
  readonly reason: string;
}

export type FaceCheck = { readonly face: FaceDocument; readonly fault?: undefined } | { readonly face?: undefined; readonly fault: FaceFault };

/** "at /elements/3/radius: …", for a message bar or a refusal. */
export function faultText(fault: FaceFault): string {
  return fault.path ? `${fault.path}: ${fault.reason}` : fault.reason;
}

const DOCUMENT_SHELL = faceDocumentSchema(Type.Unknown());
const NUMERIC = new Set<string>(NUMERIC_BINDINGS);
const encoder = new TextEncoder();

function refused(path: string, reason: string): FaceCheck {
  return { fault: { path, reason } };
}

/** A face document from its JSON text: the size is bounded before anything is parsed. */
export function readFace(text: string): FaceCheck {
  // Three bytes per UTF-16 unit at most, so a short text needs no encoding to be known small.
  if (text.length * 3 > FACE_LIMITS.documentBytes && encoder.encode(text).length > FACE_LIMITS.documentBytes) {
    return refused('', `the document is larger than ${FACE_LIMITS.documentBytes >> 20} MiB`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return refused('', `not JSON text (${error instanceof Error ? error.message : 'unreadable'})`);
  }
  return checkFace(json);
}

/** A face document from parsed JSON. */
export function checkFace(input: unknown): FaceCheck {
  const identity = checkIdentity(input);
  if (identity) return identity;
  const shellFault = firstFault(DOCUMENT_SHELL, input, '');
  if (shellFault) return { fault: shellFault };
  const document = input as FaceDocument;
  let imageBytes = 0;
  for (const [index, element] of (document.elements as unknown[]).entries()) {
    const path = `/elements/${index}`;
    const fault = checkElement(element, path);
    if (fault) return { fault };
    const checked = element as FaceElement;
    if (checked.type === 'image') imageBytes += checked.data.length;
    // Before the whole is measured, so that many images are refused without encoding them all.
    if (imageBytes > FACE_LIMITS.documentBytes) return refused(path, 'the images pass the size of a whole document');
  }
  if (encoder.encode(JSON.stringify(document)).length > FACE_LIMITS.documentBytes) {
    return refused('', `the document is larger than ${FACE_LIMITS.documentBytes >> 20} MiB`);
  }
  return { face: document };
}

/** A document that is no face, or one of a later version, is refused before its parts are read. */
function checkIdentity(input: unknown): FaceCheck | undefined {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return refused('', 'a face document is a JSON object');
  const { format, version } = input as Record<string, unknown>;
  if (format !== FACE_FORMAT) return refused('/format', `not a face document: "format" must be "${FACE_FORMAT}"`);
  if (typeof version === 'number' && Number.isInteger(version) && version > FACE_VERSION) {
    return refused(
      '/version',
      `this face is of version ${version} of the face format, later than this app reads (${FACE_VERSION}): update the app to show it`,
    );
  }
  return undefined;
}

function checkElement(element: unknown, path: string): FaceFault | undefined {
  const type = typeof element === 'object' && element !== null ? (element as { type?: unknown }).type : undefined;
  const schema = typeof type === 'string' && Object.hasOwn(ELEMENT_SCHEMAS, type) ? ELEMENT_SCHEMAS[type as keyof typeof ELEMENT_SCHEMAS] : undefined;
  if (!schema) return { path: `${path}/type`, reason: `not a known element: "type" must be one of ${ELEMENT_TYPES.join(', ')}` };
  return firstFault(schema, element, path) ?? checkMeaning(element as FaceElement, path);
}

/** What the schema cannot say: a scale's ends in order, a reading the element can show, an image's real bytes. */
function checkMeaning(element: FaceElement, path: string): FaceFault | undefined {
  switch (element.type) {
    case 'dial':
      if (Math.abs(element.sweep) < 1) return { path: `${path}/sweep`, reason: 'a dial sweeps at least 1 degree' };
      return checkScale(element, path);
    case 'bar':
      return checkScale(element, path);
    case 'lamp': {
      const byGear = 'gear' in element.when;
      if (byGear !== !NUMERIC.has(element.reading)) {
        return { path: `${path}/when`, reason: byGear ? 'only the gear reading is lit by gear' : 'the gear is lit by { "gear": [...] }' };
      }
      return undefined;
    }
    case 'image': {
      const data = imageData(element);
      if (decodedLength(data.base64) > FACE_LIMITS.imageBytes) {
        return { path: `${path}/data`, reason: `the image is larger than ${FACE_LIMITS.imageBytes >> 20} MiB` };
      }
      if (!hasSignature(data)) return { path: `${path}/data`, reason: `the bytes are not a ${data.kind.toUpperCase()} image` };
      return undefined;
    }
    default:
      return undefined;
  }
}

function checkScale(element: { min: number; max: number; zones?: readonly { from: number; to: number }[] }, path: string): FaceFault | undefined {
  if (!(element.min < element.max)) return { path: `${path}/max`, reason: '"max" must be above "min"' };
  for (const [index, zone] of (element.zones ?? []).entries()) {
    if (!(element.min <= zone.from && zone.from < zone.to && zone.to <= element.max)) {
      return { path: `${path}/zones/${index}`, reason: 'a zone runs from "from" up to "to", inside the scale' };
    }
  }
  return undefined;
}

function firstFault(schema: TSchema, value: unknown, prefix: string): FaceFault | undefined {
  const error = Value.Errors(schema, value).First();
  return error && { path: prefix + error.path, reason: reasonOf(error) };
}

/** TypeBox's message, or the schema's own description where a choice was not met. */
function reasonOf(error: ValueError): string {
  const description = (error.schema as { description?: unknown }).description;
  const unmet = error.type === ValueErrorType.Union || error.type === ValueErrorType.StringPattern;
  if (unmet && typeof description === 'string') return `expected ${description}`;
  if (error.message === 'Unexpected property') return 'not a part of this element or object';
  return error.message;
}
