// Valid arguments for every method, made from what this host reports (its library, its
// packages, its catalogue), and how to put the host back afterwards.
import type { MapShape, Shape } from '../contract/shape.ts';
import { methodContract } from '../contract/methods.ts';
import { asList, asMap, hostMap, isTrue, textOf, type HostMap, type HostValue } from '../values.ts';
import type { DevhostConsole } from './devhostConsole.ts';
import { skip } from './outcomes.ts';
import { expectOk } from './expect.ts';
import type { Probe } from './probe.ts';

/**
 * A skip or failure while a scenario is being made means no `after` is returned, so whatever was
 * changed up to then must be undone by the code that changed it.
 */
export interface Scenario {
  args: HostMap;
  /** Puts back what the call changed; given the call's reply when it succeeded. */
  after?: (reply: HostValue | null) => Promise<void>;
}

const randomText = (bytes: number) => Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** An account of this run alone, when none is given: no password is written in the kit. */
const runAccount = (): Credentials => ({ username: `conformance-${randomText(4)}`, password: randomText(16) });

/** A face of the open format the kit saves and removes again. */
export const KIT_FACE = JSON.stringify({
  format: 'tarlin-face',
  version: 1,
  name: 'conformance',
  background: { night: '#000000', day: '#ffffff' },
  elements: [{ type: 'label', text: 'conformance', at: { x: 500, y: 160 }, size: 24, color: { palette: 'ink' } }],
});

export interface Credentials {
  username: string;
  password: string;
}

/** A value of the shape that a host could accept (used where no real value is at hand). */
export function sampleOf(shape: Shape): HostValue {
  // Picks the simplest value of each kind: the first allowed text, the lower bound of a number
  // where there is one, an empty list. Integers are bigints and floats plain numbers, because the
  // codec and the shape checks tell them apart.
  switch (shape.kind) {
    case 'any':
    case 'text':
      return shape.kind === 'text' && shape.oneOf ? shape.oneOf[0] : 'conformance';
    case 'boolean':
      return true;
    case 'integer':
      return shape.min ?? 0n;
    case 'float':
    case 'number':
      return shape.min ?? 1;
    case 'bytes':
      return new Uint8Array([1]);
    case 'list':
      return [];
    case 'map':
      return sampleMap(shape);
    case 'dictionary':
      return new Map([[shape.keys?.[0] ?? 'key', sampleOf(shape.values)]]);
    case 'either':
      return sampleOf(shape.of[0]);
  }
}

export function sampleMap(shape: MapShape): HostMap {
  const map: HostMap = new Map();
  // Of the fields in `exactlyOne` only the first named is filled in, unless another is itself
  // required. Optional fields are left out. With required `mode` and exactlyOne [`a`, `b`], the
  // sample holds `mode` and `a`.
  const [firstOfOne] = shape.exactlyOne ?? [];
  for (const [key, field] of Object.entries(shape.fields)) {
    if (field.required || key === firstOfOne) map.set(key, sampleOf(field.shape));
  }
  return map;
}

let taskCounter = 0;
const TASK_PREFIX = 'conformance-';
export const taskId = (prefix: string) => `${TASK_PREFIX}${prefix}-${Date.now()}-${taskCounter++}`;
export const isKitTask = (value: HostValue | undefined) => typeof value === 'string' && value.startsWith(TASK_PREFIX);

export class Scenarios {
  private account: Credentials | null = null;
  /** A clean-up of old wallpapers ran: the packages it removed are gone on purpose. */
  cleanedUp = false;

  constructor(
    private readonly probe: Probe,
    /** On a devhost, its console stands in for the driver and offers an update. */
    private readonly devhost: DevhostConsole | null = null,
    /** An administrator account, for deleting from the public library. */
    private readonly admin: Credentials | null = null,
    /** The account the kit signs in with: one given is made on a host's first run and reused
     *  after; without one, the run makes an account of its own. */
    private readonly kitAccount: Credentials = runAccount(),
  ) {}

