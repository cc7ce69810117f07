/*
 * Checks when a face of the driver's own is drawn in place of the theme. Each case starts a host
 * with canned replies and puts the resulting settings to shownOwnFace, so the answer depends on
 * both the faceId in the record and the host's list of faces.
 */
import { describe, expect, it } from 'vitest';
import { chooseFace } from '../../host/features/faces/faceOperations.ts';
import { startedHost } from '../../host/startedHost.ts';
import { hostMap, type HostMap, type HostValue } from '../../host/values.ts';
import { dashboard } from '../../host/features/dashboard/feature.ts';
import { shownOwnFace } from './ownFaces.ts';
import { isSelected } from './themeCatalog.ts';

const LISTED = hostMap({ faces: [hostMap({ id: 'face-a', name: '赛道', revision: 1n, bytes: 900n, updatedAt: 'now' })] });
/**
 * Its index equals the style 3 in the settings, so isSelected marks it unless an own face is
 * shown.
 */
const theme = hostMap({ id: 'builtin-3', name: '科技 HUD', rendererIndex: 3n });

describe("the face of one's own the settings name", () => {
  it.each<[string, (args: HostMap) => HostMap]>([
    ['keeps the key', (args) => args],
    ['drops the key it does not know', (args) => new Map([...args].filter(([key]) => key !== 'faceId'))],
  ])('with a host that %s', async (kind, keeps) => {
    const { controller } = await startedHost({
      listFaces: LISTED,
      dashboardState: hostMap({ settings: hostMap({ style: 3n }) }),
      // The reply echoes the saved settings through `keeps`, so a dropped faceId leaves
      // shownOwnFace without an id to look up.
      saveDashboard: (args: HostValue) => hostMap({ settings: keeps(args as HostMap) }),
    });
    await chooseFace(controller, 'face-a');
    const own = shownOwnFace(controller);
    expect(own?.id ?? null).toBe(kind === 'keeps the key' ? 'face-a' : null);
    // The theme the record names stays drawn where the host keeps no face.
    expect(isSelected(theme, controller.get(dashboard).shown, 3, own !== null)).toBe(own === null);
  });

  it('draws the theme when the face the settings name is no longer listed', async () => {
    // The list holds face-a alone, so looking up face-gone finds nothing and gives null.
    const { controller } = await startedHost({ listFaces: LISTED, dashboardState: hostMap({ settings: hostMap({ style: 3n, faceId: 'face-gone' }) }) });
    expect(shownOwnFace(controller)).toBeNull();
  });
});
