// The recorded drives in the data folder: recording what the devhost sends, importing GPX and
// CSV files, and replaying one drive as the "replay" telemetry source. Each drive is a file
// `<id>.tdrv` with a small `<id>.json` beside it for the list (name, length, distance, top
// speed); a drive whose list entry is missing or unfinished, as after a crash mid-recording,
// is measured again from its file. Imports are read and written frame by frame in slices, so a
// big file neither fills memory nor stalls the devhost.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { TIME_KEY } from '../../src/host/telemetryKeys.ts';
import { HttpError } from '../http/httpError.ts';
import { plainName } from '../names.ts';
import { seededRandom } from '../random.ts';
import { framesFromCsv } from './csv.ts';
import { DriveReader, DriveWriter, isDamagedDrive, MAX_DRIVE_MS, RECORDING_BLOCK_MS, type Frame } from './format.ts';
import { paced } from './paced.ts';
import { framesFromGpx } from './gpx.ts';
import { driveError } from './driveError.ts';
import { frameProblem, sendableFrame } from './frameValues.ts';
import { DriveReplay, REPLAY_SPEEDS, systemClock, type Clock, type ReplayView } from './replay.ts';
import { StatsGatherer, type DriveStats } from './stats.ts';

export type DriveOrigin = 'recorded' | 'gpx' | 'csv' | 'file';
export const IMPORT_FORMATS = ['gpx', 'csv', 'tdrv'] as const;
export type ImportFormat = (typeof IMPORT_FORMATS)[number];

export interface DriveInfo extends DriveStats {
  id: string;
  name: string;
  created: string;
  origin: DriveOrigin;
  bytes: number;
}

export interface RecordingView {
  id: string;
  name: string;
  elapsedMs: number;
  frames: number;
}

export interface ReplayState extends ReplayView {
  id: string;
  name: string;
  /** The first value the replay left out, and why (a file imported before frames were checked); null when none. */
  dropped: string | null;
}

const ID_PATTERN = /^drive-[0-9]{8}-[0-9]{6}-[0-9a-z]{4}$/;
export const MAX_NAME_LENGTH = 60;
/** Telemetry keys that belong to the moment of sending, not to the drive. */
const NOT_RECORDED = new Set(['settings', TIME_KEY]);

/** Cleaned as upload names are (no controls, bidirectional or other invisible characters, one line). */
function cleanName(name: unknown, fallback: string): string {
  if (name === undefined || name === null) return fallback;
  if (typeof name !== 'string') throw driveError('name 应为文本 (name must be a text)');
  const cleaned = plainName(name, Number.MAX_SAFE_INTEGER);
  if ([...cleaned].length > MAX_NAME_LENGTH) throw driveError(`名称最长 ${MAX_NAME_LENGTH} 字 (name too long)`);
  return cleaned === '' ? fallback : cleaned;
}

/** The frame's values that cannot be sent refuse an imported file, naming the frame. */
function checkedFrame(frame: Frame, index: number): Frame {
  const problem = frameProblem(frame.data);
  if (problem !== null) throw driveError(`第 ${index} 帧 (frame ${index}, ${frame.offsetMs} ms): ${problem}`);
  return frame;
}

function newId(now: Date, random: () => number): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
  return `drive-${stamp}-${Math.floor(random() * 36 ** 4).toString(36).padStart(4, '0')}`;
}

function recordedData(data: HostMap): HostMap {
  const kept: HostMap = new Map();
  for (const [key, value] of data) if (!NOT_RECORDED.has(key)) kept.set(key, value);
  return kept;
}

export class DriveLibrary {
  private recording: { id: string; name: string; writer: DriveWriter; stats: StatsGatherer; startedAt: number; flushTimer: unknown } | null = null;
  private replay: { id: string; name: string; player: DriveReplay; frame: HostMap | null; dropped: string | null } | null = null;
  /** One import at a time: each holds its whole file while it is read. */
  private importing = false;

  constructor(
    private readonly dir: string,
    /** Sends the replay's current frame on to the apps (see `followReplay`). */
    private onReplayFrame: () => void,
    private readonly clock: Clock = systemClock,
    /** The ids' suffix: two drives made in one second still differ. */
    private readonly random: () => number = seededRandom(Date.now()),
    private readonly log: (line: string) => void = () => {},
    /** Throws `storage_full` unless this many bytes more fit in the data folder. */
    private readonly ensureRoom: (bytes: number) => void = () => {},
  ) {
    mkdirSync(dir, { recursive: true });
    // Imports cut off by a stop are never half kept.
    for (const file of readdirSync(dir)) if (file.endsWith('.partial')) rmSync(join(dir, file), { force: true });
    // A recording cut off by a stop has only its starting list entry: measure what it holds.
    for (const file of readdirSync(dir)) {
      const id = file.slice(0, -'.json'.length);
      if (file.endsWith('.json') && ID_PATTERN.test(id) && this.readSidecar(id)?.unfinished === true) this.measure(id);
    }
  }