  /** Signs in, registering the account first where it does not exist yet. */
  private async signedIn(account: Credentials): Promise<boolean> {
    // Login is tried first, and any outcome other than success leads to registering. A successful
    // registration is taken as signed in, so no second login follows.
    if ((await this.probe.call('intakeAccountLogin', hostMap({ ...account }))).kind === 'ok') return true;
    return (await this.probe.call('intakeAccountRegister', hostMap({ ...account }))).kind === 'ok';
  }

  /**
   * Calls a method without arguments and returns its reply as a map. A read that does not succeed
   * fails the check that needed it instead of skipping it.
   */
  async read(method: string): Promise<HostMap> {
    const contract = methodContract(method);
    return asMap(expectOk(method, await this.probe.call(method, new Map(), contract?.replyWithinMs)));
  }

  private async libraryIds(): Promise<HostValue[]> {
    const ids = asList((await this.read('listRemote')).get('packages')).map((entry) => entry.get('id') ?? null);
    if (ids.length === 0) skip('the wallpaper library is empty');
    return ids;
  }

  private async nativeAvailable(): Promise<boolean> {
    return isTrue((await this.read('state')).get('nativeAvailable'));
  }

  private async requireNative(): Promise<void> {
    if (!(await this.nativeAvailable())) skip('the host reports nativeAvailable false');
  }

  /** A library id whose package is not on the head unit (removing it first when all are). */
  private async libraryIdNotDownloaded(): Promise<string> {
    const library = asList((await this.read('listRemote')).get('packages'));
    if (library.length === 0) skip('the wallpaper library is empty');
    const packages = asList((await this.read('state')).get('packages'));
    const digests = new Set(packages.map((p) => textOf(p.get('sha256'))));
    const absent = library.find((entry) => !digests.has(textOf(entry.get('sha256'))));
    // The driver's own packages stay: with every library wallpaper held there is nothing to try.
    return absent ? textOf(absent.get('id')) : skip('every library wallpaper is already on the head unit');
  }

  /** A package on the head unit that this run downloaded, so that removing it costs nothing. */
  async freshPackage(): Promise<string> {
    // The packages held beforehand are noted before anything is downloaded. With p1 held, a
    // download that yields p1 is passed over and the next library id is tried; the first package
    // outside this set is returned, so no package the host already had is handed out for deletion.
    const known = new Set(asList((await this.read('state')).get('packages')).map((p) => textOf(p.get('id'))));
    for (const id of await this.libraryIds()) {
      // The wait is 120 seconds per download, unless the probe's own cap is lower.
      const reply = await this.probe.call('downloadRemote', hostMap({ id: textOf(id), taskId: taskId('download') }), 120_000);
      const packageId = textOf(asMap(asMap(expectOk('downloadRemote', reply)).get('package')).get('id'));
      if (!known.has(packageId)) return packageId;
    }
    return skip('every library wallpaper is already on the head unit');
  }

  /** Downloads a library wallpaper other than `id`, when the library has one. */
  private async downloadOtherThan(id: string): Promise<void> {
    const other = (await this.libraryIds()).find((entry) => textOf(entry) !== id);
    if (other !== undefined) await this.probe.call('downloadRemote', hostMap({ id: textOf(other), taskId: taskId('download') }), 120_000);
  }

  /** Removes, when called, every package that came after this call (however many calls made them). */
  private async removingNewPackages(): Promise<() => Promise<void>> {
    const ids = async () => asList((await this.read('state')).get('packages')).map((p) => textOf(p.get('id')));
    const known = new Set(await ids());
    return async () => {
      for (const id of await ids()) if (!known.has(id)) await this.removePackage(id);
    };
  }

  /** Removes a package this run downloaded. */
  async removePackage(id: string): Promise<void> {
    await this.probe.call('deletePackage', hostMap({ id }));
  }

  private async softwareFile(): Promise<string> {
    const software = asList(asMap((await this.read('catalog')).get('catalog')).get('software'));
    if (software.length === 0) skip('the catalogue offers no software');
    return textOf(software[0].get('file'));
  }

