// The corner badge: "样式预览" on thumbnails, a warning on demonstration data.
import type { CSSProperties } from 'react';

/**
 * Placed against the nearest positioned ancestor, so the parent has to be one. Clicks pass through
 * to whatever lies beneath.
 */
const BASE: CSSProperties = {
  position: 'absolute',
  color: '#ffffff',
  fontWeight: 600,
  lineHeight: 1.2,
  borderRadius: 5,
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
  fontFamily: 'sans-serif, "Noto Sans CJK SC", "Noto Sans SC"',
};

const THUMBNAIL: CSSProperties = { ...BASE, top: 5, right: 5, padding: '2px 5px', background: '#20332e', fontSize: 9 };
const DEMO: CSSProperties = { ...BASE, top: 10, right: 10, padding: '4px 9px', background: '#a44818', fontSize: 12 };

/**
 * The thumbnail flag wins: with both set only the preview badge appears, and with neither set
 * nothing is rendered.
 */
export function SceneBadge({ thumbnail, demo }: { thumbnail: boolean; demo: boolean }) {
  if (thumbnail) {
    return (
      <span className="gauge-scene-badge" style={THUMBNAIL}>
        样式预览
      </span>
    );
  }
  if (!demo) return null;
  return (
    <span className="gauge-scene-badge" style={DEMO}>
      演示 · 非车辆数据
    </span>
  );
}
