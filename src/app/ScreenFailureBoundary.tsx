// A screen that fails to render leaves the frame standing; the next notify of the
// controller tries it again. The failure itself reaches the root's onCaughtError.
import { Component, type ReactNode } from 'react';

interface Props {
  /** A change after a failure renders the children again. */
  retryKey: unknown;
  children: ReactNode;
}

interface State {
  failedAt: unknown;
  failed: boolean;
}

export class ScreenFailureBoundary extends Component<Props, State> {
  override state: State = { failed: false, failedAt: undefined };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (!state.failed) return { failedAt: props.retryKey };
    if (!Object.is(props.retryKey, state.failedAt)) return { failed: false, failedAt: props.retryKey };
    return null;
  }

  override render() {
    return this.state.failed ? <main className="plain-frame" /> : this.props.children;
  }
}
