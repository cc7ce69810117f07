// Long imports run in slices so the devhost keeps answering its apps while a big file is read.
import { setImmediate as nextTurn } from 'node:timers/promises';

/** Slices this long keep a 30 Hz telemetry tick on time while an import runs. */
const SLICE_MS = 8;

/** Runs `each` over every item, giving the event loop a turn between slices of work. */
export async function paced<T>(items: Iterable<T>, each: (item: T) => void): Promise<void> {
  let sliceStart = performance.now();
  for (const item of items) {
    each(item);
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
}
