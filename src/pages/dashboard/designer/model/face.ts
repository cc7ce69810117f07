// The document being edited: the open face format's own types.
export type { FaceDocument, FaceElement, FaceElementType as ElementKind } from '../../../../host/faceFormat/schema.ts';
