// The corner badge (sceneBadge.ts) as React renders it.
import { BADGE_CLASS, BADGES } from './sceneBadge.ts';

export function SceneBadge({ thumbnail, demo }: { thumbnail: boolean; demo: boolean }) {
  const kind = thumbnail ? 'thumbnail' : demo ? 'demo' : null;
  if (kind === null) return null;
  return (
    <span className={BADGE_CLASS} style={BADGES[kind].style}>
      {BADGES[kind].text}
    </span>
  );
}
