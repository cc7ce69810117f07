// The frame every row of the alert rules shares: its badge, name and what it does in words, a
// switch, and the sliders of its values, which rest while the row is off.
import type { ReactNode } from 'react';
import { TarlinSwitch } from '../../../ui/controls/TarlinSwitch.tsx';
import { RuleSlider, type RuleSliderProps } from './RuleSlider.tsx';

export type RowSlider = Omit<RuleSliderProps, 'ruleLabel' | 'isDisabled'>;

export interface RuleRowProps {
  testId: string;
  label: string;
  /** A change of it waits for the host's answer. */
  pending: boolean;
  enabled: boolean;
  badge: ReactNode;
  summary: string;
  switchLabel: string;
  onEnabled(on: boolean): void;
  /** Shown before the switch. */
  action?: ReactNode;
  sliders: readonly RowSlider[];
}

export function RuleRow({ testId, label, pending, enabled, badge, summary, switchLabel, onEnabled, action, sliders }: RuleRowProps) {
  return (
    <li className="alert-rule tarlin-pending" data-saving={pending || undefined} data-enabled={enabled || undefined} data-testid={testId}>
      <div className="alert-rule__heading">
        {badge}
        <div className="alert-rule__text">
          <span className="alert-rule__label">{label}</span>
          <span className="alert-rule__summary">{summary}</span>
        </div>
        {action}
        <TarlinSwitch className="alert-rule__switch" aria-label={switchLabel} isSelected={enabled} onChange={onEnabled} />
      </div>
      <div className="alert-rule__sliders">
        {sliders.map((slider) => (
          <RuleSlider key={slider.label} {...slider} ruleLabel={label} isDisabled={!enabled} />
        ))}
      </div>
    </li>
  );
}
