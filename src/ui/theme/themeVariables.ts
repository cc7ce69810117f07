// The theme as CSS custom properties on the document root: every screen styles itself
// with var(--tarlin-…), so switching appearance is one write here.
import { argbCss } from './argb.ts';
import { COLOR_ROLES, type TarlinTheme } from './tarlinTheme.ts';

const PREFIX = '--tarlin-';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

export function colorVariable(role: string): string {
  return `${PREFIX}${kebab(role)}`;
}

const UNITLESS = /(weight|Weight|LineHeight|Alpha|elevation)$/;

function metricValue(key: string, value: number): string {
  if (key.endsWith('Ms')) return `${value}ms`;
  if (key === 'barrier') return argbCss(value);
  if (UNITLESS.test(key)) return String(value);
  return `${value}px`;
}

function flatten(prefix: string, record: object, out: Record<string, string>): void {
  for (const [key, value] of Object.entries(record)) {
    const name = `${prefix}-${kebab(key)}`;
    if (typeof value === 'number') out[name] = metricValue(key, value);
    else flatten(name, value as object, out);
  }
}

/** Every custom property of one theme: colour roles, then component metrics. */
export function themeVariables(theme: TarlinTheme): Record<string, string> {
  const out: Record<string, string> = {};
  for (const role of COLOR_ROLES) out[colorVariable(role)] = argbCss(theme.colors[role]);
  flatten(PREFIX.slice(0, -1), theme.metrics, out);
  return out;
}

/** The duration of the appearance change, scaled by --tarlin-duration-scale. */
export const THEME_CHANGE_MS = 200;

let registered = false;

// Registered colour properties interpolate, so a change of appearance fades every
// var()-styled colour together instead of snapping.
function registerColorProperties(): void {
  if (registered) return;
  registered = true;
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  for (const role of COLOR_ROLES) {
    try {
      CSS.registerProperty({ name: colorVariable(role), syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // Already registered by an earlier module instance; the first registration stands.
    }
  }
}

const FADE = `calc(${THEME_CHANGE_MS}ms * var(--tarlin-duration-scale, 1))`;

/** Writes the theme on `root`; a later write fades from the current colours unless `fade` is false. */
export function applyTheme(theme: TarlinTheme, root: HTMLElement = document.documentElement, fade = true): void {
  registerColorProperties();
  const first = !root.hasAttribute('data-tarlin-appearance');
  if (!first && !fade) root.style.setProperty('transition-duration', '0s');
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
  root.setAttribute('data-tarlin-appearance', theme.dark ? 'dark' : 'light');
  root.style.colorScheme = theme.dark ? 'dark' : 'light';
  if (first || !fade) {
    // Resolve the new colours while no transition applies, so nothing fades towards them.
    void getComputedStyle(root).getPropertyValue(colorVariable('surface'));
  }
  if (first) {
    root.style.setProperty('transition-property', COLOR_ROLES.map(colorVariable).join(', '));
    root.style.setProperty('transition-timing-function', 'ease-in-out');
  }
  root.style.setProperty('transition-duration', FADE);
}
