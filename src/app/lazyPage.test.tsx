// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CarController } from '../host/controller.ts';
import type { PageProps } from '../ui/page/PageProps.ts';
import { ScreenFailureBoundary } from './ScreenFailureBoundary.tsx';
import { lazyPage } from './lazyPage.tsx';

afterEach(cleanup);

/**
 * An empty object is enough, since Shown never reads its controller.
 */
const controller = {} as CarController;
/**
 * The text tells the two states of a mounted page apart, and an empty container means it was not
 * rendered at all.
 */
const Shown = ({ active }: PageProps) => <p>{active ? 'shown' : 'kept'}</p>;

describe('lazyPage', () => {
  it('fetches nothing until first shown, then stays when another page is shown', async () => {
    let fetches = 0;
    const { Page } = lazyPage(async () => {
      fetches++;
      return Shown;
    });
    const view = render(<Page controller={controller} active={false} />);
    // Lets pending effects and promises settle, so a fetch begun by the hidden page would be
    // counted below.
    await act(async () => {});
    expect(fetches).toBe(0);
    expect(view.container.textContent).toBe('');
    // The async act waits for the load promise and for the render that follows it.
    await act(async () => view.rerender(<Page controller={controller} active />));
    expect(screen.getByText('shown')).toBeTruthy();
    view.rerender(<Page controller={controller} active={false} />);
    expect(screen.getByText('kept')).toBeTruthy();
    expect(fetches).toBe(1);
  });

  it('shows a prefetched page in the render that first asks for it', async () => {
    const { Page, prefetch } = lazyPage(async () => Shown);
    await prefetch();
    // A plain render with no awaiting after it: the text is there at once only if the page skips
    // its Suspense fallback.
    render(<Page controller={controller} active />);
    expect(screen.getByText('shown')).toBeTruthy();
  });

  it('fetches again after a failed fetch when rendered again', async () => {
    let fetches = 0;
    const { Page } = lazyPage(async () => {
      // Only the first call rejects, so the page can appear only through a second fetch.
      if (++fetches === 1) throw new Error('chunk missing');
      return Shown;
    });
    const app = (retry: number) => (
      <ScreenFailureBoundary retryKey={retry}>
        <Page controller={controller} active />
      </ScreenFailureBoundary>
    );
    const view = render(app(0));
    await act(async () => {});
    expect(screen.queryByText('shown')).toBeNull();
    // The new retryKey makes the boundary render its children again, and that render starts the
    // second fetch.
    await act(async () => view.rerender(app(1)));
    expect(screen.getByText('shown')).toBeTruthy();
    expect(fetches).toBe(2);
  });
});
