// One 0..1 level of the sound record as a slider: moving values stay local until released,
// then the level is sent. Each key press moves it one shown percent.
import { TarlinSlider } from '../../ui/controls/TarlinSlider.tsx';
import type { SoundPageState } from './soundPageState.ts';
import { LEVEL_STEP, percentText } from './soundRecord.ts';

export interface LevelSliderProps {
  state: SoundPageState;
  levelKey: string;
  label: string;
  orientation?: 'horizontal' | 'vertical';
}

export function LevelSlider({ state, levelKey, label, orientation }: LevelSliderProps) {
  const level = state.value(levelKey);
  return (
    <TarlinSlider
      orientation={orientation}
      aria-label={label}
      valueText={`${label} ${percentText(level)}`}
      minValue={0}
      maxValue={1}
      step={LEVEL_STEP}
      value={level}
      onChange={(value) => state.drag(levelKey, value)}
      onChangeEnd={(value) => state.parameter(levelKey, value)}
    />
  );
}
