// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CarController } from '../host/controller.ts';
import { MemoryMessenger } from '../host/memoryMessenger.ts';
import { hostMap, type HostValue } from '../host/values.ts';
import type { GaugeSceneProps } from './scene/GaugeScene.tsx';
import { LAST_THEME } from '../host/themeCount.ts';
import { dashboard } from '../host/features/dashboard/feature.ts';
import { telemetry } from '../host/features/telemetry/feature.ts';

const scenes: GaugeSceneProps[] = [];
// `scenes` is touched only when the component renders, so the hoisted mock never reads the
// constant before it is initialised. Each render adds one entry, which makes the length a render
// count.
vi.mock('./scene/GaugeScene.tsx', () => ({
  GaugeScene: (props: GaugeSceneProps) => {
    scenes.push(props);
    return <div data-testid="scene" />;
  },
}));
const { ClusterScreen } = await import('./ClusterScreen.tsx');

let host: MemoryMessenger;
let controller: CarController;

/**
 * `act` flushes the render that the notify causes, so the caller can check the result on the next
 * line.
 */
function settle(settings: Record<string, HostValue>) {
  act(() => {
    controller.get(dashboard).settings = hostMap(settings);
    controller.notifyListeners();
  });
}

const lastScene = () => scenes.at(-1)!;
const restoreCalls = () => host.methods().filter((method) => method === 'restoreDisplay').length;

beforeEach(() => {
  // Emptied in place, since the mocked component keeps pushing to this same array.
  scenes.length = 0;
  host = new MemoryMessenger().handle({ restoreDisplay: null, systemNightState: hostMap({ night: false }) });
  controller = new CarController(host);
});
// Unmounting goes first, so the components let go of a controller that is still alive.
afterEach(() => {
  cleanup();
  controller.dispose();
});

it('shows the scene of the settings record, full screen, and re-lays it on a settings change', () => {
  controller.get(dashboard).settings = hostMap({ style: 30n, palette: 2n, dayMode: 'night', scale: 40n });
  render(<ClusterScreen controller={controller} />);
  // A partial match, because the props also carry the telemetry; `thumbnail` and `cluster` must be
  // set for a live, full-size scene.
  expect(lastScene()).toMatchObject({ style: LAST_THEME, palette: 2, night: true, thumbnail: false, cluster: true });
  // Held across the settings change: the later width check on this same element shows it was
  // restyled, not replaced.
  const gauge = screen.getByTestId('scene').parentElement!;
  expect(gauge.style.width).toBe('60%');

  settle({ style: 4n, dayMode: 'day' });
  expect(lastScene()).toMatchObject({ style: 4, palette: 0, night: false });
  expect(gauge.style.width).toBe('100%');
});

it('draws no face before the settings record is read, then the stored one first', () => {
  render(<ClusterScreen controller={controller} />);
  expect(screen.queryByTestId('scene')).toBeNull();
  settle({ style: 15n });
  // One render in all, with the stored style; a default face drawn earlier would show up as an
  // extra entry.
  expect(scenes.map((scene) => scene.style)).toEqual([15]);
});

it('hands the scene the live telemetry, which reaches it without any rebuild', () => {
  controller.get(dashboard).settings = hostMap({ style: 3n });
  render(<ClusterScreen controller={controller} />);
  const frame = screen.getByTestId('cluster-screen');
  const rendered = scenes.length;
  const readings = hostMap({ speedKph: 40.0 });
  // The value changes without a notify, so nothing renders again. The props of the last render
  // still lead to the new map, because they hold the telemetry object and not a copy of its value.
  act(() => {
    controller.get(telemetry).value = readings;
  });
  expect(scenes).toHaveLength(rendered);
  expect(lastScene().telemetry.value).toBe(readings);
  expect(screen.getByTestId('cluster-screen')).toBe(frame);
});

it('asks the host for its display back on the exit button, a history pop and Escape', async () => {
  render(<ClusterScreen controller={controller} />);
  fireEvent.click(screen.getByRole('button', { name: '退出仪表' }));
  // Checked straight after the click, with no wait: the request must go out within the press
  // itself.
  expect(restoreCalls()).toBe(1);

  act(() => {
    dispatchEvent(new PopStateEvent('popstate'));
  });
  expect(restoreCalls()).toBe(2);
  expect(history.state).toMatchObject({ tarlinBack: true });

  // Sent to the window, so leaving by Escape does not depend on which element has focus.
  fireEvent.keyDown(window, { key: 'Escape' });
  expect(restoreCalls()).toBe(3);
});
