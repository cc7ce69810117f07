// Replays a short slide-and-fade whenever `revealKey` changes (a page change, a new
// preview); the same key never replays.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTarlinDuration } from './duration.ts';
import { EASE_OUT_CUBIC } from './easing.ts';

export interface TarlinRevealProps {
  revealKey: unknown;
  children: ReactNode;
  durationMs: number;
  /** Logical pixels the child starts below its place. */
  offset: number;
  className?: string;
  style?: CSSProperties;
}

export function TarlinReveal({ revealKey, children, durationMs, offset, className, style }: TarlinRevealProps) {
  const element = useRef<HTMLDivElement>(null);
  const previousKey = useRef(revealKey);
  const running = useRef<Animation | null>(null);
  const duration = useTarlinDuration(durationMs);

  useLayoutEffect(() => {
    if (Object.is(previousKey.current, revealKey)) return;
    previousKey.current = revealKey;
    running.current?.cancel();
    running.current = null;
    const node = element.current;
    if (duration === 0 || !node || typeof node.animate !== 'function') return;
    // Linear keyframes under an ease-out curve: moved by offset·(1−t), opacity 0.3 + 0.7·t.
    running.current = node.animate(
      [
        { transform: `translateY(${offset}px)`, opacity: 0.3 },
        { transform: 'translateY(0)', opacity: 1 },
      ],
      { duration, easing: EASE_OUT_CUBIC },
    );
  }, [revealKey, duration, offset]);

  // Reduced motion switched on mid-reveal: show the end state at once.
  useLayoutEffect(() => {
    if (duration === 0 && running.current) {
      running.current.cancel();
      running.current = null;
    }
  }, [duration]);

  return (
    <div ref={element} className={className ? `tarlin-reveal ${className}` : 'tarlin-reveal'} style={style}>
      {children}
    </div>
  );
}
