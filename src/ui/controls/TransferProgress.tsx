// One long host operation as the driver sees it: its message, and while it runs the
// percentage, a bar and the byte counts.
import type { TransferTask } from '../../host/transfer.ts';
import { LinearProgress } from './Progress.tsx';
import './transferProgress.css';

export interface TransferProgressProps {
  task: TransferTask;
  compact: boolean;
}

/**
 * Nothing here subscribes to the task: its values are read during render, so the parent must
 * render again when the task changes. `data-failed` turns false into undefined because React would
 * otherwise write the attribute as "false".
 */
export function TransferProgress({ task, compact }: TransferProgressProps) {
  // Once the task is done, failed or not, the message stands alone.
  const running = !task.done;
  const fraction = task.fraction;
  // Rounded down so that 0.999 shows 99% and not an early 100%. An unknown fraction gives an empty
  // string, which hides the percentage and leaves the bar without a value text.
  const percent = fraction === null ? '' : `${Math.floor(fraction * 100)}%`;
  const detail = task.detail;
  const textSize = compact ? 11 : 12;
  return (
    <div className={compact ? 'tarlin-transfer tarlin-transfer--compact' : 'tarlin-transfer'}>
      <div className="tarlin-transfer__row" style={{ fontSize: `calc(${textSize}px * var(--tarlin-text-scale, 1))` }}>
        <span
          className="tarlin-transfer__message"
          data-failed={task.error !== '' || undefined}
          style={{ WebkitLineClamp: compact ? 2 : 4 }}
        >
          {task.message}
        </span>
        {running && percent !== '' && <span className="tarlin-transfer__percent">{percent}</span>}
      </div>
      {running && (
        <LinearProgress
          className="tarlin-transfer__bar"
          value={fraction}
          height={compact ? 3 : 5}
          label={task.message}
          valueText={percent || undefined}
        />
      )}
      {running && !compact && detail !== '' && <div className="tarlin-transfer__detail">{detail}</div>}
    </div>
  );
}
