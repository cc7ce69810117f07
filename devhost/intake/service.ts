// Phone uploads and creation jobs: the phone signs in with the head unit's account service,
// uploads resumably (tus) into the data folder, each upload becomes a job, and the worker
// makes it into a wallpaper that the head unit can apply as a private package; a face file
// goes to the head unit's own faces instead. Each account has bounded room: uploads running
// at once, jobs waiting, and bytes kept.
import { randomBytes } from 'node:crypto';
import { closeSync, copyFileSync, createWriteStream, mkdirSync, openSync, readFileSync, readSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { FileStore } from '@tus/file-store';
import { ERRORS, EVENTS, Server, type Upload } from '@tus/server';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import { HttpError } from '../http/httpError.ts';
import { accountsService, type AccountService, type Session } from '../accounts/service.ts';
import { plainName } from '../names.ts';
import type { Faults } from '../faults.ts';
import { defineService } from '../service.ts';
import type { Store } from '../store.ts';
import type { StorageSpace } from '../storage/space.ts';
import { isStorageFull, STORAGE_FULL } from '../storage/storageFull.ts';
import { wallpaperService } from '../wallpaper/service.ts';
import { MAX_DOCUMENT_BYTES } from '../faces/faceDocument.ts';
import { keepPhoneFace } from '../faces/methods.ts';
import type { WallpaperPackageShelf } from '../wallpaper/packages.ts';
import type { Creation } from './creation.ts';
import { IntakeJobs, jobRecord, type JobRow } from './jobs.ts';
import { FACE_MIME, looksLikeFaceFile, SNIFF_BYTES, sniffMediaType, KNOWN_MIME_TYPES } from './mediaType.ts';
import { megabytes, uploadRefusalText } from './refusals.ts';
import { roomFor, startedLately } from './room.ts';
import { PhoneSessions } from './phoneSessions.ts';
import { CreationWorker } from './worker.ts';
import { DEFAULT_INTAKE_OPTIONS, type IntakeOptions } from './options.ts';

/** The feature's name, under which its faults are set. */
export const INTAKE = 'intake';
export const UPLOAD_PATH = '/morva-local/upload';
export const FILES_PATH = `${UPLOAD_PATH}/files`;
/** Idle uploads are looked for this often at most (and four times within the idle limit). */
const SWEEP_MS = 60_000;
const MAX_NAME_LENGTH = 40;
export const PHONE_SOURCE = '手机上传';
export const CANCELLED_MESSAGE = '上传已取消';

/** What the phone reads when the head unit has no room for its upload: 507 Insufficient Storage. */
export const NO_ROOM_FOR_UPLOAD = '车机存储空间不足，无法接收这个文件，请先应用或删除已有的制作';
const noRoomForUpload = () => new HttpError(507, STORAGE_FULL, NO_ROOM_FOR_UPLOAD);

/** Where a face file from a phone goes: checked and kept as one of the head unit's faces, named back. */
export interface FaceShelf {
  maxBytes: number;
  /** The face's name once kept; a MethodError with the reason when refused. */
  keep(text: string): string;
}
const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The upload folder, telling the jobs each offset a write reaches. Writes keep the file
 * system's own error (the library's write reports every failure alike), so a full disk is
 * told from a broken connection.
 */
class ReportingFileStore extends FileStore {
  constructor(
    directory: string,
    private readonly reached: (upload: string, offset: number) => void,
  ) {
    super({ directory });
  }

  override async write(readable: Readable, upload: string, offset: number): Promise<number> {
    const file = createWriteStream(join(this.directory, upload), { flags: 'r+', start: offset });
    try {
      await pipeline(readable, file);
    } catch (error) {
      throw isStorageFull(error) ? error : ERRORS.FILE_WRITE_ERROR;
    }
    const reached = offset + file.bytesWritten;
    this.reached(upload, reached);
    return reached;
  }
}

