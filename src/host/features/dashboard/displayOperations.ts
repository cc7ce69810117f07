// The car's factory cluster display: stopping it and giving it back.
import type { HostCaller } from '../../hostCaller.ts';

export async function stopDisplay(c: HostCaller): Promise<void> {
  await c.call('stopDisplay');
}

export async function restoreDisplay(c: HostCaller): Promise<void> {
  await c.call('restoreDisplay');
}
