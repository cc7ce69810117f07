// A dialog or layer gives focus back to the control that opened it when it closes. That
// control may be disabled for a moment (the busy operation it started), so focus waits for
// it, until the driver puts focus anywhere else.
import { useEffect } from 'react';
import { lastPressedControl } from './lastPressedControl.ts';

/** How long a disabled opener is waited for. */
const WAIT_MS = 15_000;

function focusable(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !element.matches(':disabled, [aria-disabled="true"]');
}

function returnFocus(opener: Element): void {
  if (!opener.isConnected || document.activeElement === opener) return;
  if (focusable(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  const settledElsewhere = () => document.activeElement !== null && document.activeElement !== document.body && !opener.contains(document.activeElement);
  const startedOn = document.activeElement;
  const observer = new MutationObserver(() => {
    if (document.activeElement !== startedOn && settledElsewhere()) stop();
    else if (focusable(opener)) {
      stop();
      opener.focus({ preventScroll: true });
    } else if (!opener.isConnected) stop();
  });
  const timer = setTimeout(() => stop(), WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(opener, { attributes: true, attributeFilter: ['disabled', 'aria-disabled'] });
}

/** Call in a dialog's component; `open` for dialogs that stay mounted while closed. */
export function useFocusReturn(open = true): void {
  useEffect(() => {
    if (!open) return;
    const opener = lastPressedControl();
    return () => {
      // After the modal's own focus restore, which may land on the page root.
      if (opener) requestAnimationFrame(() => returnFocus(opener));
    };
  }, [open]);
}
