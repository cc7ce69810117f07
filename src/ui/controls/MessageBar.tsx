// The transient one-line message bar at the bottom of the screen. A new message replaces
// the one on show, so the driver always reads the latest.
import { UNSTABLE_Toast as Toast, UNSTABLE_ToastContent as ToastContent, UNSTABLE_ToastQueue as ToastQueue, UNSTABLE_ToastRegion as ToastRegion } from 'react-aria-components';
import './messageBar.css';

/** The toolkit's standard display time of a transient message. */
export const MESSAGE_DISPLAY_MS = 4000;

export class MessageQueue {
  readonly queue = new ToastQueue<string>({ maxVisibleToasts: 1 });

  show(text: string): void {
    this.queue.clear();
    this.queue.add(text, { timeout: MESSAGE_DISPLAY_MS });
  }
}

export function MessageBarRegion({ messages }: { messages: MessageQueue }) {
  return (
    <ToastRegion queue={messages.queue} className="tarlin-message-region">
      {({ toast }) => (
        <Toast toast={toast} className="tarlin-message-bar">
          <ToastContent className="tarlin-message-bar__text">{toast.content}</ToastContent>
        </Toast>
      )}
    </ToastRegion>
  );
}
