// The five pages of the rail, in rail order, with the name the host knows each by.
import wallpaperIcon from '@material-design-icons/svg/outlined/wallpaper.svg?raw';
import speedIcon from '@material-design-icons/svg/round/speed.svg?raw';
import graphicEqIcon from '@material-design-icons/svg/round/graphic_eq.svg?raw';
import appsIcon from '@material-design-icons/svg/round/apps.svg?raw';
import tuneIcon from '@material-design-icons/svg/round/tune.svg?raw';
import type { ShellPage } from '../shell/navigation/shellPage.ts';
import { WallpaperPage } from '../pages/wallpaper/WallpaperPage.tsx';
import { DashboardPage } from '../pages/dashboard/DashboardPage.tsx';
import { SoundPage } from '../pages/sound/SoundPage.tsx';
import { SoftwarePage } from '../pages/software/SoftwarePage.tsx';
import { SettingsPage } from '../pages/settings/SettingsPage.tsx';

export const SHELL_PAGES: readonly ShellPage[] = [
  { label: '壁纸', icon: wallpaperIcon, hostPage: 'wallpaper', Page: WallpaperPage },
  { label: '仪表', icon: speedIcon, hostPage: 'dashboard', Page: DashboardPage },
  { label: '声浪', icon: graphicEqIcon, hostPage: 'sound', Page: SoundPage },
  { label: '软件', icon: appsIcon, hostPage: 'software', Page: SoftwarePage },
  { label: '设置', icon: tuneIcon, hostPage: 'settings', Page: SettingsPage },
];
