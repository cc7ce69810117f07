// The car's two-stage shift light: on or off, amber from one rpm and red, flashing, from a
// higher one. Unset points follow the chosen face's redline; "按红线" goes back to them.
import { memo } from 'react';
import type { CarController } from '../../../host/controller.ts';
import { hostMap, type HostMap } from '../../../host/values.ts';
import { TarlinButton } from '../../../ui/controls/TarlinButton.tsx';
import { TarlinSwitch } from '../../../ui/controls/TarlinSwitch.tsx';
import { guarded } from '../../../ui/services/guarded.ts';
import { useScreenPosition } from '../../../ui/services/screenPosition.tsx';
import { saveShiftLight } from '../../../host/features/alerts/alertsOperations.ts';
import { refusedAs } from './refusal.ts';
import { RuleSlider } from './RuleSlider.tsx';
import { SHIFT_RPM_STEP, shiftPoints, withShiftPoint, type ShiftDefaults } from './shiftLightEditing.ts';

/**
 * Names the row, its switch and its sliders, and is handed to `refusedAs` with each save.
 */
const LABEL = '换挡灯';

/**
 * `setting` is the host's own map and may lack the rpm points; `defaults` then supplies them, and
 * also the lower and usual upper end of both sliders.
 */
export interface ShiftLightRowProps {
  controller: CarController;
  setting: HostMap;
  defaults: ShiftDefaults;
  pending: boolean;
}

/**
 * `memo` compares props by identity, so it helps only while the caller passes the same `setting`
 * and `defaults` objects for unchanged data. An edit must therefore build a new map and never
 * alter `setting` in place, as the switch does with `new Map(setting)`.
 */
export const ShiftLightRow = memo(function ShiftLightRow({ controller, setting, defaults, pending }: ShiftLightRowProps) {
  const position = useScreenPosition();
  // Only an explicit true turns the light on, so an empty setting counts as off. The alert rules
  // work the other way round: there only an explicit false turns a rule off.
  const enabled = setting.get('enabled') === true;
  // The points in effect, saved or default, with `custom` telling which. Both sliders end at the
  // larger of `defaults.max` and `points.red`: with a maximum of 7000 and a red point of 7400 they
  // reach 7400, so the saved value stays on the track.
  const points = shiftPoints(setting, defaults);
  // Takes the whole new setting, not a change to merge. The reset button relies on this: it sends
  // a map with `enabled` alone, and leaving out the rpm keys is what returns the points to the
  // redline.
  const save = (next: HostMap) => void guarded(position, () => refusedAs(LABEL, saveShiftLight(controller, next)));
  // `custom` covers the pair, so both sliders carry the suffix or neither does: 6800 reads "6800
  // rpm（按红线）" by default and "6800 rpm" once points are set. While a default point is dragged, the
  // suffix stays until the change is saved.
  const rpm = (value: number, custom: boolean) => `${value} rpm${custom ? '' : '（按红线）'}`;
  return (
    <li className="alert-rule tarlin-pending" data-saving={pending || undefined} data-enabled={enabled || undefined} data-testid="alert-rule-shiftLight">
      <div className="alert-rule__heading">
        <span className="alert-level alert-level--shift" data-level="warning" aria-hidden="true">
          <span className="alert-shift-dot" data-stage="amber" />
          <span className="alert-shift-dot" data-stage="red" />
        </span>
        <div className="alert-rule__text">
          <span className="alert-rule__label">{LABEL}</span>
          <span className="alert-rule__summary">
            {enabled ? `${points.amber} rpm 起亮琥珀色，${points.red} rpm 起红色闪烁` : '已关闭，不在仪表上显示'}
          </span>
        </div>
        {points.custom && (
          <TarlinButton variant="text" className="alert-rule__reset" isDisabled={!enabled} onPress={() => save(hostMap({ enabled }))}>
            按红线
          </TarlinButton>
        )}
        <TarlinSwitch className="alert-rule__switch" aria-label={LABEL} isSelected={enabled} onChange={(on) => save(new Map(setting).set('enabled', on))} />
      </div>
      <div className="alert-rule__sliders">
        <RuleSlider
          label="琥珀色"
          ruleLabel={LABEL}
          value={points.amber}
          min={defaults.min}
          max={Math.max(defaults.max, points.red)}
          step={SHIFT_RPM_STEP}
          text={(value) => rpm(value, points.custom)}
          isDisabled={!enabled}
          commit={(value) => save(withShiftPoint(setting, points, 'amber', value))}
        />
        <RuleSlider
          label="红色闪烁"
          ruleLabel={LABEL}
          value={points.red}
          min={defaults.min}
          max={Math.max(defaults.max, points.red)}
          step={SHIFT_RPM_STEP}
          text={(value) => rpm(value, points.custom)}
          isDisabled={!enabled}
          commit={(value) => save(withShiftPoint(setting, points, 'red', value))}
        />
      </div>
    </li>
  );
});