function displayName(metadata: Upload['metadata']): string {
  const raw = metadata?.filename ?? metadata?.name ?? '';
  return plainName(raw.replace(/\.[A-Za-z0-9]{1,5}$/, ''), MAX_NAME_LENGTH) || '我的壁纸';
}

/** The phone's word for the kind, shown until the first bytes tell; only kinds we make. */
function claimedType(metadata: Upload['metadata']): string | null {
  const claim = (metadata?.filetype ?? '').toLowerCase();
  return KNOWN_MIME_TYPES.includes(claim) ? claim : null;
}

function readHead(path: string): Uint8Array {
  const fd = openSync(path, 'r');
  try {
    const head = Buffer.alloc(SNIFF_BYTES);
    return head.subarray(0, readSync(fd, head, 0, SNIFF_BYTES, 0));
  } finally {
    closeSync(fd);
  }
}

export class IntakeService {
  /** The phone upload address the account record gives; the server sets it once it listens. */
  uploadUrl = `http://127.0.0.1${UPLOAD_PATH}`;
  readonly jobs: IntakeJobs;
  readonly worker: CreationWorker;
  readonly options: IntakeOptions;
  readonly phones: PhoneSessions;
  private readonly uploadsDir: string;
  /** Made on the first upload request, so a devhost that never sees one keeps no store open. */
  private tusServer: Server | null = null;
  private readonly sweeper: NodeJS.Timeout;
  /** Requests under way per upload: an upload with none is not running. */
  private readonly transfers = new Map<string, number>();

  private readonly space: StorageSpace;

  constructor(
    store: Store,
    private readonly accounts: AccountService,
    private readonly shelf: WallpaperPackageShelf,
    private readonly faces: FaceShelf,
    faults: Faults,
    options: Partial<IntakeOptions> = {},
    log: (line: string) => void = () => {},
  ) {
    this.options = { ...DEFAULT_INTAKE_OPTIONS, ...options };
    this.phones = new PhoneSessions(accounts);
    this.jobs = new IntakeJobs(store.database);
    this.space = store.space;
    // The rest of every unfinished upload is as good as written.
    this.space.reserve(() => this.jobs.pendingUploadBytes());
    this.uploadsDir = join(store.dataDir, 'intake', 'uploads');
    mkdirSync(this.uploadsDir, { recursive: true });
    this.worker = new CreationWorker(
      this.jobs,
      (upload) => this.uploadFile(upload),
      join(store.dataDir, 'intake', 'creations'),
      readHead,
      { slow: () => faults.peek(INTAKE, 'slow') === true, failNext: () => faults.consume(INTAKE, 'failNext') === true },
      this.options.jobTimeMs,
      log,
    );
    this.sweeper = setInterval(() => this.sweep(), Math.min(SWEEP_MS, this.options.idleUploadMs / 4)).unref();
    this.sweep();
  }

