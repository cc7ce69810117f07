// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CarController } from '../../host/controller.ts';
import { MemoryMessenger, deferred } from '../../host/memoryMessenger.ts';
import { hostMap, type HostValue } from '../../host/values.ts';
import { MessageHost } from '../../ui/services/MessageHost.tsx';
import { SoftwarePage } from './SoftwarePage.tsx';
import { catalog } from '../../host/features/catalog/feature.ts';
import { prepareSoftware } from '../../host/features/software/softwareOperations.ts';
import { wallpaperLibrary } from '../../host/features/wallpaper/feature.ts';

// Takes the rendered page out of the document. Left in place, a card from one test would make the
// next test's lookup by the same test id find two elements and throw.
afterEach(cleanup);

/**
 * Puts the catalogue straight into the controller, so no test has to load it from the host first.
 * An undefined `software` gives a catalogue that has no software list, which is different from an
 * empty one. The controller is returned for tests that change its state after the first render.
 */
function mount(software: HostValue[] | undefined, handlers: Record<string, HostValue | (() => Promise<HostValue>)> = {}) {
  const controller = new CarController(new MemoryMessenger().handle(handlers));
  controller.get(catalog).catalog = software === undefined ? hostMap({ dashboardThemes: [] }) : hostMap({ software });
  render(
    <MessageHost>
      <SoftwarePage controller={controller} active />
    </MessageHost>,
  );
  return controller;
}

/**
 * Goes through the card's test id, which ends in the file name, so '' finds the card of the entry
 * without a file.
 */
const button = (file: string) => screen.getByTestId(`software-${file}`).querySelector('button') as HTMLButtonElement;

describe('software page', () => {
  it('says the list is being read, or that nothing is offered', () => {
    const controller = mount(undefined);
    expect(screen.getByText('暂无上架软件')).toBeTruthy();
    // Setting the flag does not tell the page anything; the notification is what makes it render
    // again, inside `act` so that the new text is there for the next check.
    act(() => {
      controller.get(wallpaperLibrary).libraryLoading = true;
      controller.notifyListeners();
    });
    expect(screen.getByText('正在读取软件目录')).toBeTruthy();
  });

  it('labels the button by what the package is doing, and disables it without a file', async () => {
    // Holding the reply back keeps the download in its running state long enough to check the
    // label and the disabled button.
    const reply = deferred<HostValue>();
    const controller = mount(
      [hostMap({ file: 'app.apk', name: '应用', version: '1.0' }), hostMap({ name: '无文件' })],
      { prepareSoftware: () => reply.promise },
    );
    expect([button('app.apk').textContent, button('').disabled]).toEqual(['下载安装包', true]);
    await act(async () => void (await controller.loadMainRun()));
    // The download is started but not awaited, since it cannot finish before the reply is resolved
    // further down and awaiting it would hang the test.
    await act(async () => {
      void prepareSoftware(controller, hostMap({ file: 'app.apk' }));
    });
    expect([button('app.apk').textContent, button('app.apk').disabled]).toEqual(['下载中', true]);
    await act(async () => reply.resolve(hostMap({ ready: true, file: 'app.apk', bytes: 10n, sha256: 'c'.repeat(64) })));
    expect([button('app.apk').textContent, button('app.apk').disabled]).toEqual(['保存安装包', false]);
    expect(screen.getByText('下载完成')).toBeTruthy();
  });

  it('offers to download again after a failure', async () => {
    // The host answers normally here, but with `ready` false, and that counts as a failed download
    // just as a thrown error would.
    const controller = mount([hostMap({ file: 'app.apk' })], { prepareSoftware: hostMap({ ready: false }) });
    // The awaited call resolves even though the download failed: the failure is read from the
    // page, as the changed label and the message, not from a rejection.
    await act(() => prepareSoftware(controller, hostMap({ file: 'app.apk' })));
    expect(button('app.apk').textContent).toBe('重新下载');
    expect(screen.getByText('Bad state: 安装包下载未完成，请重试')).toBeTruthy();
  });
});
