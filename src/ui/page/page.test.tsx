// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurvedScreenGeometry } from '../geometry/CurvedScreenGeometry.ts';
import { CurvedViewport, CurvedViewportProvider } from '../geometry/CurvedViewport.tsx';
import { Choice } from './Choice.tsx';
import { PageTitle, kickerFor } from './PageTitle.tsx';

// Queries on `screen` search the whole document body, so a tree left mounted by one test would
// match in the next.
afterEach(cleanup);

describe('Choice', () => {
  it('shows its selected state and presses only when it has an action', () => {
    const pressed = vi.fn();
    render(
      <>
        <Choice label="日间" selected onPressed={pressed} />
        <Choice label="夜间" selected={false} onPressed={null} />
      </>,
    );
    const day = screen.getByRole('button', { name: '日间' });
    const night = screen.getByRole('button', { name: '夜间' });
    // Attributes are read as strings: an unselected choice must carry an explicit "false", not
    // lack the attribute.
    expect([day.getAttribute('aria-pressed'), night.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    fireEvent.click(day);
    // The night choice holds no callback, so this click cannot raise the count; its disabled state
    // is proved by the attribute check below.
    fireEvent.click(night);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(night.hasAttribute('disabled')).toBe(true);
  });
});

describe('PageTitle', () => {
  // The last two rows have no kicker. `toString` is there because a plain lookup in the kicker
  // table would find the method inherited from Object.prototype; the own-property check in
  // `kickerFor` turns it into null.
  it.each([
    ['壁纸', '01 / WALLPAPER'],
    ['壁纸库', '01 / WALLPAPER'],
    ['仪表主题', '02 / INSTRUMENTS'],
    ['声浪调音台', '03 / SOUND STUDIO'],
    ['设置', '04 / PREFERENCES'],
    ['软件', null],
    ['toString', null],
  ])('the title %s has the kicker %s', (title, kicker) => {
    expect(kickerFor(title)).toBe(kicker);
  });

  it('shows kicker, title, subtitle and actions', () => {
    // No kicker is passed in: it is derived from the title, which must therefore be a key of the
    // kicker table.
    render(<PageTitle title="声浪" subtitle="找到属于你的驾驶声线。" actions={[<button key="a">试听</button>]} />);
    expect(screen.getByText('03 / SOUND STUDIO')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '声浪' })).toBeTruthy();
    expect(screen.getByText('找到属于你的驾驶声线。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '试听' })).toBeTruthy();
  });

  it('a curved title keeps clear of the edge at the content top', () => {
    const geometry = CurvedScreenGeometry.fromMediaQuery({
      size: { width: 1920, height: 640 },
      devicePixelRatio: 1,
      viewPadding: { left: 0, top: 0, right: 0, bottom: 0 },
      displayFeatures: [],
    });
    const viewport = new CurvedViewport(geometry, { x: 120, y: 24 }, 28);
    const { container } = render(
      <CurvedViewportProvider value={viewport}>
        <PageTitle title="软件" curved />
      </CurvedViewportProvider>,
    );
    const area = container.firstElementChild as HTMLElement;
    // The inline padding is a string with a unit, hence `parseFloat`. The expected inset comes
    // from the same viewport, so this checks that the title applies it, not the curve's own
    // numbers.
    expect(parseFloat(area.style.paddingRight)).toBeCloseTo(viewport.rightInsetForSpan(0, 1), 3);
    // A title without a kicker renders no kicker element at all, rather than an empty one.
    expect(container.querySelector('.page-title-kicker')).toBeNull();
  });
});