  private get tus(): Server {
    if (this.tusServer !== null) return this.tusServer;
    const tus = new Server({
      path: FILES_PATH,
      datastore: new ReportingFileStore(this.uploadsDir, (upload, offset) => this.received(upload, offset)),
      postReceiveInterval: 250,
      maxSize: this.options.maxUploadBytes,
      relativeLocation: true,
      // Same-origin only: the phone page is served from here, and no other page gets a CORS grant.
      allowedOrigins: [],
      // Our own names: the client's file name is only ever a display name.
      namingFunction: () => randomBytes(16).toString('hex'),
      // A creation (POST) names an upload that does not exist yet.
      onIncomingRequest: async (request, uploadId) =>
        this.authorise(request.headers.get('authorization'), request.method === 'POST' ? null : uploadId),
      onUploadCreate: async (request, upload) => {
        const session = this.phones.of(request.headers.get('authorization'))!;
        if (upload.size === undefined) throw new HttpError(400, 'size_unknown', '请先告知文件大小');
        this.makeRoom(session.username, upload.size);
        if (!this.fits(upload.size)) throw noRoomForUpload();
        this.jobs.add(`job-${randomBytes(8).toString('hex')}`, session.username, upload.id, displayName(upload.metadata), upload.size, claimedType(upload.metadata));
        this.forgetOldJobs(session.username);
        return {};
      },
      onUploadFinish: async (_request, upload) => {
        this.uploaded(upload.id);
        return {};
      },
      onResponseError: (request, error) => {
        // Our own refusals, answered with their status and the phone's text.
        if (error instanceof HttpError) return { status_code: error.status, body: error.message };
        // The disk filled under an upload: it cannot be finished, so its part goes now.
        if (this.space.noteFailure(error)) {
          if (request.method === 'PATCH') this.refuseUpload(new URL(request.url).pathname, NO_ROOM_FOR_UPLOAD);
          const refusal = noRoomForUpload();
          return { status_code: refusal.status, body: refusal.message };
        }
        const status = 'status_code' in error ? error.status_code : 500;
        // More bytes than the upload declared: it cannot be finished, so it ends now.
        if (status === 413 && request.method === 'PATCH') this.refuseUpload(new URL(request.url).pathname, '上传的数据比文件声明的大小更多');
        const text = uploadRefusalText(status, 'body' in error ? String(error.body) : '', megabytes(this.options.maxUploadBytes));
        return text === null ? undefined : { status_code: status, body: text };
      },
    });
    tus.on(EVENTS.POST_RECEIVE, (_request, upload) => this.received(upload.id, upload.offset));
    tus.on(EVENTS.POST_TERMINATE, (_request, _response, upload) => {
      const job = this.jobs.ofUpload(upload);
      if (job !== undefined && job.status === 'uploading') this.jobs.set(job, { status: 'failed', message: CANCELLED_MESSAGE });
    });
    this.tusServer = tus;
    return tus;
  }

  /** Requests under the upload files path. */
  async handleUpload(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const upload = /\/([0-9a-f]{32})$/.exec(new URL(request.url ?? '/', 'http://devhost').pathname)?.[1];
    if (upload === undefined) return this.tus.handle(request, response);
    this.transfers.set(upload, (this.transfers.get(upload) ?? 0) + 1);
    // A request that ends, or whose phone goes away, no longer holds its upload's place.
    response.once('close', () => {
      const left = (this.transfers.get(upload) ?? 1) - 1;
      if (left === 0) this.transfers.delete(upload);
      else this.transfers.set(upload, left);
    });
    return this.tus.handle(request, response);
  }

  /** A session's jobs as the app reads them, newest first; none without a session. */
  jobsOf(session: Session | null): HostMap[] {
    return session === null ? [] : this.jobs.ofOwner(session.username).map(jobRecord);
  }

  /** The phone's view of its jobs: the records, with the upload each belongs to, so its rows can follow them. */
  phoneJobsOf(session: Session): { record: HostMap; upload: string }[] {
    return this.jobs.ofOwner(session.username).map((job) => ({ record: jobRecord(job), upload: job.upload }));
  }

  /** Cancels a job of the session's account that is not made yet. */
  cancel(session: Session, jobId: string): HostMap {
    const job = this.jobs.get(jobId);
    if (job === undefined || job.owner.toLowerCase() !== session.username.toLowerCase()) throw new MethodError('not_found', '没有这个制作任务');
    if (job.status !== 'uploading' && job.status !== 'queued') throw new MethodError('not_cancellable', '任务已在制作或已完成，无法取消');
    this.removeUpload(job.upload);
    return jobRecord(this.jobs.set(job, { status: 'failed', message: CANCELLED_MESSAGE }));
  }

  // The head unit's side.

  /** The head unit's signed-in account's jobs. */
  jobsOfHeadUnit(): HostMap[] {
    return this.jobsOf(this.accounts.session());
  }

