// The one owner of everything the app knows about the host. Screens read its fields and
// call its operations; it tells them to rebuild through subscribe/getVersion.
import { appearanceOf, dispatchEvent } from './eventDispatch.ts';
import { EventChannel, type Subscription } from './eventChannel.ts';
import { AppFailure, errorText } from './failures.ts';
import { CONTROL_CHANNEL, EVENTS_CHANNEL, type BinaryMessenger } from './messenger.ts';
import { MethodChannel } from './methodChannel.ts';
import { Observable } from './observable.ts';
import { refreshDashboard, saveDashboard, sendDashboard } from './dashboardOperations.ts';
import { restoreDisplay, stopDisplay } from './factoryClusterOperations.ts';
import { HostLoading } from './hostLoading.ts';
import type { WallpaperItem } from './wallpaperItem.ts';
import { refreshSound, updateSound } from './soundOperations.ts';
import { submitScreenCalibration } from './calibrationOperations.ts';
import type { CleanupPreview, CleanupResult } from './cleanupOperations.ts';
import { systemNightState } from './lightingOperations.ts';
import type { IntakeJobs } from './intakeOperations.ts';
import type { TransferTask } from './transfer.ts';
import { asMap, isTrue, textOf, type HostMap, type HostValue } from './values.ts';
import { showWorkspace, tellWorkspace } from './workspaceOperations.ts';
import {
  AccountStore,
  CatalogStore,
  DashboardStore,
  OperationStore,
  SoftwareStore,
  SoundStore,
  StateStore,
  UpdateStore,
  WallpaperStore,
} from './stores.ts';

type MainRunFeature = typeof import('./mainRunFeature.ts');

export class CarController {
  // The records by feature. Operation files change them; screens read the members below.
  readonly stateStore: StateStore;
  readonly operationStore = new OperationStore();
  readonly dashboardStore: DashboardStore;
  readonly soundStore: SoundStore;
  readonly catalogStore = new CatalogStore();
  readonly wallpaperStore = new WallpaperStore();
  readonly accountStore = new AccountStore();
  readonly softwareStore = new SoftwareStore();
  readonly updateStore = new UpdateStore();
  readonly telemetry = new Observable<HostMap>(new Map());
  private disposedFlag = false;
  private taskCounter = 0;
  private eventSubscription: Subscription | null = null;
  private mainRunFeature: MainRunFeature | null = null;
  private mainRunFeatureLoad: Promise<MainRunFeature> | null = null;
  /** The host `page` value of the page the shell shows; null outside the shell. */
  workspacePage: string | null = null;

  /** Changes on every notify, for useSyncExternalStore. */
  private readonly changes = new Observable(0);
  private readonly control: MethodChannel;
  private readonly events: EventChannel;
  private hostLoading: HostLoading | null = null;

  constructor(readonly messenger: BinaryMessenger) {
    this.control = new MethodChannel(messenger, CONTROL_CHANNEL);
    this.events = new EventChannel(messenger, EVENTS_CHANNEL);
    const notify = () => this.notifyListeners();
    this.stateStore = new StateStore(notify, {
      favorites: (changes) => this.withMainRunFeature((feature) => feature.sendFavorites(this, changes)),
      desktopCards: (changes) => this.withMainRunFeature((feature) => feature.sendDesktopCards(this, changes)),
      appearance: (changes) => this.withMainRunFeature((feature) => feature.sendAppearance(this, changes)),
    });
    this.dashboardStore = new DashboardStore(notify, (changes) => sendDashboard(this, changes));
    this.soundStore = new SoundStore(notify, (changes) => this.withMainRunFeature((feature) => feature.sendSoundChange(this, changes)));
  }

  // Read-only views of the records, under the names the screens know.
  get state(): HostMap {
    return this.stateStore.state;
  }

  /** The dashboard settings as shown: the host's record with the choices still on their way over it. */
  get dashboardSettings(): HostMap {
    return this.dashboardStore.shown;
  }

  /** The dashboard changes the host has not answered yet, by key. */
  get dashboardPending(): HostMap {
    return this.dashboardStore.saves.pending;
  }

  get factoryCluster(): HostMap {
    return this.dashboardStore.factoryCluster;
  }

  /** The sound record as shown, pending changes included. */
  get sound(): HostMap {
    return this.soundStore.shown;
  }

  /** The sound changes the host has not answered yet, by key ("preset", "realtime", …). */
  get soundPending(): HostMap {
    return this.soundStore.saves.pending;
  }

  get catalog(): HostMap {
    return this.catalogStore.catalog;
  }

  get catalogCached(): boolean {
    return this.catalogStore.catalogCached;
  }

  get syncing(): boolean {
    return this.catalogStore.syncing;
  }

