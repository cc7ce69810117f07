// The laid-out size of an element (untransformed), following every resize before paint.
import { useLayoutEffect, useState, type RefObject } from 'react';

function useElementExtent(ref: RefObject<HTMLElement | null>, axis: 'width' | 'height'): number {
  // Stays 0 until the element has been measured.
  const [extent, setExtent] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => (axis === 'width' ? element.offsetWidth : element.offsetHeight);
    // Set inside a layout effect, so React renders again with the real size before the browser
    // paints.
    setExtent(measure());
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      // The border box includes padding and border, like offsetWidth and offsetHeight; without it,
      // measure() answers instead. Inline size is the width only in horizontal writing modes.
      const box = entry.borderBoxSize?.[0];
      setExtent((axis === 'width' ? box?.inlineSize : box?.blockSize) ?? measure());
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, axis]);
  return extent;
}

export function useElementHeight(ref: RefObject<HTMLElement | null>): number {
  return useElementExtent(ref, 'height');
}

export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  return useElementExtent(ref, 'width');
}
