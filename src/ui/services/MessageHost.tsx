// The message bar of the main run: give it once around the home screen. The cluster run
// shows no messages, so it loads none of this.
import { useState, type ReactNode } from 'react';
import { MessageBarRegion, MessageQueue } from '../controls/MessageBar.tsx';
import { MessageSinkContext } from './screenPosition.tsx';

export function MessageHost({ children }: { children: ReactNode }) {
  const [messages] = useState(() => new MessageQueue());
  return (
    <MessageSinkContext value={messages}>
      {children}
      <MessageBarRegion messages={messages} />
    </MessageSinkContext>
  );
}
