// Every host method the devhost answers: each feature's own, composed once.
import { FEATURES } from '../features.ts';
import type { Method, Methods } from './types.ts';

function compose(groups: readonly Methods[]): Methods {
  const methods: Methods = {};
  for (const group of groups) {
    for (const [name, method] of Object.entries(group)) {
      // Two features declaring one name stop the module from loading; otherwise the later one
      // would silently replace the earlier.
      if (Object.hasOwn(methods, name)) throw new Error(`method ${name} is declared twice`);
      methods[name] = method;
    }
  }
  return methods;
}

const methods = compose(FEATURES.map((feature) => feature.methods ?? {}));

export function methodNamed(name: string): Method | undefined {
  // Names come from the caller. The own-property check keeps inherited ones such as 'toString'
  // from being returned as methods.
  return Object.hasOwn(methods, name) ? methods[name] : undefined;
}

export function methodNames(): string[] {
  return Object.keys(methods).sort();
}
