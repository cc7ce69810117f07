import type { CarController } from '../../host/controller.ts';

/** What the shell gives each of its pages. */
export interface PageProps {
  controller: CarController;
  /** The page is the one shown; hidden pages keep their state but should stop animating. */
  active: boolean;
}
