// Shrinks its child while a pointer is down on it, without taking the pointer from the
// child: its own buttons still receive every event.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssDuration } from './duration.ts';
import { EASE_OUT_CUBIC } from './easing.ts';

export interface TarlinPressProps {
  children: ReactNode;
  enabled: boolean;
  pressedScale: number;
  className?: string;
  style?: CSSProperties;
}

export function TarlinPress({ children, enabled, pressedScale, className, style }: TarlinPressProps) {
  const [pressed, setPressed] = useState(false);
  const release = useRef<(() => void) | null>(null);

  // Leaving takes the window listeners with it, so no release reaches an unmounted part.
  useEffect(() => () => release.current?.(), []);

  const onPointerDown = () => {
    if (!enabled) return;
    setPressed(true);
    // The pointer may be released or cancelled anywhere, also outside this part.
    release.current?.();
    const up = () => {
      release.current?.();
      setPressed(false);
    };
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    release.current = () => {
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
      release.current = null;
    };
  };

  const down = pressed && enabled;
  return (
    <div
      className={className ? `tarlin-press ${className}` : 'tarlin-press'}
      data-pressed={down || undefined}
      onPointerDownCapture={onPointerDown}
      style={{
        ...style,
        transform: `scale(${down ? pressedScale : 1})`,
        transition: `transform ${cssDuration(down ? 90 : 160)} ${EASE_OUT_CUBIC}`,
      }}
    >
      {children}
    </div>
  );
}
