// The control the driver last pressed, tapped or activated from the keyboard: what a message
// that follows is about, and so what the message bar must leave in view.
const INTERACTIVE = 'button, a[href], input, select, textarea, [role="button"], [role="menuitem"], [role="switch"], [role="slider"], [tabindex]';

let last: Element | null = null;

function remember(event: Event): void {
  const target = event.target;
  if (target instanceof Element) last = target.closest(INTERACTIVE) ?? target;
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', remember, { capture: true, passive: true });
  document.addEventListener('keydown', remember, { capture: true, passive: true });
}

export function lastPressedControl(): Element | null {
  return last;
}
