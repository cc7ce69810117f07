// `npm start [-- devhost flags]`: installs what is missing, builds the app only when a source
// is newer than the last build, then runs the devhost with the flags given (`--port N`, …).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

// What the bundle is made from: a change to any of these calls for a new build.
const INPUTS = ['src', 'public', 'bench/page', 'index.html', 'gallery.html', 'bench.html', 'vite.config.ts', 'scripts/precompress.ts', 'scripts/colorSchemes.ts', 'package-lock.json', 'tsconfig.json'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stats.mtimeMs);
}

execFileSync(process.execPath, [join(root, 'scripts/ensure-deps.mjs')], { stdio: 'inherit' });

const built = join(root, 'dist/index.html');
const sourcesChanged = Math.max(...INPUTS.map((input) => newest(join(root, input))));
if (!existsSync(built) || statSync(built).mtimeMs < sourcesChanged) {
  console.log('Building the app (vite build)…');
  execFileSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
} else {
  console.log('The build in dist/ is up to date.');
}

const devhost = spawn(bin('tsx'), [join(root, 'devhost/main.ts'), ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => devhost.kill(signal));
devhost.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
