// `npm run conformance -- --url ws://HOST:PORT/channel [--origin O] [--only GROUP] [--reporter junit|tap]
//   [--timeout MS]`: runs the host contract's checks against a running host over the app's
// WebSocket transport. When the host is a devhost (its console answers), the devhost-only
// checks run too.
import { parseArgs } from 'node:util';
import type { DevhostConsole } from '../src/host/conformance/devhostConsole.ts';
import { GROUPS, runConformance, selectedChecks, summaryLine } from '../src/host/conformance/kit.ts';
import { finalReport, textLine, type ReporterName } from '../src/host/conformance/report.ts';
import { kitMessenger } from './conformanceSocket.ts';
import { uploadFromPhone } from './phoneUpload.ts';

const { values } = parseArgs({
  options: {
    url: { type: 'string' },
    origin: { type: 'string' },
    only: { type: 'string', multiple: true },
    reporter: { type: 'string', default: 'text' },
    timeout: { type: 'string' },
  },
});

function usage(problem: string): never {
  console.error(`${problem}\nusage: npm run conformance -- --url ws://HOST:PORT/channel [--origin O] [--only GROUP] [--reporter junit|tap] [--timeout MS]\ngroups: ${GROUPS.join(', ')}`);
  process.exit(2);
}

if (!values.url || !/^wss?:\/\//.test(values.url)) usage('--url must be the ws:// or wss:// address of the host channel');
const reporter = values.reporter as ReporterName;
if (!['text', 'tap', 'junit'].includes(reporter)) usage('--reporter must be junit or tap');
const only = (values.only ?? []).flatMap((item) => item.split(',')).filter(Boolean);
if (selectedChecks(only).length === 0) usage(`--only ${only.join(',')} names no check group and no method`);
const timeoutMs = values.timeout === undefined ? undefined : Number(values.timeout);
if (timeoutMs !== undefined && !(timeoutMs > 0)) usage('--timeout must be a number of milliseconds');

const channelUrl = new URL(values.url);
const httpBase = `${channelUrl.protocol === 'wss:' ? 'https' : 'http'}://${channelUrl.host}`;
// The kit stands in for the app page the host serves, so by default it comes from there.
const origin = values.origin ?? httpBase;

const messenger = () => kitMessenger(values.url!, origin);

async function consoleCall(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Response> {
  return fetch(`${httpBase}/host/api${path}`, {
    method,
    headers: { origin, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The devhost's console, when the host is one. */
async function devhostConsole(): Promise<DevhostConsole | null> {
  try {
    if (!(await consoleCall('GET', '/overview')).ok) return null;
  } catch {
    return null;
  }
  const post = async (path: string, body: unknown) => {
    const response = await consoleCall('POST', path, body);
    if (!response.ok) throw new Error(`console ${path}: ${response.status}`);
  };
  return {
    setSwitches: (changes) => post('/switches', changes),
    dropConnections: () => post('/drop', {}),
    setStore: (changes) => post('/software/settings', changes),
    uploadPicture: (account) => uploadFromPhone(httpBase, account),
  };
}

// An administrator account comes from the environment, so that its password shows in no process list.
const [adminName, ...adminPassword] = (process.env.CONFORMANCE_ADMIN ?? '').split(':');
const admin = adminName && adminPassword.length > 0 ? { username: adminName, password: adminPassword.join(':') } : null;

const main = messenger();
const summary = await runConformance({
  messenger: main,
  openConnection: messenger,
  // Whoever types the command has chosen the host to check: the whole contract runs.
  confirmChanges: async () => true,
  console: await devhostConsole(),
  admin,
  only,
  timeoutMs,
  onResult: (result) => {
    if (reporter === 'text') console.log(textLine(result));
  },
});
main.close();
console.log(finalReport(reporter, summary));
// CI reads the report on standard output; the person at the terminal still gets the last line.
if (reporter !== 'text') console.error(summaryLine(summary));
process.exit(summary.failed > 0 ? 1 : 0);