  /** The update offered, with how to withdraw it again when the devhost was asked to offer it. */
  private async updateOffer(): Promise<{ args: HostMap; after?: () => Promise<void> }> {
    let offer = asMap(asMap((await this.read('catalog')).get('catalog')).get('appUpdate'));
    let after: (() => Promise<void>) | undefined;
    // The devhost is asked for an offer only when there is none yet. An offer that was already
    // there gets no `after`, so it is not withdrawn at the end.
    if (offer.size === 0 && this.devhost) {
      await this.devhost.setStore({ offer: 'newer' });
      after = () => this.devhost!.setStore({ offer: 'none' });
      // The catalogue is read again because the first read was made before the offer existed.
      offer = asMap(asMap((await this.read('catalog')).get('catalog')).get('appUpdate'));
    }
    if (offer.size === 0) skip('the catalogue offers no update');
    return { args: this.updateArguments(offer), after };
  }

  private updateArguments(offer: HostMap): HostMap {
    // Turns the catalogue's field names into the method's: `downloadUrl` becomes `url`. The digest
    // is put in lower case, and missing values become null.
    return new Map<string, HostValue>([
      ['url', offer.get('downloadUrl') ?? null],
      ['sha256', textOf(offer.get('sha256')).toLowerCase()],
      ['bytes', offer.get('bytes') ?? null],
      ['versionCode', offer.get('versionCode') ?? null],
    ]);
  }

  /** The kit's account, registered only when an earlier run has not made it already. */
  private async signedUp(): Promise<Credentials> {
    if (this.account) return this.account;
    const account = this.kitAccount;
    if ((await this.probe.call('intakeAccountLogin', hostMap({ ...account }))).kind !== 'ok') {
      expectOk('intakeAccountRegister', await this.probe.call('intakeAccountRegister', hostMap({ ...account })));
    }
    await this.logout();
    return (this.account = account);
  }

  /** Registering the kit's account, when no earlier run has made it. */
  private async registration(): Promise<Scenario> {
    if ((await this.probe.call('intakeAccountLogin', hostMap({ ...this.kitAccount }))).kind === 'ok') {
      await this.logout();
      this.account = this.kitAccount;
      skip(`the account ${this.kitAccount.username} is there from an earlier run, and the kit makes no second one`);
    }
    return {
      args: hostMap({ ...this.kitAccount }),
      after: async () => {
        this.account = this.kitAccount;
        await this.logout();
      },
    };
  }

  private async readyJobId(): Promise<string | null> {
    const jobs = asList((await this.read('intakeJobs')).get('jobs'));
    // An `applied` job counts as finished too, so a job that an earlier check applied can be used
    // again.
    const ready = jobs.find((job) => ['ready', 'applied'].includes(textOf(job.get('status'))));
    return ready ? textOf(ready.get('id')) : null;
  }

  /** Signs in and finds a finished creation job; on a devhost, uploads a picture to make one. */
  private async finishedJob(): Promise<string> {
    const account = await this.signedUp();
    // `signedUp` may have just signed the account out, so signing in is a step of its own before
    // the jobs are read.
    if (!(await this.signedIn(account))) skip(`cannot sign in as ${account.username}`);
    let id = await this.readyJobId();
    if (id === null && this.devhost) {
      await this.devhost.uploadPicture(account);
      const deadline = Date.now() + 20_000;
      // The job takes time to finish after the upload, so the list is read again every 200 ms for
      // up to 20 seconds.
      while (id === null && Date.now() < deadline) {
        await new Promise((resume) => setTimeout(resume, 200));
        id = await this.readyJobId();
      }
    }
    // Without a job the next line skips, and the caller never gets to return its `after`. The
    // session is therefore ended here.
    if (id === null) await this.logout();
    return id ?? skip('no finished creation job (it takes a phone upload)');
  }

  /**
   * An arrow function held in a field keeps its `this`, which lets scenarios pass `this.logout`
   * directly as their `after`.
   */
  private logout = async () => {
    await this.probe.call('intakeAccountLogout');
  };

  /**
   * Reads the present value first and returns the function that sends it back, so it must be
   * awaited before the method under test is called.
   */
  private async restoringSound(key: string): Promise<() => Promise<void>> {
    const value = (await this.read('soundState')).get(key);
    return async () => {
      if (key === 'parameters') return;
      // Only the one reading is sent back, under its own name; `[key]` makes `{ rpm: ... }` or `{
      // load: ... }`.
      if (key === 'rpm' || key === 'load') await this.probe.call('soundInput', hostMap({ [key]: value ?? null }));
      if (key === 'preset') await this.probe.call('soundPreset', hostMap({ preset: value ?? 0n }));
      if (key === 'realtime') await this.probe.call('soundMode', hostMap({ realtime: value ?? false }));
    };
  }

