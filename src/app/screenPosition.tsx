// "Where an action was started": whether that screen is still shown, and the message bar
// of the application that it shows its texts in.
import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { MessageBarRegion, MessageQueue } from '../shell/controls/MessageBar.tsx';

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
  mounted = false;

  constructor(private readonly messages: MessageQueue | null) {}

  showMessage(text: string): void {
    this.messages?.show(text);
  }
}

/** The calling component's position, for `guarded`; stable for its lifetime. */
export function useScreenPosition(): ScreenPosition {
  const messages = useContext(MessageHostContext);
  const position = useMemo(() => new MountedPosition(messages), [messages]);
  useLayoutEffect(() => {
    position.mounted = true;
    return () => {
      position.mounted = false;
    };
  }, [position]);
  return position;
}
