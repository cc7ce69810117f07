// Keeps the document root's theme variables in step with the chosen appearance, the
// reduced-motion setting and the text scale.
import { useLayoutEffect } from 'react';
import { useReducedMotion } from '../motion/duration.ts';
import { tarlinTheme } from './tarlinTheme.ts';
import { applyTheme } from './themeVariables.ts';
import './base.css';

export function useDocumentTheme(dark: boolean, textScale: number): void {
  const reducedMotion = useReducedMotion();
  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--tarlin-duration-scale', reducedMotion ? '0' : '1');
  }, [reducedMotion]);
  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--tarlin-text-scale', String(textScale));
  }, [textScale]);
  useLayoutEffect(() => applyTheme(tarlinTheme(dark)), [dark]);
}
