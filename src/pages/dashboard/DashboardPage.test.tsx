// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarController } from '../../host/controller.ts';
import { MemoryMessenger } from '../../host/memoryMessenger.ts';
import { hostMap, type HostMap } from '../../host/values.ts';
import { MessageHost } from '../../ui/services/MessageHost.tsx';
import { DashboardPage } from './DashboardPage.tsx';
import { busyOperation } from '../../host/features/busy/feature.ts';
import { saveDashboard } from '../../host/features/dashboard/dashboardOperations.ts';
import { dashboard } from '../../host/features/dashboard/feature.ts';
import { telemetry } from '../../host/features/telemetry/feature.ts';

// The page's lighting follows the clock until the host's night state arrives: at noon that
// answer changes nothing, so no test depends on the hour it runs at.
beforeEach(() => {
  // Only Date is replaced. Real timers keep running, which the polling assertion further down
  // needs in order to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 5 is June. The time is local noon, whatever zone the test machine
  // uses.
  vi.setSystemTime(new Date(2026, 5, 1, 12, 0));
});
afterEach(() => {
  // Unmounting comes first, so the page is gone before the real date returns and cannot render
  // once more at the hour of the run.
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives each test its own host, controller and rendered page. The settings are put into the
 * controller before the first render, so no loading call appears among the host's methods. With
 * active false the page is mounted but not shown; show renders it again with the same controller,
 * which keeps the component state.
 */
function mount(settings: HostMap, active = true) {
  const host = new MemoryMessenger().handle({
    // The answer echoes the arguments of the save as the stored settings, so a test reads back
    // what the page sent.
    saveDashboard: (args) => hostMap({ settings: args }),
    systemNightState: hostMap({ night: false }),
  });
  const controller = new CarController(host);
  controller.get(dashboard).settings = settings;
  const page = (shown: boolean) => (
    <MessageHost>
      <DashboardPage controller={controller} active={shown} />
    </MessageHost>
  );
  const view = render(page(active));
  return { host, controller, show: () => view.rerender(page(true)) };
}

/**
 * An empty async act lets promises already under way and the React updates they cause finish
 * before the next assertion.
 */
const settle = () => act(async () => {});
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('dashboard page', () => {
  // The reading arrives while the page is hidden, so the badge must keep its waiting text. Showing
  // the page must then pick up the value already held, without a new reading. The last step
  // changes the value while shown and expects the badge to follow, with no notifyListeners call in
  // between.
  it('follows telemetry only while it is the page shown', async () => {
    const { controller, show } = mount(new Map(), false);
    const badge = () => screen.getByTestId('dashboard-source').textContent;
    await act(async () => {
      controller.get(telemetry).value = hostMap({ source: 'gps' });
    });
    expect(badge()).toBe('等待车辆数据');
    await act(async () => show());
    expect(badge()).toBe('GPS 车速');
    await act(async () => {
      controller.get(telemetry).value = hostMap({ source: 'car' });
    });
    expect(badge()).toBe('车辆数据');
  });

  it('shows a failed take-over and enables the start button again', async () => {
    // Style 23 is the dual wing, the theme for which the start button is enabled, so the click
    // really reaches the host.
    const { host } = mount(hostMap({ style: 23n }));
    host.fail('stopDisplay', 'display_busy', '副屏正忙').handle({ dashboardState: hostMap({ settings: hostMap({ style: 23n }) }) });
    fireEvent.click(button('启用原车仪表'));
    await settle();
    // The error text appears only after the rejected call has passed through several promises, so
    // the test polls for it instead of expecting it straight after settling.
    await expect.poll(() => screen.queryByText('副屏正忙')).toBeTruthy();
    // The lighting asks for the night state by itself, so that call is filtered out. What remains
    // proves the order: stopping the display is tried first, and after its failure the state is
    // read again and nothing else is sent.
    expect(host.methods().filter((m) => m !== 'systemNightState')).toEqual(['stopDisplay', 'dashboardState']);
    expect(button('启用原车仪表').disabled).toBe(false);
  });

  it('disables the factory cluster buttons and shows the spinner while any operation is busy', async () => {
    const { controller } = mount(hostMap({ style: 23n }));
    expect([button('启用原车仪表').disabled, button('停止').disabled, button('恢复原车显示').disabled]).toEqual([false, false, false]);
    await act(async () => {
      // The flag is set directly on the feature, so the listeners have to be told for the page to
      // render again.
      controller.get(busyOperation).busy = true;
      controller.notifyListeners();
    });
    // While busy the start button carries another label, so it has to be looked up by its new
    // name; the old one would not be found.
    expect([button('正在连接…').disabled, button('停止').disabled, button('恢复原车显示').disabled]).toEqual([true, true, true]);
    expect(screen.getByRole('progressbar', { name: '正在连接…' })).toBeTruthy();
  });

  it('hides the layout controls for the dual wing even when they were unfolded', async () => {
    const { controller } = mount(hostMap({ style: 2n, scale: 40n }));
    fireEvent.click(button('缩放与位置'));
    await settle();
    // The stored scale is 40, yet the slider stands at 60, so the raw record value is not what is
    // displayed.
    expect((screen.getByRole('slider', { name: '缩放' }) as HTMLInputElement).value).toBe('60');
    fireEvent.click(button('填满可用区域'));
    await settle();
    expect([...controller.get(dashboard).shown].filter(([key]) => ['scale', 'top', 'bottom', 'side'].includes(key))).toEqual([
      ['scale', 100n],
      ['top', 0n],
      ['bottom', 0n],
      ['side', 0n],
    ]);
    // The controls are still unfolded at this point. Switching to the dual wing has to remove them
    // without another click on the toggle.
    await act(async () => saveDashboard(controller, hostMap({ style: 23n })));
    expect(screen.queryByRole('button', { name: '缩放与位置' })).toBeNull();
    expect(screen.queryByRole('slider', { name: '缩放' })).toBeNull();
    expect(screen.queryByText('照明 · 配色 · 位置')).toBeNull();
  });

  it('marks the lighting and palette of the record, and none for values it does not know', async () => {
    const { controller } = mount(hostMap({ palette: 2n }));
    const pressed = () =>
      ['白天', '黑夜', '自动', '配色原色', '配色琥珀'].map((name) => button(name).getAttribute('aria-pressed'));
    // The record has no day mode, which counts as 自动, and palette 2 is 琥珀, so exactly these two
    // are pressed.
    expect(pressed()).toEqual(['false', 'false', 'true', 'false', 'true']);
    await act(async () => saveDashboard(controller, hostMap({ dayMode: 'dusk', palette: 9n })));
    expect(pressed()).toEqual(['false', 'false', 'false', 'false', 'false']);
  });
});
