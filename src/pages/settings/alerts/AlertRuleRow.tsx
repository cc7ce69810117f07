// One alert rule: its level, name and what it does in words, a switch to turn it off, and
// sliders for when it fires, when it clears and how long it waits. Each change goes to the
// rules' save queue at once and shows as pending until the host answers.
import { memo } from 'react';
import type { CarController } from '../../../host/controller.ts';
import { textOrEmpty, type HostMap } from '../../../host/values.ts';
import { TarlinSwitch } from '../../../ui/controls/TarlinSwitch.tsx';
import { guarded } from '../../../ui/services/guarded.ts';
import { useScreenPosition } from '../../../ui/services/screenPosition.tsx';
import { saveAlertRule } from '../../../host/features/alerts/alertsOperations.ts';
import {
  figure,
  gapOf,
  holdSecondsOf,
  MAX_HOLD_SECONDS,
  ruleSummary,
  scaleOf,
  thresholdOf,
  upwards,
  withEnabled,
  withGap,
  withHoldSeconds,
  withThreshold,
} from './alertRuleEditing.ts';
import { LevelBadge } from './levelBadge.tsx';
import { refusedAs } from './refusal.ts';
import { RuleSlider } from './RuleSlider.tsx';

export interface AlertRuleRowProps {
  controller: CarController;
  rule: HostMap;
  /** A change of it waits for the host's answer. */
  pending: boolean;
}

/** Rebuilt only when its rule or its pending mark changes, not on every change of the app. */
export const AlertRuleRow = memo(function AlertRuleRow({ controller, rule, pending }: AlertRuleRowProps) {
  const position = useScreenPosition();
  const id = textOrEmpty(rule.get('id'));
  const label = textOrEmpty(rule.get('label'));
  const enabled = rule.get('enabled') !== false;
  const scale = scaleOf(rule);
  const save = (next: HostMap) => void guarded(position, () => refusedAs(label, saveAlertRule(controller, next)));
  return (
    <li className="alert-rule tarlin-pending" data-saving={pending || undefined} data-enabled={enabled || undefined} data-testid={`alert-rule-${id}`}>
      <div className="alert-rule__heading">
        <LevelBadge level={textOrEmpty(rule.get('level'))} />
        <div className="alert-rule__text">
          <span className="alert-rule__label">{label}</span>
          <span className="alert-rule__summary">{enabled ? ruleSummary(rule) : '已关闭，不在仪表上提醒'}</span>
        </div>
        <TarlinSwitch className="alert-rule__switch" aria-label={`${label}提醒`} isSelected={enabled} onChange={(on) => save(withEnabled(rule, on))} />
      </div>
      <div className="alert-rule__sliders">
        <RuleSlider
          label={upwards(rule) ? '高于' : '低于'}
          ruleLabel={label}
          value={thresholdOf(rule)}
          min={scale.min}
          max={scale.max}
          step={scale.step}
          text={(value) => figure(value, scale)}
          isDisabled={!enabled}
          commit={(value) => save(withThreshold(rule, value))}
        />
        <RuleSlider
          label="解除回差"
          ruleLabel={label}
          value={gapOf(rule)}
          min={0}
          max={scale.gapMax}
          step={scale.step}
          text={(value) => figure(value, scale)}
          isDisabled={!enabled}
          commit={(value) => save(withGap(rule, value))}
        />
        <RuleSlider
          label="持续"
          ruleLabel={label}
          value={holdSecondsOf(rule)}
          min={0}
          max={Math.max(MAX_HOLD_SECONDS, holdSecondsOf(rule))}
          step={1}
          text={(value) => `${value} 秒`}
          isDisabled={!enabled}
          commit={(value) => save(withHoldSeconds(rule, value))}
        />
      </div>
    </li>
  );
});
