// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { registerBack } from './backKey.ts';

const ours = () => (history.state as Record<string, unknown> | null)?.tarlinBack === true;
/** The driver's back: pops the entry on top, as the web view does for the back key. */
const back = () => dispatchEvent(new PopStateEvent('popstate', { state: null }));

it('one entry for every wish; back serves the newest, and the entry stays while any remain', () => {
  const served: string[] = [];
  const stopPage = registerBack(() => served.push('page'));
  const length = history.length;
  expect(ours()).toBe(true);
  const stopLayer = registerBack(() => {
    served.push('layer');
    stopLayer();
  });
  expect(history.length).toBe(length);
  back();
  expect(served).toEqual(['layer']);
  // The page still wants back: the entry is there again.
  expect(ours()).toBe(true);
  back();
  expect(served).toEqual(['layer', 'page']);
  stopPage();
  stopLayer();
});
