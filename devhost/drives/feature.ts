// Drives: recording what the devhost sends, importing GPX, CSV and drive files, and replaying
// one as the telemetry source "replay". The library is a service (`driveLibrary`): the
// telemetry feed records into it and plays from it.
import { join } from 'node:path';
import type { Feature } from '../feature.ts';
import type { Host } from '../host.ts';
import type { Body } from '../http/body.ts';
import { IMPORT_FORMATS, MAX_NAME_LENGTH } from './library.ts';
import { REPLAY_SPEEDS } from './replay.ts';
import { telemetryFeed } from '../telemetry/service.ts';
import { driveLibrary } from './service.ts';

/**
 * Looked up through the host on each call, so this module keeps no library state of its own
 * between requests.
 */
const drives = (host: Host) => host.service(driveLibrary);

/** Imports carry the whole file in the body: a long GPX track or CSV is several megabytes. */
export const DRIVE_BODY_LIMIT = 32 << 20;
const MAX_ID_LENGTH = 64;
/** Names are cleaned of control characters before their length counts. */
const MAX_SENT_NAME = MAX_NAME_LENGTH * 4;

/**
 * Built after the change in the record, stop and delete routes, so their answer already shows its
 * effect. Rename, import and the replay routes answer with the library's own result instead.
 */
function driveList(host: Host) {
  return {
    drives: drives(host).list(),
    recording: drives(host).recordingView,
    replay: drives(host).replayState,
    speeds: REPLAY_SPEEDS,
  };
}

/**
 * A `tdrv` file is binary and travels as base64; the other formats are read as plain text. Base64
 * spends 4 characters on 3 bytes, so a body of 32 MiB carries at most 24 MiB of drive file.
 */
function importContent(body: Body, format: (typeof IMPORT_FORMATS)[number]): string | Buffer {
  return format === 'tdrv' ? Buffer.from(body.text('base64', DRIVE_BODY_LIMIT), 'base64') : body.text('text', DRIVE_BODY_LIMIT);
}

export const drivesFeature: Feature = {
  name: 'drives',
  title: '行程 Drives',
  routes: {
    'GET /drives': ({ host }) => driveList(host),
    'POST /drives/record': async ({ host, body }) => {
      drives(host).startRecording((await body()).only(['name']).optional.text('name', MAX_SENT_NAME));
      return driveList(host);
    },
    'POST /drives/record/stop': async ({ host, body }) => {
      (await body()).only([]);
      drives(host).stopRecording();
      return driveList(host);
    },
    'POST /drives/rename': async ({ host, body }) => {
      const b = (await body()).only(['id', 'name']);
      return drives(host).rename(b.text('id', MAX_ID_LENGTH), b.text('name', MAX_SENT_NAME));
    },
    'POST /drives/delete': async ({ host, body }) => {
      drives(host).delete((await body()).only(['id']).text('id', MAX_ID_LENGTH));
      return driveList(host);
    },
    'POST /drives/import': {
      bodyLimit: DRIVE_BODY_LIMIT,
      handle: async ({ host, body }) => {
        const b = (await body()).only(['format', 'name', 'text', 'base64']);
        // Read before the content, because the format decides whether `text` or `base64` is used;
        // the other field is ignored if sent.
        const format = b.choice('format', IMPORT_FORMATS);
        return drives(host).import(format, b.optional.text('name', MAX_SENT_NAME), importContent(b, format));
      },
    },
    'POST /drives/replay': async ({ host, body }) => {
      // The replay starts before the source switches: if the id is refused or the start throws,
      // telemetry stays on its current source. Publishing comes last, so the feed runs with the
      // switch already on `replay`.
      const state = drives(host).startReplay((await body()).only(['id']).text('id', MAX_ID_LENGTH));
      host.switches.set({ telemetrySource: 'replay' });
      host.service(telemetryFeed).publish();
      return state;
    },
    'POST /drives/replay/control': async ({ host, body }) => {
      const b = (await body()).only(['playing', 'positionMs', 'speed', 'loop']);
      // Fields may be sent alone: `{ positionMs: 5000 }` seeks and leaves the rest unset. The
      // upper bound is the largest exact integer, not the drive's length, which this route does
      // not look up.
      const change = {
        playing: b.optional.boolean('playing'),
        positionMs: b.optional.number('positionMs', 0, Number.MAX_SAFE_INTEGER),
        speed: b.optional.number('speed'),
        loop: b.optional.boolean('loop'),
      };
      // Only an explicit `playing: true` takes over the telemetry source. Pausing, seeking or
      // changing speed leaves another source in place, and the switch is not set again when it is
      // already `replay`.
      if (change.playing === true && host.switches.get().telemetrySource !== 'replay') host.switches.set({ telemetrySource: 'replay' });
      return drives(host).controlReplay(change);
    },
  },
  panel: join(import.meta.dirname, 'panel.js'),
};
