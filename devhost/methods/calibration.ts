/*
 * Checks a screen calibration, stores it and answers whether it counts as delivered or waits in
 * the queue.
 */
import { hostMap } from '../../src/host/values.ts';
import { calibrations, checkCalibration } from '../calibrations.ts';
import { storeSettings } from '../storeSettings.ts';
import type { Methods } from './types.ts';

export const calibrationMethods: Methods = {
  submitScreenCalibration: ({ args, host }) => {
    // Must precede save, so that a refused record is not stored.
    checkCalibration(args.map);
    const delivered = storeSettings(host).uplink;
    const id = calibrations(host.store).save(args.map, delivered);
    return hostMap({ sent: delivered, queued: !delivered, id: BigInt(id) });
  },
};
