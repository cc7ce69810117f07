// Every host method the devhost answers: each feature's own, bound to its row of the host
// contract and composed once.
import { METHODS } from '../../src/host/contract/methods.ts';
import { checkArguments } from '../args.ts';
import { FEATURES } from '../features.ts';
import type { Method, Methods } from './types.ts';

/**
 * Runs once, while this module loads, so a duplicate name or one without a contract row throws
 * before any lookup. The opposite gap, a contract row that no feature implements, passes here.
 */
function compose(groups: readonly Methods[]): Map<string, Method> {
  const methods = new Map<string, Method>();
  for (const group of groups) {
    for (const [name, handler] of Object.entries(group)) {
      if (methods.has(name)) throw new Error(`method ${name} is declared twice`);
      const row = METHODS.find((entry) => entry.name === name);
      if (row === undefined) throw new Error(`method ${name} is not in the host contract`);
      // The row found at load time stays with its handler. Should checkArguments throw, the
      // handler does not run.
      methods.set(name, ({ arguments: value, host, connection }) => handler({ args: checkArguments(value, row.args), host, connection }));
    }
  }
  return methods;
}

const methods = compose(FEATURES.map((feature) => feature.methods ?? {}));

export function methodNamed(name: string): Method | undefined {
  return methods.get(name);
}

/**
 * Sorts a fresh array, so the map keeps its order.
 */
export function methodNames(): string[] {
  return [...methods.keys()].sort();
}
