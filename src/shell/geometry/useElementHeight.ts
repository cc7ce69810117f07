// The laid-out height of an element (untransformed), following every resize before paint.
import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Returns 0 until the layout effect has measured the element.
 */
export function useElementHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setHeight(element.offsetHeight);
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      // The border box matches what offsetHeight measures, padding and border included;
      // offsetHeight steps in where the entry lacks it.
      setHeight(entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