  /** Who sends the replay's frames on from now: the telemetry feed, once it is made. */
  followReplay(onReplayFrame: () => void): void {
    this.onReplayFrame = onReplayFrame;
  }

  list(): DriveInfo[] {
    return readdirSync(this.dir)
      .filter((file) => file.endsWith('.tdrv') && ID_PATTERN.test(file.slice(0, -5)))
      .map((file) => this.info(file.slice(0, -5)))
      .filter((info): info is DriveInfo => info !== null)
      .sort((a, b) => b.created.localeCompare(a.created));
  }

  info(id: string): DriveInfo | null {
    if (!ID_PATTERN.test(id) || !existsSync(this.file(id))) return null;
    if (this.recording?.id === id) return null;
    return this.readInfo(id) ?? this.measure(id);
  }

  // Recording

  get recordingView(): RecordingView | null {
    const recording = this.recording;
    if (recording === null) return null;
    const { frames } = recording.stats.result();
    return { id: recording.id, name: recording.name, elapsedMs: Math.round(this.clock.now() - recording.startedAt), frames };
  }

  startRecording(name?: unknown): RecordingView {
    if (this.recording !== null) throw driveError('已在录制 (already recording)');
    const created = new Date();
    const id = newId(created, this.random);
    const label = cleanName(name, `行程 ${created.toLocaleString('zh-CN', { hour12: false })}`);
    this.ensureRoom(0);
    const writer = new DriveWriter(this.file(id), hostMap({ created: created.toISOString(), recordedBy: 'devhost' }));
    this.recording = { id, name: label, writer, stats: new StatsGatherer(), startedAt: this.clock.now(), flushTimer: null };
    this.writeInfo(id, { name: label, created: created.toISOString(), origin: 'recorded', stats: new StatsGatherer().result() }, true);
    this.flushEverySecond();
    return this.recordingView!;
  }

  /**
   * Every data map the devhost sends while recording. It runs in the telemetry tick, so a write
   * that fails (a full disk) ends the recording, keeping what reached the file, and never throws.
   */
  record(data: HostMap): void {
    const recording = this.recording;
    if (recording === null) return;
    const frame = { offsetMs: Math.round(this.clock.now() - recording.startedAt), data: recordedData(data) };
    try {
      // A drive is at most a day long; a frame past that ends it (the host's clock may jump).
      if (frame.offsetMs > MAX_DRIVE_MS) {
        this.stopRecording();
        return;
      }
      recording.writer.add(frame);
      recording.stats.add(frame);
      if (recording.writer.full) this.stopRecording();
    } catch (error) {
      this.abandonRecording(error);
    }
  }

  stopRecording(): DriveInfo {
    const recording = this.recording;
    if (recording === null) throw driveError('没有正在录制的行程 (not recording)');
    this.recording = null;
    this.clock.clearTimeout(recording.flushTimer);
    try {
      recording.writer.close();
    } catch (error) {
      // The last block did not fit: the file keeps the others, and is measured at the next start.
      recording.writer.abandon();
      throw error;
    }
    const info = this.readInfo(recording.id);
    return this.writeInfo(recording.id, { name: recording.name, created: info?.created ?? new Date().toISOString(), origin: 'recorded', stats: recording.stats.result() });
  }

  /** Writes the recording's pending frames once a second, whatever the telemetry rate. */
  private flushEverySecond(): void {
    const recording = this.recording;
    if (recording === null) return;
    recording.flushTimer = this.clock.setTimeout(() => {
      if (this.recording !== recording) return;
      try {
        recording.writer.flush();
        this.flushEverySecond();
      } catch (error) {
        this.abandonRecording(error);
      }
    }, RECORDING_BLOCK_MS);
  }

  /** A recording whose file can take no more ends here; its list entry is measured from what the file holds. */
  private abandonRecording(error: unknown): void {
    const recording = this.recording;
    if (recording === null) return;
    this.recording = null;
    this.clock.clearTimeout(recording.flushTimer);
    this.log(`[drives] recording ${recording.id} ended: ${(error as Error).message}`);
    try {
      recording.writer.abandon();
      this.measure(recording.id, { name: recording.name, origin: 'recorded' });
    } catch (again) {
      // Still no room: the next start measures it (its entry stays unfinished).
      this.log(`[drives] recording ${recording.id} measured at the next start: ${(again as Error).message}`);
    }
  }

