// What the main run loads for the wallpaper library and the account; the cluster run never
// asks for it, so its code stays out of the cluster run's bundle.
export { mergeWallpapers } from './wallpaperItem.ts';
export { applyWallpaper, deletePackage, deletePublicWallpaper, downloadWallpaper, preview } from './wallpaperOperations.ts';
export { refreshPrivatePackageAccess, refreshWallpaperAccount } from './accountOperations.ts';
export { imageData } from './imageData.ts';
export { applyIntakeJob, intakeJobs, signIn, signOut } from './intakeOperations.ts';
