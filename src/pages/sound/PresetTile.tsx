// One preset: its engine layout large, its name and character; highlighted when chosen.
import { Button } from 'react-aria-components';
import check from '@material-design-icons/svg/round/check.svg?raw';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinPress } from '../../ui/motion/TarlinPress.tsx';
import type { SoundPreset } from './soundRecord.ts';

export interface PresetTileProps {
  preset: SoundPreset;
  selected: boolean;
  /** A CSS width. */
  width: string;
  onPress: () => void;
}

export function PresetTile({ preset, selected, width, onPress }: PresetTileProps) {
  return (
    <TarlinPress enabled pressedScale={0.975} style={{ width }}>
      <Button
        className="sound-preset"
        aria-pressed={selected}
        data-selected={selected || undefined}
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
