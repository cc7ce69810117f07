// The document's theme (documentTheme.ts) for a React root.
import { useLayoutEffect, useState } from 'react';
import { useReducedMotion } from '../motion/duration.ts';
import { DocumentTheme } from './documentTheme.ts';

/**
 * The state initialiser runs once, so a single DocumentTheme lives as long as the component. On
 * mount the layout effects run in written order before paint: motion and text scale are set before
 * the first `show`.
 */
export function useDocumentTheme(dark: boolean, textScale: number, announced = true): void {
  const [theme] = useState(() => new DocumentTheme());
  const reducedMotion = useReducedMotion();
  useLayoutEffect(() => theme.setReducedMotion(reducedMotion), [theme, reducedMotion]);
  useLayoutEffect(() => theme.setTextScale(textScale), [theme, textScale]);
  useLayoutEffect(() => theme.show(dark, announced), [theme, dark, announced]);
}
