// What only the main run does: the wallpaper library, the account and intake, software and
// the app's update, the clean-up, the busy operation and the catalogue sync, the factory
// cluster's gauge, where readings come from, and the changes its screens save (sound,
// favourites, appearance, desktop cards). Loaded on the main run's start; the cluster run
// never asks for it, so its code stays out of the cluster run's bundle.
export { mergeWallpapers } from './wallpaperItem.ts';
export { applyWallpaper, deletePackage, deletePublicWallpaper, downloadWallpaper, preview } from './wallpaperOperations.ts';
export { refreshPrivatePackageAccess, refreshWallpaperAccount } from './accountOperations.ts';
export { imageData } from './imageData.ts';
export { applyIntakeJob, intakeJobs, signIn, signOut } from './intakeOperations.ts';
export { prepareSoftware, saveSoftware } from './softwareOperations.ts';
export { exportUpdate, prepareUpdate, updateArguments, updateAvailable, updateReady } from './updateOperations.ts';
export { cleanupWallpapers, previewWallpaperCleanup } from './cleanupOperations.ts';
export { sendFavorites, toggleFavorite } from './favoriteOperations.ts';
export { sendAppearance, sendDesktopCards, setAppearance, setDesktopCards } from './settingsOperations.ts';
export { chooseSoundPreset, sendSoundChange, setSoundInput, setSoundLevel, setSoundMode, setSoundPlaying } from './soundChanges.ts';
export { perform } from './busyOperation.ts';
export { sync } from './catalogSync.ts';
export { loadLibrary } from './libraryOperations.ts';
export { applyOriginalCluster, restoreOriginalCluster } from './originalClusterOperations.ts';
export { connectVehicle, enableGps, setDemo } from './vehicleOperations.ts';
