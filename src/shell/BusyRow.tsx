// The running user operation, under the page: its transfer progress when it has a task,
// otherwise a spinner and the busy text.
import type { CarController } from '../host/controller.ts';
import { CircularProgress } from '../ui/controls/Progress.tsx';
import { TransferProgress } from '../ui/controls/TransferProgress.tsx';
import { busyOperation } from '../host/features/busy/feature.ts';

export function BusyRow({ controller }: { controller: CarController }) {
  const task = controller.get(busyOperation).task;
  if (task !== null) {
    return (
      <div className="busy-row">
        <TransferProgress task={task} compact={false} />
      </div>
    );
  }
  return (
    <div className="busy-row busy-row--plain">
      <CircularProgress size={18} strokeWidth={2} label={controller.get(busyOperation).message} />
      <span className="busy-message">{controller.get(busyOperation).message}</span>
    </div>
  );
}
