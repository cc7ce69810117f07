// The shell's current page: every change is told to the host once, the first page needs no
// telling (until the link comes back), and the system's back action returns to the first
// page before it may leave.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CarController } from '../../host/controller.ts';
import { FIRST_PAGE, type ShellPage } from './shellPage.ts';
import { useBackKey } from '../../ui/services/useBackKey.ts';
import { showWorkspace } from '../../host/features/workspace/workspaceOperations.ts';

export interface ShellNavigation {
  page: number;
  changePage(index: number): void;
}

export function useShellNavigation(controller: CarController, pages: readonly ShellPage[]): ShellNavigation {
  const [page, setPage] = useState(FIRST_PAGE);
  // Two taps before a render must still count as one change.
  const current = useRef(FIRST_PAGE);
  const changePage = useCallback(
    (index: number) => {
      if (index === current.current || pages[index] === undefined) return;
      current.current = index;
      // The page changes on our side whatever the host answers.
      showWorkspace(controller, pages[index].hostPage);
      setPage(index);
    },
    [controller, pages],
  );
  // The first page is not announced, but a new connection hears of it like of any other.
  useEffect(() => {
    showWorkspace(controller, pages[current.current].hostPage, false);
  }, [controller, pages]);
  // Back from any other page shows the first; on the first, back leaves the shell.
  useBackKey(page !== FIRST_PAGE, () => changePage(FIRST_PAGE));
  return { page, changePage };
}
