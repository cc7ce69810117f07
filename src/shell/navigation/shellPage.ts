// A page of the rail, as the app hands the shell its page table.
import type { ComponentType } from 'react';
import type { PageProps } from '../../ui/page/PageProps.ts';

export interface ShellPage {
  label: string;
  /** SVG text of the rail icon. */
  icon: string;
  /** The `page` value of `workspace`. */
  hostPage: string;
  Page: ComponentType<PageProps>;
}

/** The page a back action returns to, and the only one it may leave the shell from. */
export const FIRST_PAGE = 0;
