// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tarlinDuration, useTarlinDuration } from './duration.ts';
import { TarlinPress } from './TarlinPress.tsx';
import { TarlinReveal } from './TarlinReveal.tsx';

// A controllable system setting for prefers-reduced-motion: one query list, as the system
// gives (the setting is read once and then followed).
const listeners = new Set<() => void>();
/**
 * Shared by all matchMedia calls, so a component that subscribed through one call sees a change
 * made later through another.
 */
const list = {
  matches: false,
  addEventListener: (_: string, listener: () => void) => listeners.add(listener),
  removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
};

/**
 * Installs the fake setting and returns a function that changes it. The list outlives each test,
 * so the initial value is written explicitly rather than assumed.
 */
function reducedMotionSetting(initial: boolean) {
  vi.stubGlobal('matchMedia', () => list);
  const set = (reduce: boolean) => {
    list.matches = reduce;
    // Stands in for the change event; the new value must be in place first, because listeners read
    // `matches` again.
    for (const listener of listeners) listener();
  };
  set(initial);
  return set;
}

/**
 * Each call returns its own cancel mock, so a test can tell which animation was stopped.
 */
const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);

beforeEach(() => {
  // Also empties the recorded results, so results[0] is the first animation of the current test.
  animate.mockClear();
  Element.prototype.animate = animate as unknown as Element['animate'];
});

afterEach(() => {
  // Unmounting lets the components take their listeners out of the shared set before the next
  // test.
  cleanup();
  vi.unstubAllGlobals();
});

describe('tarlinDuration', () => {
  it('is zero under reduced motion and follows the setting live', () => {
    expect(tarlinDuration(true, 220)).toBe(0);
    expect(tarlinDuration(false, 220)).toBe(220);
    const setReduced = reducedMotionSetting(false);
    const { result } = renderHook(() => useTarlinDuration(180));
    expect(result.current).toBe(180);
    // act applies the render caused by the listener before the next line looks at the result.
    act(() => setReduced(true));
    expect(result.current).toBe(0);
  });
});

describe('TarlinPress', () => {
  function press(enabled: boolean) {
    const onChildDown = vi.fn();
    // Needs no matchMedia stub: TarlinPress puts its duration into a CSS calc() and never reads
    // the setting in script.
    const view = render(
      <TarlinPress enabled={enabled} pressedScale={0.975}>
        <button onPointerDown={onChildDown}>go</button>
      </TarlinPress>,
    );
    const wrapper = view.container.firstElementChild as HTMLElement;
    // Fired on the button, not the wrapper: the wrapper listens in the capture phase and sees the
    // event on its way down to the child.
    fireEvent.pointerDown(view.getByText('go'));
    return { wrapper, onChildDown };
  }

  it('shrinks while pressed without taking the pointer from its child, and restores on cancel', () => {
    const { wrapper, onChildDown } = press(true);
    expect(wrapper.style.transform).toBe('scale(0.975)');
    expect(onChildDown).toHaveBeenCalledTimes(1);
    // Released outside the part: the pointer is cancelled.
    fireEvent.pointerCancel(window);
    // The cancel was sent to the window, where the press registered its release listeners.
    expect(wrapper.style.transform).toBe('scale(1)');
  });

  it('never shrinks when not enabled', () => {
    const { wrapper, onChildDown } = press(false);
    expect(wrapper.style.transform).toBe('scale(1)');
    expect(onChildDown).toHaveBeenCalledTimes(1);
  });
});

describe('TarlinReveal', () => {
  const reveal = (key: number) => (
    <TarlinReveal revealKey={key} durationMs={220} offset={8}>
      page {key}
    </TarlinReveal>
  );

  it('replays on a new key only, from 30 % opacity and 8 px below', () => {
    reducedMotionSetting(false);
    const view = render(reveal(0));
    // The first key is remembered at mount, so the first page appears without motion.
    expect(animate).not.toHaveBeenCalled();
    view.rerender(reveal(0));
    expect(animate).not.toHaveBeenCalled();
    view.rerender(reveal(1));
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith(
      [
        { transform: 'translateY(8px)', opacity: 0.3 },
        { transform: 'translateY(0)', opacity: 1 },
      ],
      expect.objectContaining({ duration: 220 }),
    );
  });

  it('shows a new page at once under reduced motion, and stops a running reveal when it is switched on', () => {
    const setReduced = reducedMotionSetting(false);
    const view = render(reveal(0));
    view.rerender(reveal(1));
    const running = animate.mock.results[0].value as { cancel: ReturnType<typeof vi.fn> };
    // The duration turns from 220 to 0. The replay effect runs again but stops at the unchanged
    // key, and the second effect cancels the running animation.
    act(() => setReduced(true));
    expect(running.cancel).toHaveBeenCalled();
    view.rerender(reveal(2));
    // Still the one call made for key 1: with a duration of 0, key 2 returns before animate.
    expect(animate).toHaveBeenCalledTimes(1);
  });
});
