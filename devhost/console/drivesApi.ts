// The console's drive routes under /host/api/drives: record, list, rename, delete, import,
// and replay with its controls. Bad requests raise DriveError, which the API answers 400;
// an import is read in slices, so the answer comes once the whole file has been checked.
import type { Host } from '../host.ts';
import { DriveError } from '../drives/driveError.ts';
import { REPLAY_SPEEDS } from '../drives/replay.ts';

/** Imports carry the whole file in the body: a long GPX track or CSV is several megabytes. */
export const DRIVE_BODY_LIMIT = 32 << 20;

function driveList(host: Host) {
  return {
    drives: host.drives.list(),
    recording: host.drives.recordingView,
    replay: host.drives.replayState,
    speeds: REPLAY_SPEEDS,
  };
}

function importContent(body: Record<string, unknown>): string | Buffer {
  if (body.format === 'tdrv') {
    if (typeof body.base64 !== 'string') throw new DriveError('base64 应为文本 (send the file as base64)');
    return Buffer.from(body.base64, 'base64');
  }
  if (typeof body.text !== 'string') throw new DriveError('text 应为文本 (send the file as text)');
  return body.text;
}

/** Answers one drive route, or returns undefined for a route that is not one. */
export async function drivesRoute(
  host: Host,
  route: string,
  readBody: () => Promise<Record<string, unknown>>,
): Promise<object | undefined> {
  switch (route) {
    case 'GET /drives':
      return driveList(host);
    case 'POST /drives/record':
      host.drives.startRecording((await readBody()).name);
      return driveList(host);
    case 'POST /drives/record/stop':
      await readBody();
      host.drives.stopRecording();
      return driveList(host);
    case 'POST /drives/rename': {
      const body = await readBody();
      return host.drives.rename(body.id, body.name);
    }
    case 'POST /drives/delete':
      host.drives.delete((await readBody()).id);
      return driveList(host);
    case 'POST /drives/import': {
      const body = await readBody();
      return host.drives.import(body.format, body.name, importContent(body));
    }
    case 'POST /drives/replay': {
      const state = host.drives.startReplay((await readBody()).id);
      host.switches.set({ telemetrySource: 'replay' });
      host.telemetry.publish();
      return state;
    }
    case 'POST /drives/replay/control': {
      const body = await readBody();
      if (body.playing === true && host.switches.get().telemetrySource !== 'replay') {
        host.switches.set({ telemetrySource: 'replay' });
      }
      return host.drives.controlReplay(body);
    }
    default:
      return undefined;
  }
}
