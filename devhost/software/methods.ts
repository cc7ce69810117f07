// Software packages and the application's update: the host downloads from the simulated
// store into its downloads folder, then saves a verified copy where the driver chooses.
import { hostMap } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import type { CopyFaults } from '../copier.ts';
import type { Host } from '../host.ts';
import type { Methods } from '../methods/types.ts';
import { EXPORT_FOLDER, copySoftwarePackage, downloadedPath, preparedCopy, releaseAt, softwarePackage, type SoftwarePackage } from './packages.ts';
import { chooseSaveName, exportPath } from './saveDialog.ts';

/** The console's download fault, held while set. */
function downloadFaults(host: Host): CopyFaults {
  // One fault value is compared with three different names, so at most one flag is true; `none`
  // leaves all of them false.
  const fault = host.faults.peek('software', 'download');
  return { corrupt: fault === 'corrupt', slow: fault === 'slow', failHalfway: fault === 'failHalfway' };
}

/**
 * The name must equal a catalogue entry exactly, so text such as `../x.apk` ends as `not_found`
 * before any path is built from it. A match also rewrites the store's file when it is missing or
 * has the wrong size.
 */
function known(host: Host, file: string): SoftwarePackage {
  const pkg = softwarePackage(host, file);
  if (!pkg) throw new MethodError('not_found', `商店中没有 ${file}`);
  return pkg;
}

/** Saves a verified download where the driver chooses; the reply the app reads. */
async function exportCopy(host: Host, from: string, pkg: { bytes: number; sha256: string }, request: {
  kind: 'software' | 'update';
  title: string;
  suggestedName: string;
  /**
   * With null, progress events carry a message with the percentage instead of a task.
   */
  taskId: string | null;
}) {
  const name = await chooseSaveName(host, request.kind, request.title, request.suggestedName);
  // A dialog that times out also gives null: cancelling is an ordinary reply, and nothing has been
  // copied yet.
  if (name === null) return hostMap({ cancelled: true, exported: false, verified: false });
  // `exportPath` throws `storage_full` before the copy begins. No faults are passed, so the
  // console's download fault does not touch saves.
  await copySoftwarePackage(host, from, exportPath(host, name), pkg, { taskId: request.taskId, phase: 'save' });
  return hostMap({ cancelled: false, exported: true, verified: true, path: `${EXPORT_FOLDER}/${name}` });
}

/**
 * Each export method depends on the file its prepare method left in the downloads folder; without
 * it, or with another digest, `preparedCopy` throws `not_prepared`.
 */
export const softwareMethods: Methods = {
  prepareSoftware: async ({ args, host }) => {
    const pkg = known(host, args.text('file'));
    const taskId = args.text('taskId');
    await copySoftwarePackage(host, pkg.path, downloadedPath(host, pkg.file), pkg, { taskId, phase: 'download', faults: downloadFaults(host) });
    return hostMap({ ready: true, file: pkg.file, name: pkg.name, version: pkg.version, bytes: BigInt(pkg.bytes), sha256: pkg.sha256 });
  },

  exportSoftwareAPK: async ({ args, host }) => {
    const pkg = known(host, args.text('file'));
    const sha256 = args.text('sha256').toLowerCase();
    const from = preparedCopy(host, pkg.file, sha256);
    return exportCopy(host, from, pkg, { kind: 'software', title: args.text('name'), suggestedName: pkg.file, taskId: args.text('taskId') });
  },

  prepareAPK: async ({ args, host }) => {
    const [url, sha256, bytes, versionCode, taskId] = [
      args.text('url'),
      args.text('sha256').toLowerCase(),
      args.number('bytes'),
      args.number('versionCode'),
      args.text('taskId'),
    ];
    // Addresses are compared whole, so the `malformed` offer's http address matches no release and
    // ends here.
    const found = releaseAt(host, url);
    if (!found) throw new MethodError('not_found', '更新地址无效');
    const { release, pkg } = found;
    // `versionCode` is a bigint in the release and would never strictly equal a number, hence the
    // conversion. For 1.2.0 the app must send 4 and 2097152 + 4 × 4096 = 2113536 bytes.
    if (sha256 !== pkg.sha256 || bytes !== pkg.bytes || versionCode !== Number(release.versionCode)) {
      throw new MethodError('mismatch', '更新信息与商店不符');
    }
    await copySoftwarePackage(host, pkg.path, downloadedPath(host, pkg.file), pkg, { taskId, phase: 'download', faults: downloadFaults(host) });
    return hostMap({ prepared: true, sha256: pkg.sha256, versionCode: release.versionCode, bytes: BigInt(pkg.bytes) });
  },

  exportUpdateAPK: async ({ args, host }) => {
    const found = releaseAt(host, args.text('url'));
    if (!found) throw new MethodError('not_found', '更新地址无效');
    const { release, pkg } = found;
    // The app's digest is checked against the downloaded file; `exportCopy` then checks the saved
    // copy against the catalogue's.
    const from = preparedCopy(host, pkg.file, args.text('sha256').toLowerCase());
    return exportCopy(host, from, pkg, {
      kind: 'update',
      title: `Tarlin ${release.versionName}`,
      suggestedName: pkg.file,
      taskId: null,
    });
  },
};
