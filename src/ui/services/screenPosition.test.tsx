// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { deferred } from '../../host/memoryMessenger.ts';
import { guarded } from './guarded.ts';
import { MessageHost } from './MessageHost.tsx';
import { useScreenPosition, type ScreenPosition } from './screenPosition.tsx';

afterEach(cleanup);

/**
 * Hands its position out during render, before the layout effect has set `mounted`; read that flag
 * only after `render` has returned.
 */
function Probe({ onPosition }: { onPosition: (position: ScreenPosition) => void }) {
  onPosition(useScreenPosition());
  return null;
}

function mount() {
  let position!: ScreenPosition;
  const view = render(
    <MessageHost>
      <Probe onPosition={(next) => (position = next)} />
    </MessageHost>,
  );
  // A getter, so that a test reads the position from the latest render.
  return { view, position: () => position };
}

it('shows a guarded outcome in the message bar of the host', async () => {
  const { position } = mount();
  expect(position().mounted).toBe(true);
  // `act` applies the message bar's updates before the text is looked up.
  await act(() => guarded(position(), async () => {}, { success: '已从公共库删除' }));
  expect(screen.getByText('已从公共库删除')).toBeTruthy();
  // A newer message replaces the one on show.
  await act(() => guarded(position(), async () => {}, { success: '已保存' }));
  expect(screen.queryByText('已从公共库删除')).toBeNull();
  expect(screen.getByText('已保存')).toBeTruthy();
});

it('is no longer mounted once its component is gone', async () => {
  let position!: ScreenPosition;
  // Holds the action open until the component has been unmounted.
  const reply = deferred<void>();
  const view = render(
    <MessageHost>
      <Probe onPosition={(next) => (position = next)} />
    </MessageHost>,
  );
  const action = guarded(position, () => reply.promise, { success: '完成' });
  // Only the probe goes; the same `MessageHost` stays, so a missing message is due to `mounted`,
  // not to a missing bar.
  view.rerender(<MessageHost>{null}</MessageHost>);
  // The position taken earlier sees the change because it reads `mounted` through a ref.
  expect(position.mounted).toBe(false);
  await act(async () => {
    // Resolved inside `act`, so a message shown by mistake would be rendered and found below.
    reply.resolve();
    await action;
  });
  expect(screen.queryByText('完成')).toBeNull();
});
