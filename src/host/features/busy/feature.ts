// The busy operation: its store runs it, and progress without a task id is its message.
import type { Feature } from '../../feature.ts';
import { textOrEmpty } from '../../values.ts';
import { BusyOperation } from './busyOperation.ts';

export const busyOperation: Feature<BusyOperation> = {
  name: 'busyOperation',
  store: (setup) => new BusyOperation(setup),
  events: {
    progress(c, data) {
      const operation = c.get(busyOperation);
      if (textOrEmpty(data.get('taskId')) === '') {
        const message = data.get('message');
        if (!operation.busy || typeof message !== 'string') return false;
        operation.message = message;
        return true;
      }
      const task = operation.task;
      if (task?.id !== textOrEmpty(data.get('taskId'))) return false;
      task.receive(data);
      operation.message = task.message;
      return true;
    },
  },
};
