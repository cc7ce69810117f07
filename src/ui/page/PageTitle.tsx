// The heading every page starts with: kicker, title, subtitle, and its actions.
import type { ReactNode } from 'react';
import { CurvedSafeArea } from '../geometry/CurvedSafeArea.tsx';
import './page.css';

const KICKERS: Record<string, string> = {
  壁纸: '01 / WALLPAPER',
  壁纸库: '01 / WALLPAPER',
  仪表: '02 / INSTRUMENTS',
  仪表主题: '02 / INSTRUMENTS',
  声浪: '03 / SOUND STUDIO',
  声浪调音台: '03 / SOUND STUDIO',
  设置: '04 / PREFERENCES',
};

/** The small line above a title, or null for titles that have none. */
export function kickerFor(title: string): string | null {
  return Object.hasOwn(KICKERS, title) ? KICKERS[title] : null;
}

export interface PageTitleProps {
  title: string;
  subtitle?: string | null;
  actions?: readonly ReactNode[];
  /** Keep clear of the curved right edge. */
  curved?: boolean;
}

export function PageTitle({ title, subtitle = null, actions = [], curved = false }: PageTitleProps) {
  const kicker = kickerFor(title);
  const hasActions = actions.length > 0;
  const body = (
    <div className="page-title-frame">
      <div className={hasActions ? 'page-title page-title--actions' : 'page-title'}>
        <div className="page-title-heading">
          {kicker !== null && <div className="page-title-kicker">{kicker}</div>}
          <h1 className="page-title-text">{title}</h1>
          {subtitle !== null && <p className="page-title-subtitle">{subtitle}</p>}
        </div>
        {hasActions && <div className="page-title-actions">{actions}</div>}
      </div>
    </div>
  );
  return curved ? <CurvedSafeArea top={0}>{body}</CurvedSafeArea> : body;
}
