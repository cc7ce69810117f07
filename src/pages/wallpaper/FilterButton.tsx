// A flat filter button: icon and label, highlighted in the primary colour when selected.
import { Button } from 'react-aria-components';
import { HitArea } from '../../ui/controls/HitArea.tsx';
import { Icon } from '../../ui/controls/Icon.tsx';
import { allIcon, animeIcon, artIcon, cityIcon, downloadedIcon, heartOutlineIcon, libraryIcon, movingIcon, natureIcon } from './icons.ts';

/**
 * Keyed by the visible label itself, so rewording a label here or at a caller loses its icon. A
 * label without an entry gets the library icon; the lookup accepts own keys only, so an inherited
 * name such as "constructor" also falls back.
 */
const ICONS: Record<string, string> = {
  全部: allIcon,
  自然: natureIcon,
  城市: cityIcon,
  艺术: artIcon,
  动漫: animeIcon,
  动态壁纸: movingIcon,
  收藏: heartOutlineIcon,
  已下载: downloadedIcon,
};

export interface FilterButtonProps {
  label: string;
  selected: boolean;
  onPressed: () => void;
  /** Icon above the label, for the side column's category rows. */
  categoryTile?: boolean;
  style?: React.CSSProperties;
}

export function FilterButton({ label, selected, onPressed, categoryTile = false, style }: FilterButtonProps) {
  // An unselected button passes undefined for data-selected, which leaves the attribute out
  // altogether, while aria-pressed is written in both states.
  return (
    <Button
      className={categoryTile ? 'wallpaper-filter wallpaper-filter--tile' : 'wallpaper-filter'}
      data-selected={selected || undefined}
      aria-pressed={selected}
      data-key={`wallpaper-filter-${label}`}
      onPress={onPressed}
      style={style}
    >
      <HitArea />
      <Icon svg={Object.hasOwn(ICONS, label) ? ICONS[label] : libraryIcon} size={categoryTile ? 24 : 20} />
      <span className="wallpaper-filter__label">{label}</span>
    </Button>
  );
}
