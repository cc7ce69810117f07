// One preset: its engine layout large, its name and character; highlighted when chosen.
import { Button } from 'react-aria-components';
import check from '@material-design-icons/svg/round/check.svg?raw';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinPress } from '../../ui/motion/TarlinPress.tsx';
import type { SoundPreset } from './soundRecord.ts';

/**
 * Both flags come from the parent, and the tile neither remembers a press nor selects itself. The
 * preset's layout also forms the test id, so it has to differ between tiles.
 */
export interface PresetTileProps {
  preset: SoundPreset;
  selected: boolean;
  /** Chosen, and the host has not answered yet. */
  pending: boolean;
  /** A CSS width. */
  width: string;
  onPress: () => void;
}

/**
 * A pending tile is marked but not disabled, so it can still be pressed. The aria-pressed
 * attribute is written as true or false in both states, while data-selected and data-saving are
 * left out entirely when off, so styles can test for their presence.
 */
export function PresetTile({ preset, selected, pending, width, onPress }: PresetTileProps) {
  return (
    <TarlinPress enabled pressedScale={0.975} style={{ width }}>
      <Button
        className="sound-preset tarlin-pending"
        aria-pressed={selected}
        data-selected={selected || undefined}
        data-saving={pending || undefined}
        data-testid={`sound-preset-${preset.layout}`}
        onPress={onPress}
      >
        <span className="sound-preset__layout">
          {preset.layout}
          {selected && <Icon svg={check} size={22} className="sound-preset__check" />}
        </span>
        <span className="sound-preset__name">{preset.name}</span>
        <span className="sound-preset__character">{preset.character}</span>
      </Button>
    </TarlinPress>
  );
}
