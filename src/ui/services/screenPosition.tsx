// "Where an action was started": whether that screen is still shown, and the message bar
// of the application that it shows its texts in.
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MessageBarRegion, MessageQueue } from '../controls/MessageBar.tsx';

export interface ScreenPosition {
  /** The component that took this position is still mounted. */
  readonly mounted: boolean;
  /** Shows a transient one-line message at the bottom of the screen. */
  showMessage(text: string): void;
}

const MessageHostContext = createContext<MessageQueue | null>(null);

/** The application's message host: give it once around the home screen. */
export function MessageHost({ children }: { children: ReactNode }) {
  const [messages] = useState(() => new MessageQueue());
  return (
    <MessageHostContext value={messages}>
      {children}
      <MessageBarRegion messages={messages} />
    </MessageHostContext>
  );
}

class MountedPosition implements ScreenPosition {
  constructor(
    private readonly messages: MessageQueue | null,
    private readonly mountedRef: { readonly current: boolean },
  ) {}

  get mounted(): boolean {
    return this.mountedRef.current;
  }

  showMessage(text: string): void {
    this.messages?.show(text);
  }
}

/** The calling component's position, for `guarded`; stable for its lifetime. */
export function useScreenPosition(): ScreenPosition {
  const messages = useContext(MessageHostContext);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => new MountedPosition(messages, mounted), [messages]);
}