  get wallpaperAccount(): HostMap {
    return this.accountStore.wallpaperAccount;
  }

  get remoteWallpapers(): readonly HostMap[] {
    return this.wallpaperStore.remoteWallpapers;
  }

  /** The favourite keys as shown, pending changes included. */
  get favorites(): ReadonlySet<string> {
    return this.stateStore.shownFavorites;
  }

  /** "light" or anything else (dark), a pending choice included. */
  get appearance(): string {
    return this.stateStore.shownAppearance;
  }

  get appearanceAnnounced(): boolean {
    return this.stateStore.appearanceAnnounced;
  }

  get libraryError(): string {
    return this.wallpaperStore.libraryError;
  }

  get libraryLoading(): boolean {
    return this.wallpaperStore.libraryLoading;
  }

  get busy(): boolean {
    return this.operationStore.busy;
  }

  get message(): string {
    return this.operationStore.message;
  }

  get operationTask(): TransferTask | null {
    return this.operationStore.task;
  }

  get applyingWallpaper(): string {
    return this.wallpaperStore.applyingWallpaper;
  }

  get wallpaperTasks(): ReadonlyMap<string, TransferTask> {
    return this.wallpaperStore.wallpaperTasks;
  }

  get softwareTasks(): ReadonlyMap<string, TransferTask> {
    return this.softwareStore.tasks;
  }

  get preparedSoftware(): ReadonlyMap<string, HostMap> {
    return this.softwareStore.prepared;
  }

  get savingSoftware(): ReadonlySet<string> {
    return this.softwareStore.saving;
  }

  get updateTask(): TransferTask | null {
    return this.updateStore.task;
  }

  get updateError(): string {
    return this.updateStore.error;
  }

  get updatePreparation(): Promise<void> | null {
    return this.updateStore.preparation;
  }

  /** A desktop cards change is on its way. */
  get savingDesktopCards(): boolean {
    return this.stateStore.desktopCardsSaves.saving;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  getVersion = (): number => this.changes.value;

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.changes.value++;
  }

  /** Sends one request; the reply as a host map (anything else reads as an empty map). */
  async call(method: string, args: HostMap = new Map()): Promise<HostMap> {
    return asMap(await this.control.invokeMethod(method, args));
  }

  async initialize(clusterMode: boolean): Promise<void> {
    if (this.eventSubscription === null) {
      this.eventSubscription = this.events.listen(
        (event) => this._event(event),
        () => {}, // channel errors are not the app's to act on; later events still count
      );
    }
    // Reads state, then dashboard and (main run) sound, and syncs once a first read succeeds;
    // reads again after every reconnect, and retries a failed read.
    // The main run's operations load beside the first reads, and are there once it is done.
    const feature = clusterMode ? null : this.loadMainRunFeature();
    this.hostLoading ??= new HostLoading(this, clusterMode);
    await this.hostLoading.load();
    await feature;
  }

  async refreshState(): Promise<void> {
    const store = this.stateStore;
    const packagesRevision = store.packagesRevision;
    const desktopCardsRevision = store.desktopCardsRevision;
    const reply = await this.call('state');
    if (store.packagesRevision !== packagesRevision) keepLocal(reply, store.state, 'packages');
    if (store.desktopCardsRevision !== desktopCardsRevision) keepLocal(reply, store.state, 'desktopCards');
    store.state = reply;
    store.appearance = appearanceOf(reply.get('appearance'));
    store.appearanceAnnounced = true;
    const favorites = reply.get('favorites');
    if (Array.isArray(favorites)) store.favorites = new Set(favorites.map(textOf));
    this.notifyListeners();
  }

  /** Runs one request as the busy operation the main run's screens show. */
  perform(message: string, method: string, args: HostMap = new Map(), task: TransferTask | null = null): Promise<HostMap> {
    return this.withMainRunFeature((feature) => feature.perform(this, message, method, args, task));
  }

  sync(): Promise<void> {
    return this.withMainRunFeature((feature) => feature.sync(this));
  }

  async refreshDiagnostics(): Promise<void> {
    try {
      await this.call('diagnosticUploadState');
    } catch {
      return;
    }
    this.notifyListeners();
  }

  /** The desktop cards record as shown, a pending choice included. */
  get desktopCards(): HostMap {
    return this.stateStore.shownDesktopCardsRecord;
  }

  setDesktopCards(enabled: boolean): Promise<void> {
    return this.withMainRunFeature((feature) => feature.setDesktopCards(this, enabled));
  }

  setAppearance(mode: 'light' | 'dark'): Promise<void> {
    return this.withMainRunFeature((feature) => feature.setAppearance(this, mode));
  }

  taskFor(item: { readonly key: string }): TransferTask | null {
    return this.wallpaperTasks.get(item.key) ?? null;
  }