  /** Copies a ready creation into the head unit's packages as the account's own. */
  packageOf(jobId: string): { job: JobRow; record: HostMap } {
    const session = this.accounts.session();
    if (session === null) throw new MethodError('not_signed_in', '请先登录车机账号');
    const job = this.jobs.get(jobId);
    if (job === undefined || job.owner.toLowerCase() !== session.username.toLowerCase()) throw new MethodError('not_found', '没有这个制作任务');
    if ((job.status !== 'ready' && job.status !== 'applied') || job.creation === null) throw new MethodError('not_ready', '制作尚未完成');
    const creation = JSON.parse(job.creation) as Creation;
    const id = `pkg-${job.id}`;
    const file = `${id}.${creation.file.split('.').pop()}`;
    this.space.ensureRoom(creation.bytes);
    copyFileSync(join(this.worker.folderOf(job.id), creation.file), join(this.shelf.dir, file));
    const record = hostMap({
      id,
      sha256: creation.sha256,
      name: job.name,
      bytes: BigInt(creation.bytes),
      dayPreview: creation.dayPreview,
      file,
      downloadedAt: new Date().toISOString(),
      private: true,
      source: PHONE_SOURCE,
      privateOwner: job.owner,
    });
    if (creation.mime.startsWith('video/')) record.set('mediaType', 'video');
    return { job, record };
  }

  /** The creation is on the screens now. */
  markApplied(job: JobRow): void {
    this.jobs.set(job, { status: 'applied' });
  }

  /** Stops the sweeper and the worker; resolves once a creation under way has ended. */
  close(): Promise<void> {
    clearInterval(this.sweeper);
    return this.worker.stop();
  }

  /** Whether the data folder has room for an upload of `bytes` (its whole size is kept for it). */
  private fits(bytes: number): boolean {
    try {
      this.space.ensureRoom(bytes);
      return true;
    } catch (error) {
      if (isStorageFull(error)) return false;
      throw error;
    }
  }

  /** Refuses a new upload the account has no room for; forgets what must go to make it. */
  private makeRoom(owner: string, bytes: number): void {
    const now = Date.now();
    const { forget } = roomFor(this.jobs.ofOwner(owner), bytes, this.options, (job) => this.transfers.has(job.upload) || startedLately(job, now));
    for (const id of forget) this.forget(id);
  }

  /** An account keeps a bounded number of finished jobs; older ones go with their files. */
  private forgetOldJobs(owner: string): void {
    for (const id of this.jobs.trim(owner)) rmSync(this.worker.folderOf(id), { recursive: true, force: true });
  }

  private forget(jobId: string): void {
    this.jobs.remove(jobId);
    rmSync(this.worker.folderOf(jobId), { recursive: true, force: true });
  }

  private authorise(authorization: string | null, uploadId: string | null): void {
    const session = this.phones.of(authorization);
    if (session === null) throw new HttpError(401, 'signed_out', '请先在手机上登录车机账号');
    if (uploadId === null) return;
    const job = this.jobs.ofUpload(uploadId);
    // Another account's upload is as good as absent.
    if (job === undefined || job.owner.toLowerCase() !== session.username.toLowerCase()) throw new HttpError(404, 'no_upload', '没有这个上传');
    if (job.status !== 'uploading') throw new HttpError(410, 'upload_ended', job.status === 'failed' ? (job.message ?? '上传已结束') : '上传已完成');
  }

  private received(upload: string, offset: number): void {
    const job = this.jobs.ofUpload(upload);
    if (job === undefined || job.status !== 'uploading' || offset <= job.received) return;
    // The first bytes tell what the upload is, long before it is whole.
    const head = job.received < SNIFF_BYTES && offset >= SNIFF_BYTES ? readHead(this.uploadFile(upload)) : null;
    const sniffed = head === null ? null : (sniffMediaType(head)?.mime ?? (looksLikeFaceFile(head) ? FACE_MIME : null));
    if (sniffed === FACE_MIME && job.bytes > this.faces.maxBytes) return this.refuseUpload(`/${upload}`, this.faceTooBig());
    this.tolerateFull(() => this.jobs.set(job, { received: offset, ...(sniffed === null ? {} : { mime: sniffed }) }));
  }

