// Screen calibration: the app's drawn record is stored (delivered or queued as the store's
// uplink says), and the console draws the newest one over the outline of its window.
import { join } from 'node:path';
import { hostMap } from '../../src/host/values.ts';
import type { Feature } from '../feature.ts';
import { toJson } from '../hostJson.ts';
import { storeSettings } from '../software/settings.ts';
import { calibrationsService } from './records.ts';

export const calibrationFeature: Feature = {
  name: 'calibration',
  title: '屏幕校准 Calibration',
  methods: {
    submitScreenCalibration: ({ args, host }) => {
      const delivered = storeSettings(host).uplink;
      const id = host.service(calibrationsService).save(args.map, delivered);
      return hostMap({ sent: delivered, queued: !delivered, id: BigInt(id) });
    },
  },
  routes: {
    // Asked every poll: small, so the record itself is fetched only when `latestId` moves.
    'GET /calibration': ({ host }) => {
      const calibrations = host.service(calibrationsService);
      return { latestId: calibrations.latestId(), waiting: calibrations.waiting() };
    },
    'GET /calibration/latest': ({ host }) => {
      const latest = host.service(calibrationsService).recent(1)[0];
      return latest ? { ...latest, record: toJson(latest.record) } : null;
    },
  },
  panel: join(import.meta.dirname, 'panel.js'),
};
