// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MessageHost } from '../../ui/services/MessageHost.tsx';
import { CarController } from '../../host/controller.ts';
import { MemoryMessenger } from '../../host/memoryMessenger.ts';
import { hostMap, textOf, type HostMap } from '../../host/values.ts';
import { SettingsPage } from './SettingsPage.tsx';
import { hostState, refreshState } from '../../host/features/state/feature.ts';

// Unmounts the page after each test, so a query by role or test id can't match a page left from
// the test before.
afterEach(cleanup);

/**
 * Builds a host in memory, loads its state into a real controller and only then renders, so the
 * first render already has the cards and appearance under test.
 */
async function mount(desktopCards: HostMap, appearance = 'dark') {
  const host = new MemoryMessenger().handle({
    state: hostMap({ appearance, desktopCards }),
    saveAppearance: null,
    // The reply echoes the requested `enabled` and carries no `status`. That is why a successful
    // retry clears the earlier `failed` and makes the retry button go away.
    setDesktopCards: (args) => hostMap({ available: true, enabled: args.get('enabled') ?? false }),
  });
  const controller = new CarController(host);
  await refreshState(controller);
  await controller.loadMainRun();
  render(
    <MessageHost>
      <SettingsPage controller={controller} active />
    </MessageHost>,
  );
  // Reads `host.calls` when it is called, not when the page is mounted, so call it after the
  // actions whose requests are to be checked.
  const sent = (method: string) => host.calls.filter((call) => call.method === method).map((call) => call.args);
  return { host, controller, sent };
}

/**
 * An async `act` with an empty body lets pending promise callbacks and the React updates they
 * cause run before the next assertion.
 */
const settle = () => act(async () => {});

describe('settings: desktop cards', () => {
  // The last column is the expected `disabled` of the switch. The third row leaves `enabled` out:
  // the switch must stay usable, since only `available` decides that.
  it.each([
    ['not supported', hostMap({ available: false }), '当前设备暂不支持', true],
    ['supported without detail', hostMap({ available: true, enabled: false }), '关闭后恢复显示', false],
    ['supported with detail', hostMap({ available: true, detail: '桌面卡片已隐藏' }), '桌面卡片已隐藏', false],
  ])('%s', async (_case, cards, description, disabled) => {
    await mount(cards);
    expect(screen.getByText(description)).toBeTruthy();
    const toggle = screen.getByRole('switch', { name: '隐藏桌面卡片' });
    expect((toggle as HTMLInputElement).disabled).toBe(disabled);
  });

  it('offers a retry after showing the cards again failed, which asks to show them', async () => {
    const { sent } = await mount(hostMap({ available: true, enabled: false, status: 'failed' }));
    fireEvent.click(screen.getByRole('button', { name: '重试恢复' }));
    await settle();
    // Exactly one request, with false: the button repeats showing the cards and must not toggle.
    expect(sent('setDesktopCards').map((args) => args.get('enabled'))).toEqual([false]);
    expect(screen.queryByRole('button', { name: '重试恢复' })).toBeNull();
  });
});

describe('settings: appearance', () => {
  it('saves the option chosen, also the one already in use', async () => {
    // Starts in `light`, so the first click picks the option already in use and must still reach
    // the host, giving two saves.
    const { sent, controller } = await mount(hostMap({ available: false }), 'light');
    fireEvent.click(screen.getByTestId('appearance-light'));
    await settle();
    fireEvent.click(screen.getByTestId('appearance-dark'));
    await settle();
    expect(sent('saveAppearance').map((args) => textOf(args.get('mode')))).toEqual(['light', 'dark']);
    expect(controller.get(hostState).shownAppearance).toBe('dark');
    expect(screen.getByTestId('appearance-dark').getAttribute('aria-pressed')).toBe('true');
  });
});
