// Keeps the document root's theme variables in step with the chosen appearance, the
// reduced-motion setting and the text scale.
import { prefersReducedMotion, subscribeReducedMotion } from '../motion/reducedMotion.ts';
import { tarlinTheme } from './tarlinTheme.ts';
import { applyTheme } from './themeVariables.ts';
import './base.css';

export class DocumentTheme {
  private shown: { dark: boolean; announced: boolean } | null = null;
  private announcedBefore = false;

  constructor(private readonly root: HTMLElement = document.documentElement) {}

  setReducedMotion(reduced: boolean): void {
    this.root.style.setProperty('--tarlin-duration-scale', reduced ? '0' : '1');
  }

  setTextScale(scale: number): void {
    this.root.style.setProperty('--tarlin-text-scale', String(scale));
  }

  /**
   * `announced` tells whether `dark` is the host's word yet. Until it is, and for the first
   * appearance the host announces, the colours change at once: an app started with "light"
   * stored must not open dark and fade. Later changes fade.
   */
  show(dark: boolean, announced: boolean): void {
    if (this.shown?.dark === dark && this.shown.announced === announced) return;
    this.shown = { dark, announced };
    applyTheme(tarlinTheme(dark), this.root, this.announcedBefore);
    this.announcedBefore = announced;
  }
}

/** Keeps the theme's durations in step with the system's reduced-motion setting until stopped. */
export function followReducedMotion(theme: DocumentTheme): () => void {
  theme.setReducedMotion(prefersReducedMotion());
  return subscribeReducedMotion(() => theme.setReducedMotion(prefersReducedMotion()));
}
