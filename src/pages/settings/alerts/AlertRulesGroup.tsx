// The alert rules every face warns of, in the host's order, and the car's shift light. Each
// rule can be turned off and tuned; the cluster follows every saved change.
import notificationsIcon from '@material-design-icons/svg/outlined/notifications_active.svg?raw';
import { useMemo } from 'react';
import type { CarController } from '../../../host/controller.ts';
import { asList, asMap, integer, type HostMap } from '../../../host/values.ts';
import { themeAt } from '../../../gauges/themes.ts';
import { MAX_ALERT_RULES } from '../../../host/contract/alertTerms.ts';
import { alerts } from '../../../host/features/alerts/feature.ts';
import { alertRuleKey } from '../../../host/features/alerts/alertsStore.ts';
import { dashboard } from '../../../host/features/dashboard/feature.ts';
import { SettingsGroup } from '../SettingsGroup.tsx';
import { AlertRuleRow } from './AlertRuleRow.tsx';
import { ShiftLightRow } from './ShiftLightRow.tsx';
import { shiftDefaults } from './shiftLightEditing.ts';
import './alerts.css';

interface ReadRecord {
  rules: HostMap[];
  shiftLight: HostMap;
}

const readRecords = new WeakMap<HostMap, ReadRecord>();

/** Read once per record, so that the rows of an unchanged record are not rebuilt. */
function readRecord(record: HostMap): ReadRecord {
  let read = readRecords.get(record);
  if (!read) {
    // No more rows than the host may keep rules, whatever a host sends.
    read = { rules: asList(record.get('rules')).slice(0, MAX_ALERT_RULES).map(asMap), shiftLight: asMap(record.get('shiftLight')) };
    readRecords.set(record, read);
  }
  return read;
}

export function AlertRulesGroup({ controller }: { controller: CarController }) {
  const store = controller.get(alerts);
  const record = store.shown;
  const { rules, shiftLight } = readRecord(record);
  // Unset shift points follow the face the cluster shows (`themeAt` clamps the index). Read here,
  // not through the dashboard's settings reader: a third importer split that reader into a chunk
  // of its own, one more request and 190 bytes for every start of the cluster run.
  const redline = themeAt(integer(controller.get(dashboard).shown.get('style'))).redlineRpm;
  const defaults = useMemo(() => shiftDefaults(redline), [redline]);
  return (
    <SettingsGroup title="仪表提醒" icon={notificationsIcon}>
      <p className="settings-note">数值越过阈值并持续设定的时间后，仪表上显示提醒；危险提醒会闪烁，在“仪表”页的预览上点按即可确认。</p>
      {record.size === 0 ? (
        <p className="settings-status alert-rules__empty">车机暂未提供提醒规则</p>
      ) : (
        <ul className="alert-rules" aria-label="提醒规则">
          {rules.map((rule, index) => (
            // By place as well as id: a host that repeats an id still gets each rule its own row.
            <AlertRuleRow key={`${index}/${String(rule.get('id'))}`} controller={controller} rule={rule} pending={store.pending.has(alertRuleKey(String(rule.get('id'))))} />
          ))}
          <ShiftLightRow controller={controller} setting={shiftLight} defaults={defaults} pending={store.pending.has('shiftLight')} />
        </ul>
      )}
    </SettingsGroup>
  );
}
