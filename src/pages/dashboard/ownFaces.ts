// Which face of the driver's own the settings draw: the one their key names, while the host
// still lists it (a face deleted elsewhere leaves the theme drawn).
import type { HostContext } from '../../host/feature.ts';
import { dashboard } from '../../host/features/dashboard/feature.ts';
import type { FaceSummary } from '../../host/features/faces/faceRecords.ts';
import { faces } from '../../host/features/faces/feature.ts';
import { settingsFaceId } from '../../gauges/dashboardSettings.ts';

export function shownOwnFace(c: HostContext): FaceSummary | null {
  const id = settingsFaceId(c.get(dashboard).shown);
  return id === '' ? null : (c.get(faces).face(id) ?? null);
}

/** "12 KB" for the tile's caption. */
export function faceSize(bytes: number): string {
  return bytes < 1 << 20 ? `${Math.max(1, Math.round(bytes / 1024))} KB` : `${(bytes / (1 << 20)).toFixed(1)} MB`;
}
