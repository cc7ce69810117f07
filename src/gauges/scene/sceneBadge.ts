// The scene's corner badge: "样式预览" on thumbnails, a warning on demonstration data. One
// table for the React scenes (SceneBadge.tsx) and the cluster run's plain one.
import type { CSSProperties } from 'react';

export type BadgeKind = 'thumbnail' | 'demo';

const BASE: CSSProperties = {
  position: 'absolute',
  color: '#ffffff',
  fontWeight: 600,
  lineHeight: 1.2,
  borderRadius: '5px',
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
  fontFamily: 'sans-serif, "Noto Sans CJK SC", "Noto Sans SC"',
};

export const BADGES: Record<BadgeKind, { text: string; style: CSSProperties }> = {
  thumbnail: { text: '样式预览', style: { ...BASE, top: '5px', right: '5px', padding: '2px 5px', background: '#20332e', fontSize: '9px' } },
  demo: { text: '演示 · 非车辆数据', style: { ...BASE, top: '10px', right: '10px', padding: '4px 9px', background: '#a44818', fontSize: '12px' } },
};

export const BADGE_CLASS = 'gauge-scene-badge';

/** A badge element for pages without React. */
export function badgeElement(kind: BadgeKind): HTMLElement {
  const badge = document.createElement('span');
  badge.className = BADGE_CLASS;
  Object.assign(badge.style, BADGES[kind].style);
  badge.textContent = BADGES[kind].text;
  return badge;
}
