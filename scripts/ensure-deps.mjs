// Installs what a fresh clone is missing: node modules always; Debian's ffmpeg for the
// devhost's video wallpapers (without it video jobs fail with a message, so `npm start` only
// warns); and with --browser Debian's chromium and CJK fonts, and gpsd with its gpsfake, which
// the tests need. Debian packages come through apt when run as root, else with a clear message.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const wantBrowser = process.argv.includes('--browser');

function modulesCurrent() {
  const installed = resolve(root, 'node_modules/.package-lock.json');
  if (!existsSync(installed)) return false;
  const lock = JSON.parse(readFileSync(resolve(root, 'package-lock.json'), 'utf8'));
  return Object.keys(lock.packages ?? {})
    .filter((path) => path.startsWith('node_modules/') && !lock.packages[path].optional)
    .every((path) => existsSync(resolve(root, path)))
    && statSync(installed).mtimeMs >= statSync(resolve(root, 'package-lock.json')).mtimeMs - 1000;
}

function run(command) {
  console.log(`> ${command}`);
  execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function browserMissing() {
  const missing = [];
  const chromium = process.env.CHROMIUM_PATH;
  if (chromium ? !existsSync(chromium) : !has('chromium')) missing.push('chromium');
  const fonts = spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi "Noto Sans CJK"']);
  if (fonts.status !== 0) missing.push('fonts-noto-cjk');
  // The GPS source's tests replay a log through the real gpsd.
  if (!has('gpsd') && !existsSync('/usr/sbin/gpsd')) missing.push('gpsd');
  if (!has('gpsfake')) missing.push('gpsd-clients');
  return missing;
}

if (!modulesCurrent()) {
  // npm ci prints nothing for a minute or more; say what is going on.
  console.log('Installing node modules (npm ci); on a fresh clone this takes a minute or two…');
  const started = Date.now();
  run('npm ci --no-audit --no-fund');
  console.log(`Node modules installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

const missing = [...(wantBrowser ? browserMissing() : []), ...(has('ffmpeg') ? [] : ['ffmpeg'])];
if (missing.length > 0) {
  if (process.getuid?.() === 0 && has('apt-get')) {
    run('apt-get update -qq');
    run(`apt-get install -y -qq ${missing.join(' ')}`);
  } else if (wantBrowser) {
    console.error(`Tarlin's tests need Debian packages that are not installed: ${missing.join(', ')}.`);
    console.error(`Install them with: sudo apt-get install ${missing.join(' ')}`);
    console.error('(or point CHROMIUM_PATH at another Chromium).');
    process.exit(1);
  } else {
    console.warn('ffmpeg is not installed: phone uploads of videos will fail until it is (sudo apt-get install ffmpeg).');
  }
}