  /** Puts the readings back on the source they came from. */
  private async restoringSource(): Promise<() => Promise<void>> {
    // `telemetry.demo` is read now and sent back later through `demo`, also after `gps` and
    // `connectVehicle`.
    const demo = isTrue(asMap((await this.read('dashboardState')).get('telemetry')).get('demo'));
    return async () => {
      await this.probe.call('demo', hostMap({ enabled: demo }));
    };
  }

  /** A face this run saved, for the calls that need one. */
  async freshFace(): Promise<string> {
    const reply = asMap(expectOk('saveFace', await this.probe.call('saveFace', hostMap({ document: KIT_FACE }))));
    return textOf(asMap(reply.get('face')).get('id'));
  }

  async removeFace(id: string): Promise<void> {
    await this.probe.call('deleteFace', hostMap({ id }));
  }

  /**
   * Puts the designer's draft back as the run found it. Without one, the run keeps a draft of
   * its own first, so that the call changes a draft rather than making the record.
   */
  private async restoringDraft(): Promise<() => Promise<void>> {
    const held = asMap((await this.read('faceDraft')).get('draft'));
    const kept = new Map([...held].filter(([key]) => ['document', 'faceId', 'revision'].includes(key)));
    if (kept.size === 0) expectOk('saveFaceDraft', await this.probe.call('saveFaceDraft', hostMap({ document: KIT_FACE.replace('conformance', 'draft') })));
    return async () => void (await this.probe.call('saveFaceDraft', kept));
  }

  /** The devhost console answering save dialogs as the driver would; elsewhere a skip. */
  private driver(method: string): DevhostConsole {
    // The skip throws, so the code after it has a console. Scenarios call this first, before
    // preparing a file or asking for an offer.
    if (!this.devhost) skip(`devhost-only: needs the driver (${methodContract(method)!.interactive})`);
    return this.devhost!;
  }

