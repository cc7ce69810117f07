// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CarController } from '../../host/controller.ts';
import { MemoryMessenger } from '../../host/memoryMessenger.ts';
import { hostMap, type HostMap } from '../../host/values.ts';
import { MessageHost } from '../../ui/services/MessageHost.tsx';
import { CleanupGroup } from './CleanupGroup.tsx';

// Unmounts the group after each test, so that the queries on `screen` do not find the buttons of
// an earlier one.
afterEach(cleanup);

function Harness({ controller }: { controller: CarController }) {
  return (
    <MessageHost>
      <StatefulGroup controller={controller} />
    </MessageHost>
  );
}

/**
 * Plays the parent that owns the status text. `CleanupGroup` just receives the text and a setter,
 * so without real state here a new status would never reach the screen.
 */
function StatefulGroup({ controller }: { controller: CarController }) {
  const [status, setStatus] = useState('');
  return <CleanupGroup controller={controller} status={status} setStatus={setStatus} />;
}

/**
 * Renders the group and presses the clean-up button, so a test starts where the preview has been
 * answered: either a status is set or the question is open. `outcome` matters just for tests that
 * go on to confirm.
 */
async function mount(preview: HostMap, outcome: HostMap = hostMap({ deleted: 3n, failed: 0n })) {
  const host = new MemoryMessenger().handle({
    state: hostMap({}),
    wallpaperCleanupPreview: preview,
    cleanupWallpapers: outcome,
  });
  const controller = new CarController(host);
  await controller.loadMainRun();
  render(<Harness controller={controller} />);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '清理旧壁纸' }));
  });
  // Filters out the preview and state requests; an empty list means that no removal was asked for.
  const sent = () => host.calls.filter((call) => call.method === 'cleanupWallpapers').map((call) => call.args);
  return { sent };
}

const status = () => screen.getByTestId('cleanup-status').textContent;

describe('wallpaper clean-up', () => {
  it.each([
    ['no current wallpaper', hostMap({ ready: false, count: 4n }), '请先选用一张壁纸，再清理旧壁纸'],
    ['nothing old', hostMap({ ready: true, count: 0n, token: 't' }), '没有可清理的旧壁纸'],
  ])('%s: says so without asking', async (_case, preview, text) => {
    // The first row has 4 old wallpapers but is not ready, which shows that readiness is checked
    // before the count.
    const { sent } = await mount(preview);
    expect(status()).toBe(text);
    expect([screen.queryByRole('alertdialog'), sent()]).toEqual([null, []]);
  });

  it('cancelling the question sends nothing and keeps the status', async () => {
    // The fractional count 2.9 is asked about as 2, so the fraction is dropped rather than rounded
    // up.
    const { sent } = await mount(hostMap({ ready: true, count: 2.9, token: 't' }));
    expect(screen.getByRole('alertdialog').textContent).toContain('清理 2 份旧壁纸？');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    // The status was still empty when the question was cancelled, so the default line shows.
    expect([sent(), status(), screen.queryByRole('alertdialog')]).toEqual([[], '保留当前壁纸和下载包', null]);
  });

  it.each([
    [hostMap({ deleted: 3n, failed: 0n }), '已清理 3 份旧壁纸'],
    [hostMap({ deleted: 2n, failed: 1n }), '已清理 2 份旧壁纸，1 份未完成，可重试'],
  ])('confirmed, it passes the token back and reports %s', async (outcome, text) => {
    const { sent } = await mount(hostMap({ ready: true, count: 3n, token: 'preview-7' }), outcome);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '两侧一致，清理' }));
    });
    // Comparing the whole list proves a single request that carries the preview's token and
    // nothing else, not even the count.
    expect(sent()).toEqual([hostMap({ token: 'preview-7' })]);
    expect(status()).toBe(text);
  });
});
