// Focus never falls to the page body while something on screen can take it. A control that is
// disabled for a moment (the busy operation it started) gets focus back when it is enabled
// again; one that goes away (a form replaced by its result) hands focus to the nearest control
// still there; and while a layer is open focus stays inside the topmost one, so Escape and the
// keyboard keep reaching it. Only where the driver put focus nowhere (a tap on empty space) is
// it left there.

const CONTROL =
  'button, a[href], input, select, textarea, [role="button"], [role="menuitem"], [role="switch"], [role="slider"], [role="checkbox"], [role="radio"], [role="tab"], [tabindex]:not([tabindex="-1"])';
const TEXT_ENTRY = 'textarea, input:not([type="button"], [type="submit"], [type="checkbox"], [type="radio"], [type="range"])';
const LAYER = '[role="dialog"], [role="alertdialog"]';

interface Held {
  element: Element;
  /** Its ancestors when it was given focus, nearest first: where to look once it is gone. */
  trail: Element[];
}

let held: Held | null = null;
/** Focus we moved ourselves: not the driver's choice, so neither remembered nor kept. */
let placing = false;
let scheduled = false;
let users = 0;
let observer: MutationObserver | null = null;

function ancestors(element: Element): Element[] {
  const trail: Element[] = [];
  for (let at = element.parentElement; at !== null; at = at.parentElement) trail.push(at);
  return trail;
}

function shown(element: Element): boolean {
  return element.isConnected && element.closest('[inert]') === null && (typeof element.checkVisibility !== 'function' || element.checkVisibility());
}

function disabled(element: Element): boolean {
  return element.matches(':disabled, [aria-disabled="true"]');
}

function usable(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && shown(element) && !disabled(element);
}

function isControl(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element !== document.body && element.matches(CONTROL);
}

/** The first control inside `root` the driver can act on, one that opens no keyboard first. */
function firstControl(root: Element): HTMLElement | null {
  const controls = [...root.querySelectorAll(CONTROL)].filter(usable);
  return controls.find((control) => !control.matches(TEXT_ENTRY)) ?? controls[0] ?? null;
}

function topLayer(): HTMLElement | null {
  const layers = [...document.querySelectorAll<HTMLElement>(LAYER)].filter(shown);
  return layers.at(-1) ?? null;
}

function place(element: HTMLElement): void {
  if (document.activeElement === element) return;
  placing = true;
  try {
    element.focus({ preventScroll: true });
  } finally {
    placing = false;
  }
}

/** Focus back on `held`, or, while it cannot take it, on the nearest place that can. */
function restore(want: Held, layer: HTMLElement | null): void {
  const { element } = want;
  if (usable(element)) return place(element);
  // Disabled for a moment: it gets focus back when enabled; meanwhile its layer holds it.
  if (shown(element)) {
    if (layer && !layer.contains(document.activeElement)) place(layer);
    return;
  }
  // The nearest place around it that still holds a control: a part left empty passes it on.
  const around = want.trail.filter((ancestor) => shown(ancestor) && (!layer || layer.contains(ancestor)));
  const next = [...around, ...(layer ? [layer] : [])].reduce<HTMLElement | null>((found, place) => found ?? firstControl(place), null);
  if (next) {
    held = { element: next, trail: ancestors(next) };
    place(next);
  } else if (layer) place(layer);
}

function settle(): void {
  scheduled = false;
  const active = document.activeElement;
  const layer = topLayer();
  if (held !== null && active === held.element && usable(active)) return;
  // Another control has focus: that is where it belongs now.
  if (isControl(active) && (!layer || layer.contains(active))) return;
  if (held !== null && (!layer || layer.contains(held.element))) return restore(held, layer);
  if (layer && !layer.contains(active)) place(firstControl(layer) ?? layer);
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  // After the focus moves of the same turn (a dialog's own restore among them); a timer, not a
  // frame, so that it never keeps a resting page drawing.
  setTimeout(settle, 0);
}

function focused(event: FocusEvent): void {
  const target = event.target as Element | null;
  if (placing) return;
  if (isControl(target)) held = { element: target, trail: ancestors(target) };
  else schedule();
}

function pressed(event: PointerEvent): void {
  // A tap on empty space puts focus nowhere on purpose.
  if (event.target instanceof Element && event.target.closest(CONTROL) === null) held = null;
}

/**
 * `element` should have focus: now, or once it is enabled again, or (gone by then) the nearest
 * control where it was. `trail` is where it was, for an element that may already be gone.
 */
export function giveFocusTo(element: Element, trail: Element[] = ancestors(element)): void {
  held = { element, trail };
  schedule();
}

/** Where `element` sits now, for a later `giveFocusTo` when it may have gone. */
export const placeOf = ancestors;

/** Keeps focus while any caller holds it; returns the release. */
export function keepFocus(): () => void {
  if (users++ === 0) {
    observer = new MutationObserver(schedule);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['disabled', 'aria-disabled', 'inert', 'hidden', 'role'],
    });
    document.addEventListener('focusin', focused, true);
    document.addEventListener('focusout', schedule, true);
    document.addEventListener('pointerdown', pressed, true);
  }
  return () => {
    if (--users > 0) return;
    observer?.disconnect();
    observer = null;
    held = null;
    document.removeEventListener('focusin', focused, true);
    document.removeEventListener('focusout', schedule, true);
    document.removeEventListener('pointerdown', pressed, true);
  };
}