  /** Valid arguments of `method`, or a skip saying why none can be made here. */
  async valid(method: string): Promise<Scenario> {
    switch (method) {
      case 'setDesktopCards': {
        const cards = asMap((await this.read('state')).get('desktopCards'));
        if (cards.get('available') === false) skip('the head unit has no desktop cards to hide');
        const enabled = isTrue(cards.get('enabled'));
        return { args: hostMap({ enabled: !enabled }), after: async () => void (await this.probe.call(method, hostMap({ enabled }))) };
      }
      case 'saveAppearance': {
        const mode = textOf((await this.read('state')).get('appearance')) === 'light' ? 'light' : 'dark';
        return { args: hostMap({ mode: mode === 'light' ? 'dark' : 'light' }), after: async () => void (await this.probe.call(method, hostMap({ mode }))) };
      }
      case 'reportClientError':
        return { args: hostMap({ kind: 'web_error', message: '应用操作异常', errorType: 'ConformanceCheck', frames: ['conformance/check.ts:1:1'] }) };
      case 'workspace':
        return { args: hostMap({ page: 'settings' }) };
      case 'saveDashboard': {
        const settings = asMap((await this.read('dashboardState')).get('settings'));
        const changed = new Map(settings).set('style', settings.get('style') === 5n ? 6n : 5n);
        return { args: changed, after: async () => void (await this.probe.call(method, settings)) };
      }
      case 'demo': {
        const demo = isTrue(asMap((await this.read('dashboardState')).get('telemetry')).get('demo'));
        return { args: hostMap({ enabled: !demo }), after: await this.restoringSource() };
      }
      case 'gps':
        return { args: hostMap({ enabled: true }), after: await this.restoringSource() };
      case 'connectVehicle':
        return { args: new Map(), after: await this.restoringSource() };
      case 'applyOriginalCluster':
        await this.requireNative();
        return {
          args: hostMap({ id: 'native-cluster', taskId: taskId('native') }),
          after: async () => void (await this.probe.call('restoreOriginalCluster', new Map(), 120_000)),
        };
      case 'restoreOriginalCluster':
        await this.requireNative();
        return { args: new Map() };
      case 'remotePreview':
        return { args: hostMap({ id: (await this.libraryIds())[0], mode: 'day' }) };
      case 'downloadRemote': {
        const id = await this.libraryIdNotDownloaded();
        const removeNew = await this.removingNewPackages();
        // With a package held already, the list shows whether the new one comes first.
        const held = asList((await this.read('state')).get('packages')).length > 0;
        if (!held) await this.downloadOtherThan(id);
        return { args: hostMap({ id, taskId: taskId('download') }), after: removeNew };
      }
      case 'applyPackage': {
        await this.requireNative();
        const id = await this.freshPackage();
        return { args: hostMap({ id, taskId: taskId('apply') }), after: () => this.removePackage(id) };
      }
      case 'saveFavorites': {
        const favorites = (await this.read('state')).get('favorites');
        const current = Array.isArray(favorites) ? favorites : [];
        // Out of sorted order: the host keeps the order it was given.
        return { args: hostMap({ keys: [...current, 'conformance-zeta', 'conformance-alpha'] }), after: async () => void (await this.probe.call(method, hostMap({ keys: current }))) };
      }
      case 'deletePackage': {
        const id = await this.freshPackage();
        // Gone already when the call succeeded; still there after refused variants.
        return { args: hostMap({ id }), after: () => this.removePackage(id) };
      }
      case 'deletePublicWallpaper': {
        if (!this.admin) return skip('needs an administrator account (CONFORMANCE_ADMIN=name:password)');
        const ids = await this.libraryIds();
        if (!(await this.signedIn(this.admin))) skip(`cannot sign in as ${this.admin.username}`);
        // The last entry, so the wallpapers other checks use stay in the library.
        return { args: hostMap({ id: ids.at(-1)! }), after: this.logout };
      }
      case 'soundPlay':
        return { args: new Map(), after: async () => void (await this.probe.call('soundStop')) };
      case 'soundPreset': {
        const preset = asMap(await this.read('soundState')).get('preset');
        return { args: hostMap({ preset: preset === 1n ? 2n : 1n }), after: await this.restoringSound('preset') };
      }
      case 'soundMode': {
        const realtime = isTrue((await this.read('soundState')).get('realtime'));
        return { args: hostMap({ realtime: !realtime }), after: await this.restoringSound('realtime') };
      }
      case 'soundInput':
        return { args: hostMap({ rpm: 2345.5 }), after: await this.restoringSound('rpm') };
      case 'soundParams': {
        const level = asMap((await this.read('soundState')).get('parameters')).get('master') ?? 0.8;
        return {
          args: hostMap({ parameters: hostMap({ master: 0.375 }) }),
          after: async () => void (await this.probe.call(method, hostMap({ parameters: hostMap({ master: level }) }))),
        };
      }
      case 'saveAlertRules': {
        const record = await this.read('alertRules');
        // The same record with its rules in reverse order: a change any host can take.
        const changed = new Map(record).set('rules', [...asList(record.get('rules'))].reverse());
        return { args: changed, after: async () => void (await this.probe.call(method, record)) };
      }
      case 'acknowledgeAlert': {
        const [first] = asList((await this.read('alertRules')).get('rules'));
        return first ? { args: hostMap({ id: first.get('id') ?? null }) } : skip('the host has no alert rules');
      }
      case 'intakeAccountRegister':
        return this.registration();
      case 'intakeAccountLogin':
        return { args: hostMap({ ...(await this.signedUp()) }), after: this.logout };
      case 'intakeApply': {
        const id = await this.finishedJob();
        return { args: hostMap({ id, taskId: taskId('intake') }), after: this.logout };
      }
      case 'submitScreenCalibration':
        return {
          args: hostMap({
            schemaVersion: 1n,
            capturedAt: new Date().toISOString(),
            window: hostMap({ logicalWidth: 1920.0, logicalHeight: 720.0, devicePixelRatio: 1.0 }),
            strokes: [hostMap({ mode: 'edge', points: [hostMap({ x: 0.5, y: 0.25 }), hostMap({ x: 0.75, y: 0.5 })] })],
          }),
        };
      case 'prepareSoftware':
        return { args: hostMap({ file: await this.softwareFile(), taskId: taskId('software') }) };
      case 'prepareAPK': {
        const { args, after } = await this.updateOffer();
        return { args: new Map(args).set('taskId', taskId('update')), after };
      }
      case 'exportUpdateAPK': {
        const driver = this.driver(method);
        const { args, after } = await this.updateOffer();
        expectOk('prepareAPK', await this.probe.call('prepareAPK', new Map(args).set('taskId', taskId('update')), 120_000));
        await driver.setStore({ saveAnswer: 'save' });
        return { args, after: async () => (await driver.setStore({ saveAnswer: 'ask' }), await after?.()) };
      }
      case 'exportSoftwareAPK': {
        const driver = this.driver(method);
        const file = await this.softwareFile();
        const prepared = asMap(expectOk('prepareSoftware', await this.probe.call('prepareSoftware', hostMap({ file, taskId: taskId('software') }), 120_000)));
        await driver.setStore({ saveAnswer: 'save' });
        return {
          args: hostMap({ file, sha256: prepared.get('sha256') ?? null, name: prepared.get('name') ?? file, taskId: taskId('save') }),
          after: () => driver.setStore({ saveAnswer: 'ask' }),
        };
      }
      case 'readFace':
      case 'deleteFace': {
        const id = await this.freshFace();
        // Gone already when a delete succeeded; still there after refused variants.
        return { args: hostMap({ id }), after: () => this.removeFace(id) };
      }
      case 'saveFace':
        return {
          args: hostMap({ document: KIT_FACE }),
          after: async (reply) => {
            if (reply !== null) await this.removeFace(textOf(asMap(asMap(reply).get('face')).get('id')));
          },
        };
      case 'saveFaceDraft':
        return { args: hostMap({ document: KIT_FACE }), after: await this.restoringDraft() };
      case 'exportFace': {
        const driver = this.driver(method);
        const id = await this.freshFace();
        await driver.setStore({ saveAnswer: 'save' });
        return { args: hostMap({ id }), after: async () => (await driver.setStore({ saveAnswer: 'ask' }), await this.removeFace(id)) };
      }
      case 'cleanupWallpapers': {
        // A clean-up keeps the current wallpaper: without one there is nothing to keep, so
        // the run applies one of its own for the call and removes it afterwards.
        let preview = await this.read('wallpaperCleanupPreview');
        let applied: string | null = null;
        if (!isTrue(preview.get('ready')) && (await this.nativeAvailable())) {
          applied = await this.freshPackage();
          try {
            expectOk('applyPackage', await this.probe.call('applyPackage', hostMap({ id: applied, taskId: taskId('apply') }), 120_000));
            preview = await this.read('wallpaperCleanupPreview');
          } catch (error) {
            // Refused or left out: the package this run brought goes again.
            await this.removePackage(applied);
            throw error;
          }
        }
        return {
          args: hostMap({ token: preview.get('token') ?? null }),
          after: async (reply) => {
            if (reply !== null) this.cleanedUp = true;
            if (applied) await this.removePackage(applied);
          },
        };
      }
      default: {
        const contract = methodContract(method);
        if (contract?.interactive) skip(`needs the driver: ${contract.interactive}`);
        if (contract && Object.keys(contract.args.fields).length > 0) skip('no valid arguments known');
        return { args: new Map() };
      }
    }
  }

  /** Valid arguments where they can be made, otherwise a sample of the right shape. */
  async base(method: string): Promise<Scenario> {
    try {
      return await this.valid(method);
    } catch (error) {
      // Only a skip is replaced by a sample. A failed setup call or any other error goes on to the
      // caller, so a broken host is not hidden behind made-up arguments.
      if ((error as Error).name !== 'CheckSkipped') throw error;
      const contract = methodContract(method)!;
      const args = sampleMap(contract.args);
      // `sampleMap` would give each task id the same sample text, so a required one is replaced
      // with a unique id. Sampled arguments come without an `after`.
      if (args.has('taskId')) args.set('taskId', taskId('sample'));
      return { args };
    }
  }
}
