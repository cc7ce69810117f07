// The touch splash: an ink circle spreading from the touch point and fading, clipped by
// the pressed surface (which needs position: relative and overflow: hidden).
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { PressEvent } from 'react-aria-components';
import './inkRipple.css';

interface Ripple {
  key: number;
  x: number;
  y: number;
  size: number;
}

export interface InkRipple {
  onPressStart(event: PressEvent): void;
  /** Render inside the pressed surface, beneath its content. */
  ripples: ReactNode;
  /** The ripples in a layer over the content, clipped to the surface's rounded shape. */
  layer: ReactNode;
}

export function useInkRipple(): InkRipple {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const next = useRef(0);

  const onPressStart = useCallback((event: PressEvent) => {
    const target = event.target as HTMLElement;
    const width = target.offsetWidth;
    const height = target.offsetHeight;
    // Keyboard and assistive presses have no touch point: spread from the centre.
    const fromPointer = event.pointerType === 'mouse' || event.pointerType === 'touch' || event.pointerType === 'pen';
    const x = fromPointer ? event.x : width / 2;
    const y = fromPointer ? event.y : height / 2;
    const reach = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
    setRipples((current) => [...current, { key: next.current++, x, y, size: reach * 2 }]);
  }, []);

  const remove = (key: number) => setRipples((current) => current.filter((ripple) => ripple.key !== key));

  const shown = ripples.map((ripple) => (
    <span
      key={ripple.key}
      className="tarlin-ripple"
      aria-hidden="true"
      style={{ left: ripple.x, top: ripple.y, width: ripple.size, height: ripple.size }}
      onAnimationEnd={() => remove(ripple.key)}
    />
  ));
  return {
    onPressStart,
    ripples: shown,
    layer: (
      <span className="tarlin-ink" aria-hidden="true">
        {shown}
      </span>
    ),
  };
}
