// The wallpaper packages the state record lists, as replies and local removals change them.
import type { HostContext } from '../../feature.ts';
import { asList, type HostMap, type HostValue } from '../../values.ts';
import { hostState } from './feature.ts';

/** Puts a package record first, in place of any with its id or its content. */
export function acceptPackage(c: HostContext, record: HostMap): void {
  const id = record.get('id');
  if (id === undefined || id === null) return;
  const sha256 = record.get('sha256');
  setPackages(c, (p) => !sameId(p.get('id'), id) && !sameId(p.get('sha256'), sha256), [record]);
}

/** Drops the packages `keep` refuses. */
export function filterPackages(c: HostContext, keep: (p: HostMap) => boolean): void {
  setPackages(c, keep, []);
}

export function removePackage(c: HostContext, id: HostValue | undefined): void {
  filterPackages(c, (p) => !sameId(p.get('id'), id));
}

function setPackages(c: HostContext, keep: (p: HostMap) => boolean, first: HostMap[]): void {
  const store = c.get(hostState);
  store.setKey('packages', [...first, ...asList(store.state.get('packages')).filter(keep)]);
  store.packagesRevision++;
}

/** Identifier equality: same value and type; an absent value matches nothing. */
function sameId(a: HostValue | undefined, b: HostValue | undefined): boolean {
  return a !== undefined && a !== null && a === b;
}
