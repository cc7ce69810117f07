// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CarController } from '../host/controller.ts';
import { deferred } from '../host/memoryMessenger.ts';
import { TransferTask } from '../host/transfer.ts';
import { textOf, type HostValue } from '../host/values.ts';
import { TarlinShell, contentMargin } from './TarlinShell.tsx';
import { CurvedSafeArea } from '../ui/geometry/CurvedSafeArea.tsx';
import type { ShellPage } from './navigation/shellPage.ts';
import { busyOperation } from '../host/features/busy/feature.ts';
import { startupHost } from '../host/startedHost.ts';

// Unmounts the rendered tree after each test, so the document-wide queries of the next one find
// only its own shell.
afterEach(cleanup);

// Stand-in pages: the shell is about the frame, not what the pages show.
const PAGES: ShellPage[] = [
  ['壁纸', 'wallpaper'],
  ['仪表', 'dashboard'],
  ['声浪', 'sound'],
  ['软件', 'software'],
  ['设置', 'settings'],
].map(([label, hostPage]) => ({ label, hostPage, icon: '<svg/>', Page: () => <p>{label}</p> }));

/**
 * Mounts a shell on a fresh fake host. The controller is not initialized here; a test that needs a
 * connection does that itself.
 */
function mount() {
  const host = startupHost({ workspace: null });
  const controller = new CarController(host);
  render(<TarlinShell controller={controller} pages={PAGES} />);
  // Reads the host's record anew at each call and never clears it, so the lists a test expects
  // grow from step to step.
  const workspaceCalls = () =>
    host.calls.filter((call) => call.method === 'workspace').map((call) => textOf(call.args.get('page')));
  return { host, controller, workspaceCalls };
}

const entry = (label: string) => within(screen.getByRole('navigation')).getByRole('button', { name: label });
/**
 * The selector asks only whether data-current is present, which works because the shell passes
 * undefined, not false, for hidden pages and React then leaves the attribute out.
 */
const currentPage = () => document.querySelector('.shell-page[data-current]')?.getAttribute('data-page');
/**
 * An empty async act lets pending promise callbacks and the renders they cause finish before the
 * assertions.
 */
const settle = () => act(async () => {});

describe('TarlinShell navigation', () => {
  // changePage compares the index with its ref: the first click asks for index 0, already current,
  // and the second click on 软件 finds 3 already stored, so three clicks leave one call.
  it('tells the host once per change and never for the page already shown', async () => {
    const { workspaceCalls } = mount();
    fireEvent.click(entry('壁纸'));
    expect(workspaceCalls()).toEqual([]);
    fireEvent.click(entry('软件'));
    fireEvent.click(entry('软件'));
    await settle();
    expect(workspaceCalls()).toEqual(['software']);
    expect(currentPage()).toBe('software');
    expect(entry('软件').getAttribute('aria-current')).toBe('page');
    expect(entry('壁纸').getAttribute('aria-current')).toBeNull();
  });

  it('tells a new connection the page shown, the first page included', async () => {
    const { host, controller, workspaceCalls } = mount();
    await act(() => controller.initialize(false));
    expect(workspaceCalls()).toEqual([]);
    await act(async () => host.reconnect());
    expect(workspaceCalls()).toEqual(['wallpaper']);
    fireEvent.click(entry('设置'));
    await act(async () => host.reconnect());
    // The second 'settings' comes from the reconnect, which repeats the page on show; the first
    // came from the click.
    expect(workspaceCalls()).toEqual(['wallpaper', 'settings', 'settings']);
    // Only this test initializes its controller, and cleanup unmounts just the React tree, so it
    // disposes of the controller itself.
    controller.dispose();
  });

  it('changes page even when the host refuses workspace', async () => {
    const { host, workspaceCalls } = mount();
    // Set before the click, so that the very first call is refused. changePage does not wait for
    // the answer, so the page still changes.
    host.fail('workspace', 'denied', 'no');
    fireEvent.click(entry('声浪'));
    await settle();
    expect(workspaceCalls()).toEqual(['sound']);
    expect(currentPage()).toBe('sound');
  });

  it('keeps every page mounted, the hidden ones inert', async () => {
    mount();
    fireEvent.click(entry('设置'));
    await settle();
    const pages = [...document.querySelectorAll('.shell-page')];
    expect(pages.map((page) => page.getAttribute('data-page'))).toEqual([
      'wallpaper',
      'dashboard',
      'sound',
      'software',
      'settings',
    ]);
    // inert is a boolean attribute, so its presence is what counts: 设置 has index 4, and the four
    // before it are hidden.
    expect(pages.map((page) => page.hasAttribute('inert'))).toEqual([true, true, true, true, false]);
  });
});

describe('busy row', () => {
  it('shows the spinner and busy text, or the task, and disappears when the operation ends', async () => {
    const { host, controller } = mount();
    const reply = deferred<HostValue>();
    host.handle({ slow: () => reply.promise });
    let running: Promise<unknown> = Promise.resolve();
    // The callback stores the promise without returning it; if act waited for it here, the test
    // would hang, since reply is resolved only further down.
    await act(async () => {
      running = controller.get(busyOperation).perform('正在清理旧壁纸', 'slow');
    });
    expect(screen.getByRole('progressbar', { name: '正在清理旧壁纸' })).toBeTruthy();
    expect(document.querySelector('.busy-message')?.textContent).toBe('正在清理旧壁纸');
    reply.resolve(null);
    // Waiting for the operation inside act also applies the render that removes the row.
    await act(() => running);
    expect(document.querySelector('.busy-row')).toBeNull();

    const task = new TransferTask({ id: 't1', target: 'w1', kind: 'wallpaper', message: '正在下载壁纸' });
    const second = deferred<HostValue>();
    // A new deferred is needed, because the first is already resolved and would end this operation
    // at once.
    host.handle({ slow: () => second.promise });
    await act(async () => {
      // With a task, BusyRow takes its other branch: the text comes from the task, and the '下载'
      // message is not shown in a busy-message element.
      running = controller.get(busyOperation).perform('下载', 'slow', new Map(), task);
    });
    expect(document.querySelector('.busy-row')?.textContent).toContain('正在下载壁纸');
    expect(document.querySelector('.busy-message')).toBeNull();
    second.resolve(null);
    await act(() => running);
    expect(document.querySelector('.busy-row')).toBeNull();
  });
});

describe('shell parts', () => {
  // The two widths sit on either side of the limit, which is inclusive: 1150 already gets the wide
  // margin.
  it.each([
    [1149, 22],
    [1150, 28],
  ])('a screen %i wide has a content margin of %i', (width, margin) => {
    expect(contentMargin(width)).toBe(margin);
  });

  it('a safe area outside any viewport adds no padding', () => {
    // No CurvedViewportProvider surrounds it here, unlike content inside the shell.
    render(<CurvedSafeArea top={0}>inside</CurvedSafeArea>);
    expect(screen.getByText('inside').style.paddingRight).toBe('0px');
  });
});
