// The face format's bounds, apart from its schema, so code that only checks a size carries no
// schema with it.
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
