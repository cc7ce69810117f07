// Our own small envelope around channel messages on the devhost WebSocket, so that
// replies find their requests: kind, request id, channel name, payload.
export const enum FrameKind {
  /** app → host: a message on a channel that expects one reply */
  Request = 1,
  /** host → app: the reply bytes for a request id */
  Reply = 2,
  /** host → app: the host has no handler for the request's channel or method */
  NoHandler = 3,
  /** host → app: a message pushed on a channel (events), no reply */
  Push = 4,
}

export interface Frame {
  kind: FrameKind;
  id: number;
  channel: string;
  payload: Uint8Array;
}

const HEADER = 7;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function encodeFrame(frame: Frame): Uint8Array {
  const channel = encoder.encode(frame.channel);
  const bytes = new Uint8Array(HEADER + channel.length + frame.payload.length);
  const view = new DataView(bytes.buffer);
  view.setUint8(0, frame.kind);
  view.setUint32(1, frame.id, true);
  view.setUint16(5, channel.length, true);
  bytes.set(channel, HEADER);
  bytes.set(frame.payload, HEADER + channel.length);
  return bytes;
}

/** Decodes a frame; throws on anything malformed, so the receiver can drop and log it. */
export function decodeFrame(bytes: Uint8Array): Frame {
  if (bytes.length < HEADER) throw new Error('Frame too short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kind = view.getUint8(0);
  if (kind < FrameKind.Request || kind > FrameKind.Push) throw new Error(`Unknown frame kind ${kind}`);
  const channelLength = view.getUint16(5, true);
  if (HEADER + channelLength > bytes.length) throw new Error('Frame channel overruns');
  return {
    kind,
    id: view.getUint32(1, true),
    channel: decoder.decode(bytes.subarray(HEADER, HEADER + channelLength)),
    payload: bytes.slice(HEADER + channelLength),
  };
}
