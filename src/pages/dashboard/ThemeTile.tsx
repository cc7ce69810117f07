// One entry of the theme library: its thumbnail, name and caption; a tap chooses it.
import { memo } from 'react';
import { Button } from 'react-aria-components';
import check from '@material-design-icons/svg/round/check.svg?raw';
import { GaugeThumbnail } from '../../gauges/thumbnail/GaugeThumbnail.tsx';
import { Icon } from '../../ui/controls/Icon.tsx';
import type { HostMap } from '../../host/values.ts';
import { DUAL_WING } from './dashboardSettings.ts';
import { themeIndex, themeName } from './themeCatalog.ts';

export interface ThemeTileProps {
  theme: HostMap;
  night: boolean;
  selected: boolean;
  /** Chosen, and the save is on its way. */
  pending: boolean;
  onChoose: (theme: HostMap) => void;
}

export const ThemeTile = memo(function ThemeTile({ theme, night, selected, pending, onChoose }: ThemeTileProps) {
  const name = themeName(theme);
  const style = themeIndex(theme);
  return (
    <Button
      className="dashboard-tile tarlin-pending"
      data-selected={selected || undefined}
      data-saving={pending || undefined}
      aria-pressed={selected}
      onPress={() => onChoose(theme)}
    >
      {/* Named by its visible name and caption; the picture only repeats the name. */}
      <span className="dashboard-tile__thumbnail" aria-hidden>
        <GaugeThumbnail style={style} night={night} />
      </span>
      <span className="dashboard-tile__name">
        <span className="dashboard-tile__name-text">{name}</span>
        {selected && <Icon svg={check} size={16} color="var(--tarlin-primary)" />}
      </span>
      <span className="dashboard-tile__caption">{style === DUAL_WING ? '原车经典视图' : '样式预览'}</span>
    </Button>
  );
});
