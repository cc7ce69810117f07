// A miniature application in one appearance's colours, whatever appearance is in use:
// it takes its colours from tarlinTheme(dark), not from the document's variables.
import { memo } from 'react';
import { argbCss, withAlpha } from './argb.ts';
import { tarlinTheme } from './tarlinTheme.ts';

const SILHOUETTE = '0,1 0,0.58 0.2,0.32 0.4,0.66 0.62,0.08 0.83,0.44 1,0.24 1,1';

// Depends on nothing but `dark`: the settings page's rebuilds on notify leave it alone.
export const _AppearanceMiniature = memo(function _AppearanceMiniature({ dark }: { dark: boolean }) {
  const { colors } = tarlinTheme(dark);
  const tile = argbCss(colors.surfaceContainerHighest);
  return (
    <div
      className="tarlin-appearance-miniature"
      data-appearance={dark ? 'dark' : 'light'}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        padding: 7,
        gap: 5,
        border: `1px solid ${argbCss(colors.outlineVariant)}`,
        borderRadius: 10,
        background: argbCss(colors.surface),
      }}
    >
      <div style={{ width: '42%', height: 6, flex: 'none', borderRadius: 4, background: tile }} />
      <svg viewBox="0 0 1 1" preserveAspectRatio="none" style={{ flex: 1, minHeight: 0, width: '100%', display: 'block' }}>
        <polygon points={SILHOUETTE} fill={argbCss(withAlpha(colors.primary, 0.24))} />
      </svg>
      <div style={{ display: 'flex', gap: 4, flex: 'none' }}>
        {[0, 1, 2].map((index) => (
          <div key={index} style={{ flex: 1, height: 13, borderRadius: 3, background: tile }} />
        ))}
      </div>
    </div>
  );
});
