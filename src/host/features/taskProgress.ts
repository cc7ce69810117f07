// "progress" events name the task they belong to: a feature that follows tasks hands each event
// to its own task, and to no other.
import type { EventCase, HostContext } from '../feature.ts';
import type { TransferTask } from '../transfer.ts';
import { textOrEmpty } from '../values.ts';

/** The "progress" case of a feature whose tasks `tasksOf` gives; true when the event named a task. */
export function taskProgress(tasksOf: (c: HostContext) => Iterable<TransferTask | null>): EventCase {
  return (c, data) => {
    const id = textOrEmpty(data.get('taskId'));
    if (id === '') return false;
    for (const task of tasksOf(c)) if (task?.id === id) task.receive(data);
    return true;
  };
}
