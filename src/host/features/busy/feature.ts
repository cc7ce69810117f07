// The busy operation: its store runs it, and a progress without a task id is its message.
import type { Feature } from '../../feature.ts';
import { textOrEmpty } from '../../values.ts';
import { BusyOperation } from './busyOperation.ts';

export const busyOperation: Feature<BusyOperation> = {
  name: 'busyOperation',
  store: (setup) => new BusyOperation(setup),
  events: {
    // Any step of a task redraws: the busy row and the transfer bars show it.
    progress(c, data) {
      const operation = c.get(busyOperation);
      const id = textOrEmpty(data.get('taskId'));
      if (id !== '') {
        if (operation.task?.id === id) {
          operation.task.receive(data);
          operation.message = operation.task.message;
        }
        return true;
      }
      const message = data.get('message');
      if (!operation.busy || typeof message !== 'string') return false;
      operation.message = message;
      return true;
    },
  },
};