  _taskId(prefix: string): string {
    const micros = Math.round((performance.timeOrigin + performance.now()) * 1000);
    return `${prefix}-${micros}-${this.taskCounter++}`;
  }

  dispose(): void {
    this.disposedFlag = true;
    this.hostLoading?.dispose();
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.telemetry.dispose();
    this.changes.dispose();
  }

  static errorText(failure: unknown): string {
    return errorText(failure);
  }

  _acceptDesktopCards(record: HostMap): void {
    this._setStateKey('desktopCards', record);
    this.stateStore.desktopCardsRevision++;
  }

  /** Sends what a lost link held back; the records have just been read again. */
  resumeSaves(): void {
    const { favoriteSaves, desktopCardsSaves, appearanceSaves } = this.stateStore;
    for (const queue of [this.dashboardStore.saves, this.soundStore.saves, favoriteSaves, desktopCardsSaves, appearanceSaves]) {
      queue.resume();
    }
  }

  _refreshLater(): void {
    this.refreshState().catch(() => {});
  }

  _event(event: unknown): void {
    dispatchEvent(this, event);
  }

  /** Replaces one key of the state record with a new record, so readers see a change. */
  _setStateKey(key: string, value: HostValue): void {
    this.stateStore.setKey(key, value);
  }

  // Feature operations live in their own files.
  refreshDashboard(): Promise<void> {
    return refreshDashboard(this);
  }

  saveDashboard(changes: HostMap): Promise<void> {
    return saveDashboard(this, changes);
  }

  stopDisplay(): Promise<void> {
    return stopDisplay(this);
  }

  restoreDisplay(): Promise<void> {
    return restoreDisplay(this);
  }

  applyOriginalCluster(task: TransferTask): Promise<void> {
    return this.withMainRunFeature((feature) => feature.applyOriginalCluster(this, task));
  }

  restoreOriginalCluster(): Promise<void> {
    return this.withMainRunFeature((feature) => feature.restoreOriginalCluster(this));
  }

  demo(enabled: boolean): Promise<void> {
    return this.withMainRunFeature((feature) => feature.setDemo(this, enabled));
  }

  gps(): Promise<void> {
    return this.withMainRunFeature((feature) => feature.enableGps(this));
  }

  connectVehicle(): Promise<void> {
    return this.withMainRunFeature((feature) => feature.connectVehicle(this));
  }

  refreshSound(): Promise<void> {
    return refreshSound(this);
  }

  updateSound(method: string, args: HostMap = new Map()): Promise<void> {
    return updateSound(this, method, args);
  }

  setSoundLevel(key: string, level: number): Promise<void> {
    return this.withMainRunFeature((feature) => feature.setSoundLevel(this, key, level));
  }

  setSoundInput(key: 'rpm' | 'load', value: number): Promise<void> {
    return this.withMainRunFeature((feature) => feature.setSoundInput(this, key, value));
  }

  setSoundMode(realtime: boolean): Promise<void> {
    return this.withMainRunFeature((feature) => feature.setSoundMode(this, realtime));
  }

  chooseSoundPreset(preset: number, reset: boolean): Promise<void> {
    return this.withMainRunFeature((feature) => feature.chooseSoundPreset(this, preset, reset));
  }

  setSoundPlaying(playing: boolean): Promise<void> {
    return this.withMainRunFeature((feature) => feature.setSoundPlaying(this, playing));
  }

  loadLibrary(): Promise<void> {
    return this.withMainRunFeature((feature) => feature.loadLibrary(this));
  }

  /**
   * The wallpaper and account operations, loaded on first use so that the cluster run never
   * carries them. Items exist only once it has loaded, so operations on an item find it there.
   */
  loadMainRunFeature(): Promise<MainRunFeature> {
    this.mainRunFeatureLoad ??= import('./mainRunFeature.ts').then((feature) => {
      this.mainRunFeature = feature;
      this.notifyListeners();
      return feature;
    });
    return this.mainRunFeatureLoad;
  }

  private loadedMainRunFeature(): MainRunFeature {
    if (this.mainRunFeature === null) throw new AppFailure('壁纸库尚未加载');
    return this.mainRunFeature;
  }

  /** The merged catalogue, built anew on every read; empty until the feature has loaded. */
  get wallpapers(): WallpaperItem[] {
    if (this.mainRunFeature === null) {
      void this.loadMainRunFeature();
      return [];
    }
    return this.mainRunFeature.mergeWallpapers(this.wallpaperStore.remoteWallpapers, this.state.get('packages'));
  }

  get wallpaperAdmin(): boolean {
    return isTrue(this.wallpaperAccount.get('authenticated')) && isTrue(asMap(this.wallpaperAccount.get('entitlement')).get('isAdmin'));
  }

