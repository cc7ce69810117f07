// Keeps the document root's theme variables in step with the chosen appearance, the
// reduced-motion setting and the text scale.
import { useLayoutEffect, useRef } from 'react';
import { useReducedMotion } from '../motion/duration.ts';
import { tarlinTheme } from './tarlinTheme.ts';
import { applyTheme } from './themeVariables.ts';
import './base.css';

/**
 * `announced` tells whether `dark` is the host's word yet. Until it is, and for the first
 * appearance the host announces, the colours change at once: an app started with "light"
 * stored must not open dark and fade. Later changes fade.
 */
export function useDocumentTheme(dark: boolean, textScale: number, announced = true): void {
  const announcedBefore = useRef(false);
  const reducedMotion = useReducedMotion();
  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--tarlin-duration-scale', reducedMotion ? '0' : '1');
  }, [reducedMotion]);
  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--tarlin-text-scale', String(textScale));
  }, [textScale]);
  useLayoutEffect(() => {
    applyTheme(tarlinTheme(dark), document.documentElement, announcedBefore.current);
    announcedBefore.current = announced;
  }, [dark, announced]);
}
