// `npm start`: runs the devhost on one port with its data folder.
//   --port N (TARLIN_PORT, default 8080)   --data DIR (TARLIN_DATA, default .data/)
//   --bind ADDRESS (TARLIN_BIND, default 127.0.0.1)   --hz N (telemetry rate, default 30)
//   --seed N (simulator seed, default: time)
//   --allow-host NAME (TARLIN_ALLOW_HOSTS, comma-separated): more host names to answer to,
//     such as this machine's address on the local network for a phone
//   --allow-origin ORIGIN (TARLIN_ALLOW_ORIGINS): more origins whose pages may open the
//     channel and use the console (never the phone's API)
//   --conformance (serves the conformance route /conformance; off by default)
//   --admins a,b (TARLIN_ADMINS: account names with administrator rights, default none)
//   --upload-limit-mb N (TARLIN_UPLOAD_LIMIT_MB: largest phone upload, default 200)
//   --upload-max-jobs N (TARLIN_UPLOAD_MAX_JOBS: jobs one account may have waiting, default 20)
//   --upload-keep-mb N (TARLIN_UPLOAD_KEEP_MB: bytes one account may keep, default 2048)
//   --creation-timeout-s N (TARLIN_CREATION_TIMEOUT_S: longest creation of one job, default 120)
//   --upload-idle-s N (TARLIN_UPLOAD_IDLE_S: an upload idle this long expires, default 600)
//   --data-budget-mb N (TARLIN_DATA_BUDGET_MB: bytes the whole data folder may hold, default
//     4096 or half the disk's free space, whichever is less)
//   --obd tcp:HOST:PORT | serial:PATH[:BAUD] (TARLIN_OBD): an ELM327 adapter, the source `obd`
//   --gpsd HOST:PORT (TARLIN_GPSD): gpsd, for the source `gps` and speed beside `obd`
//   --source NAME: the telemetry source to start with (demo, car, obd, gps, none)
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { parseGpsdEndpoint } from './gps/endpoint.ts';
import { parseObdEndpoint } from './obd/endpoint.ts';
import { startServer } from './server.ts';
import { isStorageFull } from './storage/storageFull.ts';
import { TELEMETRY_SOURCES, type TelemetrySource } from './telemetry/sources.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    data: { type: 'string' },
    bind: { type: 'string' },
    hz: { type: 'string' },
    seed: { type: 'string' },
    'allow-host': { type: 'string', multiple: true },
    'allow-origin': { type: 'string', multiple: true },
    admins: { type: 'string' },
    conformance: { type: 'boolean' },
    'upload-limit-mb': { type: 'string' },
    'upload-max-jobs': { type: 'string' },
    'upload-keep-mb': { type: 'string' },
    'creation-timeout-s': { type: 'string' },
    'data-budget-mb': { type: 'string' },
    'upload-idle-s': { type: 'string' },
    obd: { type: 'string' },
    gpsd: { type: 'string' },
    source: { type: 'string' },
  },
});

function integerOption(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`--${name} must be a whole number, got "${text}"`);
    process.exit(2);
  }
  return value;
}

function optionalMegabytes(name: string, text: string | undefined): number | undefined {
  return text === undefined ? undefined : integerOption(name, text, 0) * (1 << 20);
}

function listOption(given: string[] | undefined, environment: string | undefined): string[] {
  const items = given ?? environment?.split(',') ?? [];
  return items.map((item) => item.trim()).filter((item) => item !== '');
}

/** A flag whose value a reader checks; a wrong one ends the start with the reader's text. */
function checkedOption<T>(text: string | undefined, read: (text: string) => T): T | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    return read(text);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}

function sourceOption(text: string): TelemetrySource {
  if (!(TELEMETRY_SOURCES as readonly string[]).includes(text)) throw new Error(`--source must be one of ${TELEMETRY_SOURCES.join(', ')}`);
  return text as TelemetrySource;
}

const options = {
  port: integerOption('port', values.port ?? process.env.TARLIN_PORT, 8080),
  bind: values.bind ?? process.env.TARLIN_BIND ?? '127.0.0.1',
  dataDir: resolve(values.data ?? process.env.TARLIN_DATA ?? '.data'),
  dataBudgetBytes: optionalMegabytes('data-budget-mb', values['data-budget-mb'] ?? process.env.TARLIN_DATA_BUDGET_MB),
  distDir: resolve(import.meta.dirname, '..', 'dist'),
  telemetryHz: integerOption('hz', values.hz, 30),
  seed: integerOption('seed', values.seed, Date.now() % 2 ** 31),
  intake: {
    maxUploadBytes: integerOption('upload-limit-mb', values['upload-limit-mb'] ?? process.env.TARLIN_UPLOAD_LIMIT_MB, 200) * (1 << 20),
    maxWaitingJobs: integerOption('upload-max-jobs', values['upload-max-jobs'] ?? process.env.TARLIN_UPLOAD_MAX_JOBS, 20),
    maxKeptBytes: integerOption('upload-keep-mb', values['upload-keep-mb'] ?? process.env.TARLIN_UPLOAD_KEEP_MB, 2048) * (1 << 20),
    jobTimeMs: integerOption('creation-timeout-s', values['creation-timeout-s'] ?? process.env.TARLIN_CREATION_TIMEOUT_S, 120) * 1000,
    idleUploadMs: integerOption('upload-idle-s', values['upload-idle-s'] ?? process.env.TARLIN_UPLOAD_IDLE_S, 600) * 1000,
  },
  allowedHosts: listOption(values['allow-host'], process.env.TARLIN_ALLOW_HOSTS),
  allowedOrigins: listOption(values['allow-origin'], process.env.TARLIN_ALLOW_ORIGINS),
  conformance: values.conformance ?? false,
  obd: checkedOption(values.obd ?? process.env.TARLIN_OBD, parseObdEndpoint),
  gpsd: checkedOption(values.gpsd ?? process.env.TARLIN_GPSD, parseGpsdEndpoint),
  source: checkedOption(values.source, sourceOption),
  admins: (values.admins ?? process.env.TARLIN_ADMINS ?? '').split(',').map((name) => name.trim()).filter(Boolean),
};

const server = await startServer(options).catch((error: NodeJS.ErrnoException) => {
  const where = `${options.bind}:${options.port}`;
  const reason =
    error.code === 'EADDRINUSE'
      ? `Port ${where} is in use; pick another with --port.`
      : isStorageFull(error)
        ? `Cannot start: the disk holding ${options.dataDir} is full and the folder has no database yet; free some space.`
        : `Cannot start: ${error.message}`;
  console.error(reason);
  process.exit(1);
});

const space = server.host.store.space.view();
console.log(`Tarlin devhost
  app        ${server.url}/
  cluster    ${server.url}/cluster
  console    ${server.url}/host
  channel    ${server.url.replace(/^http/, 'ws')}/channel
  data       ${options.dataDir} (${Math.round(space.usedBytes / (1 << 20))} of ${Math.round(space.budgetBytes / (1 << 20))} MB)`);
if (space.full) console.log('  存储已满：只读运行，腾出空间后自动恢复写入 (storage full: read-only until space returns)');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
