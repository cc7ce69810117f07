// The alert rules a face warns of, in the host's order, and the car's shift light. Each rule
// can be turned off and tuned; the cluster follows every saved change.
import notificationsIcon from '@material-design-icons/svg/outlined/notifications_active.svg?raw';
import type { CarController } from '../../../host/controller.ts';
import { asList, asMap } from '../../../host/values.ts';
import { alerts } from '../../../host/features/alerts/feature.ts';
import { SettingsGroup } from '../SettingsGroup.tsx';
import { AlertRuleRow } from './AlertRuleRow.tsx';
import { ShiftLightRow } from './ShiftLightRow.tsx';
import type { ShiftDefaults } from './shiftLightEditing.ts';
import './alerts.css';

// TODO-merge: from the chosen face's redline once the core gives it.
const SHIFT_DEFAULTS: ShiftDefaults = { amber: 6000, red: 6800, min: 2000, max: 9000 };

export function AlertRulesGroup({ controller }: { controller: CarController }) {
  const record = controller.get(alerts).shown;
  const rules = asList(record.get('rules')).map(asMap);
  return (
    <SettingsGroup title="仪表提醒" icon={notificationsIcon}>
      <p className="settings-note">数值越过阈值并持续设定的时间后，仪表上显示提醒；危险提醒会闪烁，在主屏点按提醒即可确认。</p>
      {record.size === 0 ? (
        <p className="settings-status alert-rules__empty">车机暂未提供提醒规则</p>
      ) : (
        <ul className="alert-rules" aria-label="提醒规则">
          {rules.map((rule) => (
            <AlertRuleRow key={String(rule.get('id'))} controller={controller} rule={rule} />
          ))}
          <ShiftLightRow controller={controller} setting={asMap(record.get('shiftLight'))} defaults={SHIFT_DEFAULTS} />
        </ul>
      )}
    </SettingsGroup>
  );
}