  // Import, rename, delete

  /** Reads and checks the whole file before it is listed, so a bad line or block leaves nothing behind. */
  async import(format: unknown, name: unknown, content: string | Buffer): Promise<DriveInfo> {
    if (!IMPORT_FORMATS.includes(format as ImportFormat)) throw driveError(`format 应为 ${IMPORT_FORMATS.join(' / ')}`);
    if (this.importing) throw new HttpError(409, 'busy', '正在导入另一个行程 (another import is running)');
    const created = new Date();
    const id = newId(created, this.random);
    const label = cleanName(name, `导入 ${created.toLocaleString('zh-CN', { hour12: false })}`);
    const partial = `${this.file(id)}.partial`;
    const stats = new StatsGatherer();
    this.ensureRoom(content.length);
    this.importing = true;
    try {
      if (format === 'tdrv') await this.checkFile(partial, content, stats);
      else {
        const text = typeof content === 'string' ? content : content.toString('utf8');
        await this.writeFrames(partial, format === 'gpx' ? framesFromGpx(text) : framesFromCsv(text), created, stats);
      }
      renameSync(partial, this.file(id));
    } catch (error) {
      rmSync(partial, { force: true });
      if (isDamagedDrive(error)) throw driveError(`不是有效的行程文件 (${error.message})`);
      throw error;
    } finally {
      this.importing = false;
    }
    return this.writeInfo(id, { name: label, created: created.toISOString(), origin: format === 'tdrv' ? 'file' : (format as 'gpx' | 'csv'), stats: stats.result() });
  }

  rename(id: unknown, name: unknown): DriveInfo {
    const info = this.existing(id);
    return this.writeInfo(info.id, { name: cleanName(name, info.name), created: info.created, origin: info.origin, stats: info });
  }

  delete(id: unknown): void {
    const info = this.existing(id);
    if (this.replay?.id === info.id) this.stopReplay();
    rmSync(this.file(info.id), { force: true });
    rmSync(this.sidecar(info.id), { force: true });
  }

  // Replay

  get replayState(): ReplayState | null {
    const replay = this.replay;
    return replay === null ? null : { id: replay.id, name: replay.name, dropped: replay.dropped, ...replay.player.view() };
  }

  /** A frame as the apps may be sent it: values that break the telemetry's kinds, ranges or sizes are left out, the first reason kept for the console. */
  private sendable(replay: { id: string; dropped: string | null }, frame: Frame): HostMap {
    const problem = frameProblem(frame.data);
    if (problem === null) return frame.data;
    if (replay.dropped === null) {
      replay.dropped = `${frame.offsetMs} ms: ${problem}`;
      this.log(`[drives] replay of ${replay.id} leaves out values it cannot send, first at ${replay.dropped}`);
    }
    return sendableFrame(frame.data);
  }

  /** The data map the "replay" source sends now, or null before the first frame. */
  replayFrame(): HostMap | null {
    return this.replay?.frame ?? null;
  }

  /** The "status" text of the replay source: which drive, and whether it runs. */
  replayStatus(): string {
    const state = this.replayState;
    if (state === null) return '未选择回放行程';
    const phase = state.ended ? '（已结束）' : state.playing ? '' : '（已暂停）';
    return `回放行程：${state.name}${phase}`;
  }

  startReplay(id: unknown): ReplayState {
    const info = this.existing(id);
    this.stopReplay();
    const reader = new DriveReader(this.file(info.id));
    const replay = {
      id: info.id,
      name: info.name,
      frame: null as HostMap | null,
      dropped: null as string | null,
      player: new DriveReplay(reader, (frame) => {
        // The drive's own time, so a replay warns at the moments the drive did.
        replay.frame = new Map(this.sendable(replay, frame)).set(TIME_KEY, frame.offsetMs * 1.0);
        this.onReplayFrame();
      }, this.clock),
    };
    this.replay = replay;
    replay.player.seek(0);
    replay.player.play();
    return this.replayState!;
  }

