// Icons of the catalogue's software, chosen from the file name or the display name.
import morvaDashboard from '../../../assets/software-icons/morva-dashboard.png';
import baiduMap from '../../../assets/software-icons/baidu-map.png';
import kuwoMusic from '../../../assets/software-icons/kuwo-music.png';

const MORVA = 'assets/software-icons/morva-dashboard.png';
const MAP = 'assets/software-icons/baidu-map.png';
const MUSIC = 'assets/software-icons/kuwo-music.png';

/** The asset of a software entry, first match wins; null draws the generic icon. */
export function _iconAsset(file: string, name: string): string | null {
  if (file.startsWith('morva-dashboard-')) return MORVA;
  if (file.startsWith('baidu-map-') || name.includes('百度')) return MAP;
  if (file.startsWith('kuwo-music-') || name.includes('酷我')) return MUSIC;
  return null;
}

/** Where the bundle serves each asset. */
export const ICON_URLS: Readonly<Record<string, string>> = { [MORVA]: morvaDashboard, [MAP]: baiduMap, [MUSIC]: kuwoMusic };
