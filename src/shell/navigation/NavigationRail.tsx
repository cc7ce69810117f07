// The fixed rail on the left: the application mark and name, the pages, settings last.
import { useLayoutEffect, useRef } from 'react';
import { Button } from 'react-aria-components';
import markIcon from '@material-design-icons/svg/outlined/panorama_wide_angle.svg?raw';
import { HitArea } from '../../ui/controls/HitArea.tsx';
import { Icon } from '../../ui/controls/Icon.tsx';
import { useInkRipple } from '../../ui/motion/inkRipple.tsx';
import { TarlinPress } from '../../ui/motion/TarlinPress.tsx';
import type { ShellPage } from './shellPage.ts';
import './navigation.css';

export interface NavigationRailProps {
  pages: readonly ShellPage[];
  page: number;
  changePage(index: number): void;
}

/**
 * Treats the last page as settings and puts it in the foot: with five pages, indexes 0 to 3 fill
 * the upper list and 4 goes below. `pages` must not be empty, as the foot entry always reads its
 * last element. The slice starts at 0, so its indexes are also valid for changePage.
 */
export function NavigationRail({ pages, page, changePage }: NavigationRailProps) {
  const settings = pages.length - 1;
  const navigationItem = (index: number) => (
    <NavigationItem key={index} page={pages[index]} index={index} selected={index === page} changePage={changePage} />
  );
  return (
    <nav className="rail" aria-label="页面">
      <div className="rail-head">
        <div className="rail-mark">
          <Icon svg={markIcon} size={25} />
        </div>
        <ProductName />
      </div>
      <div className="rail-pages">{pages.slice(0, settings).map((_, index) => navigationItem(index))}</div>
      <div className="rail-foot">{navigationItem(settings)}</div>
    </nav>
  );
}

interface NavigationItemProps {
  page: ShellPage;
  index: number;
  selected: boolean;
  changePage(index: number): void;
}

function NavigationItem({ page, index, selected, changePage }: NavigationItemProps) {
  const { label, icon } = page;
  // The ink spreads inside the entry's rounded shape (radius 20).
  const ink = useInkRipple();
  // `undefined` makes React leave an attribute out, whereas `false` would be written as the text
  // "false" and still match a selector that tests for presence.
  return (
    <TarlinPress enabled pressedScale={0.975} className="rail-item-press">
      <Button
        className="rail-item"
        data-selected={selected || undefined}
        aria-current={selected ? 'page' : undefined}
        onPressStart={ink.onPressStart}
        onPress={() => changePage(index)}
      >
        <HitArea />
        {ink.layer}
        <Icon svg={icon} size={22} className="rail-item-icon" />
        <span className="rail-item-label">{label}</span>
      </Button>
    </TarlinPress>
  );
}

/** "Tarlin" on one line, scaled down when a large text scale would overflow the rail. */
function ProductName() {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const text = element.firstElementChild as HTMLElement;
    // Compares the room with the text's natural width: 60 px for a text of 80 gives a scale of
    // 0.75, while a wider rail is capped at 1 and gets no transform. The lower bound of 1 avoids
    // dividing by zero when the text measures 0.
    const fit = () => {
      text.style.transform = '';
      const scale = Math.min(1, element.clientWidth / Math.max(1, text.scrollWidth));
      text.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // Refits when the container's size changes. The transform sits on the inner span and doesn't
    // affect layout, so fitting can't trigger the observer again.
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className="rail-name">
      <span>Tarlin</span>
    </div>
  );
}
