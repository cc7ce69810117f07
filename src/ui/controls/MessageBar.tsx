// The transient one-line message bar at the bottom of the screen. A new message replaces
// the one on show, so the driver always reads the latest. It keeps its own clock, so a
// pointer resting on it or focus inside it never holds it open, and it moves to the top of
// the screen when it would cover the control that caused it.
import { useLayoutEffect, useRef, useState } from 'react';
import { UNSTABLE_Toast as Toast, UNSTABLE_ToastContent as ToastContent, UNSTABLE_ToastQueue as ToastQueue, UNSTABLE_ToastRegion as ToastRegion } from 'react-aria-components';
import { lastPressedControl } from './lastPressedControl.ts';
import './messageBar.css';

/** The toolkit's standard display time of a transient message. */
export const MESSAGE_DISPLAY_MS = 4000;

/** Space kept between the bar and the control it must not cover. */
const CLEARANCE = 8;

export class MessageQueue {
  readonly queue = new ToastQueue<string>({ maxVisibleToasts: 1 });
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  show(text: string): void {
    this.queue.clear();
    const key = this.queue.add(text);
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.queue.close(key), MESSAGE_DISPLAY_MS);
  }
}

type Placement = 'bottom' | 'top';

const overlaps = (a: DOMRect, b: DOMRect) =>
  a.left < b.right + CLEARANCE && b.left < a.right + CLEARANCE && a.top < b.bottom + CLEARANCE && b.top < a.bottom + CLEARANCE;

export function MessageBarRegion({ messages }: { messages: MessageQueue }) {
  const regionRef = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement>('bottom');
  const [shown, setShown] = useState(0);
  useLayoutEffect(() => messages.queue.subscribe(() => setShown((n) => n + 1)), [messages]);
  useLayoutEffect(() => {
    const region = regionRef.current;
    const control = lastPressedControl();
    if (!region || messages.queue.visibleToasts.length === 0) return;
    // Measured where the bar sits by default, whatever it did for the last message.
    region.dataset.placement = 'bottom';
    const covers = control !== null && control.isConnected && overlaps(region.getBoundingClientRect(), control.getBoundingClientRect());
    region.dataset.placement = covers ? 'top' : 'bottom';
    setPlacement(covers ? 'top' : 'bottom');
  }, [messages, shown]);
  return (
    <ToastRegion ref={regionRef} queue={messages.queue} className="tarlin-message-region" data-placement={placement}>
      {({ toast }) => (
        <Toast toast={toast} className="tarlin-message-bar">
          <ToastContent className="tarlin-message-bar__text">{toast.content}</ToastContent>
        </Toast>
      )}
    </ToastRegion>
  );
}