  /** The console's replay controls; `undefined` leaves that control as it is. */
  controlReplay(change: { playing?: unknown; positionMs?: unknown; speed?: unknown; loop?: unknown }): ReplayState {
    const replay = this.replay;
    if (replay === null) throw driveError('没有正在回放的行程 (no replay)');
    const { player } = replay;
    if (change.speed !== undefined) {
      if (!(REPLAY_SPEEDS as readonly unknown[]).includes(change.speed)) throw driveError(`speed 应为 ${REPLAY_SPEEDS.join(' / ')}`);
      player.setSpeed(change.speed as number);
    }
    if (change.loop !== undefined) {
      if (typeof change.loop !== 'boolean') throw driveError('loop 应为 true 或 false');
      player.setLoop(change.loop);
    }
    if (change.positionMs !== undefined) {
      const position = Number(change.positionMs);
      if (!Number.isFinite(position)) throw driveError('positionMs 应为数字');
      player.seek(position);
    }
    if (change.playing === true) player.play();
    else if (change.playing === false) player.pause();
    this.onReplayFrame();
    return this.replayState!;
  }

  /** Pauses the replay without forgetting it (the source moved on to another). */
  pauseReplay(): void {
    this.replay?.player.pause();
  }

  stopReplay(): void {
    this.replay?.player.stop();
    this.replay = null;
  }

  close(): void {
    this.stopReplay();
    if (this.recording !== null) this.stopRecording();
  }

  // Files

  private file(id: string): string {
    return join(this.dir, `${id}.tdrv`);
  }

  private sidecar(id: string): string {
    return join(this.dir, `${id}.json`);
  }

  private existing(id: unknown): DriveInfo {
    const info = typeof id === 'string' ? this.info(id) : null;
    if (info === null) throw driveError('没有这个行程 (no such drive)');
    return info;
  }

  private async writeFrames(path: string, frames: Iterable<Frame>, created: Date, stats: StatsGatherer): Promise<void> {
    const writer = new DriveWriter(path, hostMap({ created: created.toISOString(), recordedBy: 'import' }));
    try {
      let index = 0;
      await paced(frames, (frame) => {
        writer.add(checkedFrame(frame, ++index));
        stats.add(frame);
      });
    } finally {
      writer.close();
    }
  }

  /** Keeps a drive file only when every block of it is sound. */
  private async checkFile(path: string, content: string | Buffer, stats: StatsGatherer): Promise<void> {
    writeFileSync(path, content);
    const reader = new DriveReader(path);
    try {
      let index = 0;
      await paced(reader.wholeFrames(), (frame) => stats.add(checkedFrame(frame, ++index)));
    } finally {
      reader.close();
    }
  }

  private readSidecar(id: string): (DriveInfo & { unfinished?: boolean }) | null {
    try {
      return JSON.parse(readFileSync(this.sidecar(id), 'utf8')) as DriveInfo & { unfinished?: boolean };
    } catch {
      return null;
    }
  }

  private readInfo(id: string): DriveInfo | null {
    const sidecar = this.readSidecar(id);
    if (sidecar === null) return null;
    const { unfinished: _, ...info } = sidecar;
    return info;
  }

  /** Reads a drive file through once for its list entry. */
  private measure(id: string, given: { name?: string; origin?: DriveOrigin } = {}): DriveInfo | null {
    let reader: DriveReader;
    try {
      reader = new DriveReader(this.file(id));
    } catch {
      return null;
    }
    const stats = new StatsGatherer();
    try {
      for (const block of reader.blocks) for (const frame of reader.frames(block)) stats.add(frame);
    } catch {
      // A damaged block ends the drive; what came before still counts.
    } finally {
      reader.close();
    }
    const known = this.readInfo(id);
    const created = typeof reader.header.get('created') === 'string' ? (reader.header.get('created') as string) : new Date().toISOString();
    return this.writeInfo(id, {
      name: given.name ?? known?.name ?? id,
      created: known?.created ?? created,
      origin: given.origin ?? known?.origin ?? 'recorded',
      stats: stats.result(),
    });
  }

  /** `unfinished` marks a recording's entry until it stops, so a crash before then is measured again. */
  private writeInfo(id: string, { name, created, origin, stats }: { name: string; created: string; origin: DriveOrigin; stats: DriveStats }, unfinished = false): DriveInfo {
    const info: DriveInfo = {
      id,
      name,
      created,
      origin,
      durationMs: stats.durationMs,
      distanceKm: stats.distanceKm,
      topSpeedKph: stats.topSpeedKph,
      frames: stats.frames,
      bytes: existsSync(this.file(id)) ? statSync(this.file(id)).size : 0,
    };
    const temporary = `${this.sidecar(id)}.partial`;
    writeFileSync(temporary, JSON.stringify(unfinished ? { ...info, unfinished } : info));
    renameSync(temporary, this.sidecar(id));
    return info;
  }
}
