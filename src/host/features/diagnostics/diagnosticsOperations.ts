// The host's diagnostic upload state, read on the main run's timer; screens only redraw.
import type { HostContext } from '../../feature.ts';

export async function refreshDiagnostics(c: HostContext): Promise<void> {
  try {
    await c.call('diagnosticUploadState');
  } catch {
    return;
  }
  c.notifyListeners();
}
