// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../host/codec.ts';
import { CarController } from '../../host/controller.ts';
import { MemoryMessenger, type MemoryHandler } from '../../host/memoryMessenger.ts';
import { hostMap, type HostValue } from '../../host/values.ts';
import { MessageHost } from '../../ui/services/MessageHost.tsx';
import { ScreenCalibrationPage } from './ScreenCalibrationPage.tsx';

// Unmounts the page after each test; the queries on `screen` search the whole document and would
// otherwise find two pages.
afterEach(cleanup);

/**
 * Draws one stroke, submits it and returns the host with its recorded calls, plus the status text,
 * which is empty if the panel shows none. `reply` is the host's answer: a value, or a function
 * that may throw.
 */
async function drawAndSubmit(reply: MemoryHandler | HostValue) {
  const host = new MemoryMessenger().handle({ submitScreenCalibration: reply });
  const controller = new CarController(host);
  render(
    <MessageHost>
      <ScreenCalibrationPage controller={controller} onClose={() => {}} />
    </MessageHost>,
  );
  const canvas = screen.getByTestId('screen-calibration-canvas');
  const submit = screen.getByRole('button', { name: '提交校准' });
  // Without a stroke there is nothing to submit; the pointer events below enable the button.
  expect((submit as HTMLButtonElement).disabled).toBe(true);
  fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 500, clientY: 100 });
  fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 600, clientY: 120 });
  fireEvent.pointerUp(canvas, { pointerId: 1, clientX: 600, clientY: 120 });
  // The async act lets the host's reply and the state updates after it settle, so the status read
  // below is the final one.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '提交校准' }));
  });
  return { host, status: screen.queryByTestId('screen-calibration-status')?.textContent ?? '' };
}

describe('calibration submission', () => {
  it('sends the record with its keys in order and says it was sent', async () => {
    const { host, status } = await drawAndSubmit(hostMap({ sent: true }));
    const [call] = host.calls;
    // A Map iterates in insertion order, so this fixes the order of the keys as well as their
    // names.
    expect([...call.args.keys()]).toEqual(['schemaVersion', 'capturedAt', 'window', 'strokes']);
    // The version is a bigint; toBe would refuse the plain number 1.
    expect(call.args.get('schemaVersion')).toBe(1n);
    expect(String(call.args.get('capturedAt'))).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect([...(call.args.get('window') as Map<string, unknown>).keys()]).toEqual([
      'logicalWidth', 'logicalHeight', 'devicePixelRatio', 'viewPadding', 'viewInsets',
    ]);
    expect(status).toBe('已发送');
  });

  // Three ways to end without success. The host's own text wins where there is one; a null text
  // falls back to the same message as a reply with neither flag true.
  it.each<[string, MemoryHandler | HostValue, string]>([
    ['neither sent nor kept', hostMap({ sent: false, queued: false }), '未发送，请重试'],
    [
      'a host failure with its own text',
      () => {
        throw new PlatformError('storage', '车机存储已满');
      },
      '车机存储已满',
    ],
    [
      'a host failure without text',
      () => {
        throw new PlatformError('storage', null);
      },
      '未发送，请重试',
    ],
  ])('%s', async (_case, reply, text) => {
    expect((await drawAndSubmit(reply)).status).toBe(text);
  });
});
