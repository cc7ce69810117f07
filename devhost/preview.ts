// What the request log keeps of a value: a small preview, whatever a client sent. Long texts
// are cut, bytes are named by their size, long lists and maps keep their first items, and
// deep values stop at a few levels, each cut marked with what was left out.
import type { HostValue } from '../src/host/values.ts';

export const PREVIEW_TEXT = 160;
export const PREVIEW_ITEMS = 24;
const PREVIEW_DEPTH = 4;

function cutText(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}… (${text.length} characters)`;
}

export function preview(value: HostValue, depth = 0): HostValue {
  if (typeof value === 'string') return cutText(value, PREVIEW_TEXT);
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (Array.isArray(value)) {
    if (depth >= PREVIEW_DEPTH) return `<list of ${value.length}>`;
    const items = value.slice(0, PREVIEW_ITEMS).map((item) => preview(item, depth + 1));
    if (value.length > PREVIEW_ITEMS) items.push(`… ${value.length - PREVIEW_ITEMS} more`);
    return items;
  }
  if (value instanceof Map) {
    if (depth >= PREVIEW_DEPTH) return `<map of ${value.size}>`;
    const result = new Map<HostValue, HostValue>();
    for (const [key, item] of value) {
      if (result.size === PREVIEW_ITEMS) {
        result.set('…', `${value.size - PREVIEW_ITEMS} more`);
        break;
      }
      result.set(preview(key, PREVIEW_DEPTH), preview(item, depth + 1));
    }
    return result;
  }
  return value;
}

/** A text the log keeps, cut like the texts of a preview. */
export function previewText(text: string): string {
  return cutText(text, PREVIEW_TEXT * 2);
}