  private uploadFile(upload: string): string {
    if (!/^[0-9a-f]{32}$/.test(upload)) throw new Error('not one of our upload names');
    return join(this.uploadsDir, upload);
  }

  private uploaded(upload: string): void {
    const job = this.jobs.ofUpload(upload);
    if (job === undefined) return;
    const head = readHead(this.uploadFile(upload));
    const media = sniffMediaType(head);
    if (media === null && looksLikeFaceFile(head)) return this.keepFace(job);
    if (media === null) {
      this.jobs.set(job, { status: 'failed', received: job.bytes, message: '文件不是可识别的图片、视频或仪表文件' });
      this.removeUpload(upload);
      return;
    }
    this.jobs.set(job, { status: 'queued', received: job.bytes, mime: media.mime });
    void this.worker.kick();
  }

  /** A whole face file: kept among the head unit's faces once the format accepts it; the upload goes either way. */
  private keepFace(job: JobRow): void {
    const outcome = (): Pick<JobRow, 'status' | 'message'> => {
      if (job.bytes > this.faces.maxBytes) return { status: 'failed', message: this.faceTooBig() };
      let text: string;
      try {
        text = UTF8.decode(readFileSync(this.uploadFile(job.upload)));
      } catch {
        return { status: 'failed', message: '仪表文件不是 UTF-8 文本' };
      }
      try {
        return { status: 'applied', message: `已加入自制仪表「${this.faces.keep(text)}」` };
      } catch (error) {
        if (error instanceof MethodError) return { status: 'failed', message: error.message };
        throw error;
      }
    };
    try {
      this.jobs.set(job, { ...outcome(), received: job.bytes, mime: FACE_MIME });
    } finally {
      this.removeUpload(job.upload);
    }
  }

  private faceTooBig(): string {
    return `仪表文件最大 ${megabytes(this.faces.maxBytes)} MB`;
  }

  /**
   * An upload refused part-way: its bytes go at once and its job fails. On a full disk the
   * job's change may not be written; the sweep fails it later, its bytes already gone.
   */
  private refuseUpload(path: string, message: string): void {
    const upload = /\/([0-9a-f]{32})$/.exec(path)?.[1];
    const job = upload === undefined ? undefined : this.jobs.ofUpload(upload);
    if (job === undefined || job.status !== 'uploading') return;
    this.removeUpload(job.upload);
    this.tolerateFull(() => this.jobs.set(job, { status: 'failed', message }));
  }

  /** A job change that may wait for space (progress, a refusal's note); other failures still throw. */
  private tolerateFull(write: () => void): void {
    try {
      write();
    } catch (error) {
      if (!this.space.noteFailure(error)) throw error;
    }
  }

  /** Runs on a timer: expires idle uploads, and takes up the queue again (a full disk may have paused it). */
  private sweep(): void {
    try {
      this.sweepAbandoned();
    } catch (error) {
      if (!this.space.noteFailure(error)) throw error;
    }
    void this.worker.kick();
  }

  /** An upload idle too long expires: its bytes go first, so a full disk gets them back too. */
  private sweepAbandoned(): void {
    const minutes = Math.max(1, Math.round(this.options.idleUploadMs / 60_000));
    for (const job of this.jobs.staleUploads(Date.now() - this.options.idleUploadMs)) {
      this.removeUpload(job.upload);
      this.jobs.set(job, { status: 'failed', message: `上传超过 ${minutes} 分钟没有新数据，已取消，请重新上传` });
    }
  }

  private removeUpload(upload: string): void {
    const path = this.uploadFile(upload);
    rmSync(path, { force: true });
    rmSync(`${path}.json`, { force: true });
  }
}

export const intakeService = defineService(
  INTAKE,
  (host) =>
    new IntakeService(
      host.store,
      host.service(accountsService),
      host.service(wallpaperService).shelf,
      { maxBytes: MAX_DOCUMENT_BYTES, keep: (text) => keepPhoneFace(host, text) },
      host.faults,
      host.options.intake,
      host.log,
    ),
);
