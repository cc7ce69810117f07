// The five pages of the rail, in rail order, with the name the host knows each by. The first
// page, shown at every start, comes with the shell; each other page is a chunk of its own,
// fetched on its first visit or before that while the app is idle.
import wallpaperIcon from '@material-design-icons/svg/outlined/wallpaper.svg?raw';
import speedIcon from '@material-design-icons/svg/round/speed.svg?raw';
import graphicEqIcon from '@material-design-icons/svg/round/graphic_eq.svg?raw';
import appsIcon from '@material-design-icons/svg/round/apps.svg?raw';
import tuneIcon from '@material-design-icons/svg/round/tune.svg?raw';
import { WallpaperPage } from '../pages/wallpaper/WallpaperPage.tsx';
import type { ShellPage } from '../shell/navigation/shellPage.ts';
import { lazyPage } from './lazyPage.tsx';

const dashboard = lazyPage(() => import('../pages/dashboard/DashboardPage.tsx').then((m) => m.DashboardPage));
const sound = lazyPage(() => import('../pages/sound/SoundPage.tsx').then((m) => m.SoundPage));
const software = lazyPage(() => import('../pages/software/SoftwarePage.tsx').then((m) => m.SoftwarePage));
const settings = lazyPage(() => import('../pages/settings/SettingsPage.tsx').then((m) => m.SettingsPage));

export const SHELL_PAGES: readonly ShellPage[] = [
  { label: '壁纸', icon: wallpaperIcon, hostPage: 'wallpaper', Page: WallpaperPage },
  { label: '仪表', icon: speedIcon, hostPage: 'dashboard', Page: dashboard.Page },
  { label: '声浪', icon: graphicEqIcon, hostPage: 'sound', Page: sound.Page },
  { label: '软件', icon: appsIcon, hostPage: 'software', Page: software.Page },
  { label: '设置', icon: tuneIcon, hostPage: 'settings', Page: settings.Page },
];

/**
 * What the other pages need before their first visit, most visited first: the dashboard's code
 * and what it draws at once, then the other pages' code in rail order.
 */
export const PAGE_PREFETCHES: ReadonlyArray<() => Promise<unknown>> = [
  dashboard.prefetch,
  () => import('../pages/dashboard/prefetchDrawing.ts').then((m) => m.prefetchDashboardDrawing()),
  sound.prefetch,
  software.prefetch,
  settings.prefetch,
];
