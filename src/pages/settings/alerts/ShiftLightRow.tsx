// The car's two-stage shift light: on or off, amber from one rpm and red, flashing, from a
// higher one. Unset points follow the chosen face's redline; "按红线" goes back to them.
import { memo } from 'react';
import type { CarController } from '../../../host/controller.ts';
import { hostMap, type HostMap } from '../../../host/values.ts';
import { TarlinButton } from '../../../ui/controls/TarlinButton.tsx';
import { guarded } from '../../../ui/services/guarded.ts';
import { useScreenPosition } from '../../../ui/services/screenPosition.tsx';
import { saveShiftLight } from '../../../host/features/alerts/alertsOperations.ts';
import { refusedAs } from './refusal.ts';
import { RuleRow, type RowSlider } from './RuleRow.tsx';
import { SHIFT_RPM_STEP, shiftPoints, withShiftPoint, type ShiftDefaults } from './shiftLightEditing.ts';

const LABEL = '换挡灯';

export interface ShiftLightRowProps {
  controller: CarController;
  setting: HostMap;
  defaults: ShiftDefaults;
  pending: boolean;
}

export const ShiftLightRow = memo(function ShiftLightRow({ controller, setting, defaults, pending }: ShiftLightRowProps) {
  const position = useScreenPosition();
  const enabled = setting.get('enabled') === true;
  const points = shiftPoints(setting, defaults);
  const save = (next: HostMap) => void guarded(position, () => refusedAs(LABEL, saveShiftLight(controller, next)));
  const slider = (stage: 'amber' | 'red', label: string): RowSlider => ({
    label,
    value: points[stage],
    min: defaults.min,
    max: Math.max(defaults.max, points.red),
    step: SHIFT_RPM_STEP,
    text: (value) => `${value} rpm${points.custom ? '' : '（按红线）'}`,
    commit: (value) => save(withShiftPoint(setting, points, stage, value)),
  });
  return (
    <RuleRow
      testId="alert-rule-shiftLight"
      label={LABEL}
      pending={pending}
      enabled={enabled}
      badge={
        <span className="alert-level alert-level--shift" data-level="warning" aria-hidden="true">
          <span className="alert-shift-dot" data-stage="amber" />
          <span className="alert-shift-dot" data-stage="red" />
        </span>
      }
      summary={enabled ? `${points.amber} rpm 起亮琥珀色，${points.red} rpm 起红色闪烁` : '已关闭，不在仪表上显示'}
      switchLabel={LABEL}
      onEnabled={(on) => save(new Map(setting).set('enabled', on))}
      action={
        points.custom && (
          <TarlinButton variant="text" className="alert-rule__reset" isDisabled={!enabled} onPress={() => save(hostMap({ enabled }))}>
            按红线
          </TarlinButton>
        )
      }
      sliders={[slider('amber', '琥珀色'), slider('red', '红色闪烁')]}
    />
  );
});
