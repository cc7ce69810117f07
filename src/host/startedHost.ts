// The start every controller test begins from: an in-memory host that answers each start-up
// read with an empty record, and a controller that has read them. A test gives only the
// replies it cares about; a new start-up read gets its empty answer here, once.
import { CarController } from './controller.ts';
import { MemoryMessenger, type MemoryHandler } from './memoryMessenger.ts';
import type { HostValue } from './values.ts';

export type Handlers = Record<string, MemoryHandler | HostValue>;

// In the order the main run sends them.
const STARTUP_REPLIES: Handlers = { state: new Map(), dashboardState: new Map(), alertRules: new Map(), soundState: new Map(), listFaces: new Map() };

/** The methods the main run reads at start and after every reconnect. */
export const STARTUP_METHODS = Object.keys(STARTUP_REPLIES);

/** An in-memory host answering the start-up reads, with `handlers` over those answers. */
export function startupHost(handlers: Handlers = {}): MemoryMessenger {
  return new MemoryMessenger().handle({ ...STARTUP_REPLIES, ...handlers });
}

export interface StartedHost {
  host: MemoryMessenger;
  controller: CarController;
}

/** A controller started against `startupHost(handlers)`, its calls so far forgotten. */
export async function startedHost(handlers: Handlers = {}, { cluster = false } = {}): Promise<StartedHost> {
  const host = startupHost(handlers);
  const controller = new CarController(host);
  await controller.initialize(cluster);
  host.calls.length = 0;
  return { host, controller };
}
