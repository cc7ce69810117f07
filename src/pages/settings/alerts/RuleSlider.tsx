// One value of a rule as a slider: while moved it shows its own position, and the release
// (or the end of a burst of key presses) hands the value on once.
import { useState } from 'react';
import { TarlinSlider } from '../../../ui/controls/TarlinSlider.tsx';

export interface RuleSliderProps {
  /** What it sets, e.g. "触发"; the rule's name goes before it for assistive technology. */
  label: string;
  ruleLabel: string;
  value: number;
  min: number;
  max: number;
  step: number;
  text(value: number): string;
  isDisabled?: boolean;
  commit(value: number): void;
}

export function RuleSlider({ label, ruleLabel, value, min, max, step, text, isDisabled, commit }: RuleSliderProps) {
  const [moving, setMoving] = useState<number | null>(null);
  const shown = moving ?? value;
  return (
    <div className="alert-rule__slider">
      <div className="alert-rule__slider-header" aria-hidden="true">
        <span>{label}</span>
        <span className="alert-rule__slider-value">{text(shown)}</span>
      </div>
      <TarlinSlider
        aria-label={`${ruleLabel}${label}`}
        valueText={text(shown)}
        minValue={min}
        maxValue={max}
        step={step}
        value={shown}
        isDisabled={isDisabled}
        onChange={setMoving}
        onChangeEnd={(end) => {
          setMoving(null);
          if (end !== value) commit(end);
        }}
      />
    </div>
  );
}
