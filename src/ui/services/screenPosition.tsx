// "Where an action was started": whether that screen is still shown, and the message bar
// of the application that it shows its texts in.
import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';

/** Where a screen's messages go: the message bar of the run, if it has one. */
export interface MessageSink {
  show(text: string): void;
}

/** Given by the run's `MessageHost`; the cluster run has none, and its messages go nowhere. */
export const MessageSinkContext = createContext<MessageSink | null>(null);

export interface ScreenPosition {
  /** The component that took this position is still mounted. */
  readonly mounted: boolean;
  /** Shows a transient one-line message at the bottom of the screen. */
  showMessage(text: string): void;
}

class MountedPosition implements ScreenPosition {
  constructor(
    private readonly messages: MessageSink | null,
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
  const messages = useContext(MessageSinkContext);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => new MountedPosition(messages, mounted), [messages]);
}