  preview(item: WallpaperItem): Promise<Uint8Array | null> {
    return this.loadedMainRunFeature().preview(this, item);
  }

  _imageData(text: string): Uint8Array | null {
    return this.loadedMainRunFeature().imageData(text);
  }

  downloadWallpaper(item: WallpaperItem): Promise<HostMap> {
    return this.loadedMainRunFeature().downloadWallpaper(this, item);
  }

  applyWallpaper(item: WallpaperItem): Promise<HostMap> {
    return this.loadedMainRunFeature().applyWallpaper(this, item);
  }

  toggleFavorite(item: { readonly key: string }): Promise<void> {
    return this.withMainRunFeature((feature) => feature.toggleFavorite(this, item.key));
  }

  deletePackage(item: WallpaperItem): Promise<boolean> {
    return this.loadedMainRunFeature().deletePackage(this, item);
  }

  deletePublicWallpaper(item: WallpaperItem): Promise<void> {
    return this.loadedMainRunFeature().deletePublicWallpaper(this, item);
  }

  refreshWallpaperAccount(): Promise<boolean> {
    return this.withMainRunFeature((feature) => feature.refreshWallpaperAccount(this));
  }

  /** Stores an account record from any account request; a reading still on its way is dropped. */
  acceptWallpaperAccount(record: HostMap): void {
    if (this.disposed) return;
    this.accountStore.requestSerial++;
    this.accountStore.wallpaperAccount = record;
    this.notifyListeners();
  }

  refreshPrivatePackageAccess(): Promise<void> {
    return this.withMainRunFeature((feature) => feature.refreshPrivatePackageAccess(this));
  }

  signIn(username: string, password: string, register: boolean): Promise<HostMap> {
    return this.withMainRunFeature((feature) => feature.signIn(this, username, password, register));
  }

  signOut(): Promise<HostMap> {
    return this.withMainRunFeature((feature) => feature.signOut(this));
  }

  intakeJobs(): Promise<IntakeJobs> {
    return this.withMainRunFeature((feature) => feature.intakeJobs(this));
  }

  applyIntakeJob(jobId: string, task: TransferTask): Promise<boolean> {
    return this.withMainRunFeature((feature) => feature.applyIntakeJob(this, jobId, task));
  }

  /** Runs at once when the feature is there, so a request goes out in the same turn. */
  private withMainRunFeature<T>(run: (feature: MainRunFeature) => Promise<T>): Promise<T> {
    const feature = this.mainRunFeature;
    if (feature !== null) return run(feature);
    return this.loadMainRunFeature().then(run);
  }

  prepareSoftware(record: HostMap): Promise<void> {
    return this.withMainRunFeature((feature) => feature.prepareSoftware(this, record));
  }

  softwarePreparing(file: string): boolean {
    return this.softwareStore.preparations.has(file);
  }

  saveSoftware(file: string): Promise<void> {
    return this.withMainRunFeature((feature) => feature.saveSoftware(this, file));
  }

  /** The catalogue's update record. */
  get updateInfo(): HostMap {
    return asMap(this.catalog.get('appUpdate'));
  }

  // The update's readings come with the main run's operations; until then no update is known.
  get updateArguments(): HostMap {
    return this.mainRunFeature?.updateArguments(this) ?? new Map();
  }

  get updateAvailable(): boolean {
    return this.mainRunFeature?.updateAvailable(this) ?? false;
  }

  get updateReady(): boolean {
    return this.mainRunFeature?.updateReady(this) ?? false;
  }

  prepareUpdate(): Promise<void> {
    return this.withMainRunFeature((feature) => feature.prepareUpdate(this));
  }

  exportUpdate(): Promise<boolean> {
    return this.withMainRunFeature((feature) => feature.exportUpdate(this));
  }

  previewWallpaperCleanup(): Promise<CleanupPreview> {
    return this.withMainRunFeature((feature) => feature.previewWallpaperCleanup(this));
  }

  cleanupWallpapers(token: HostValue): Promise<CleanupResult> {
    return this.withMainRunFeature((feature) => feature.cleanupWallpapers(this, token));
  }

  systemNightState(): Promise<HostMap> {
    return systemNightState(this);
  }

  submitScreenCalibration(record: HostMap): Promise<HostMap> {
    return submitScreenCalibration(this, record);
  }

  showWorkspace(page: string, tell = true): void {
    showWorkspace(this, page, tell);
  }

  tellWorkspace(): void {
    tellWorkspace(this);
  }
}

function keepLocal(reply: HostMap, local: HostMap, key: string): void {
  const value = local.get(key);
  if (value === undefined) reply.delete(key);
  else reply.set(key, value);
}

