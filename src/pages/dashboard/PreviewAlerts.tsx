// The alerts the live preview shows, for the driver's hands and ears: while a danger alert
// flashes, the whole preview is its button (a tap anywhere on it, or Enter, acknowledges it on
// every screen through the host), and a polite status line reads out what is shown. The face
// itself draws the alerts; this part draws nothing but the focus ring.
import { useCallback, useSyncExternalStore } from 'react';
import { Button } from 'react-aria-components';
import type { CarController } from '../../host/controller.ts';
import { Observable } from '../../host/observable.ts';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { alertText, flashes } from '../../gauges/alerts/alertText.ts';
import type { ShownAlert } from '../../gauges/alerts/evaluator.ts';
import { acknowledgeAlert } from '../../host/features/alerts/alertsOperations.ts';

/** What the preview's band shows, as its scene says; `show` is the scene's callback. */
export class PreviewBand extends Observable<readonly ShownAlert[]> {
  constructor() {
    super([]);
  }

  readonly show = (shown: readonly ShownAlert[]) => {
    this.value = shown;
  };
}

export interface PreviewAlertsProps {
  controller: CarController;
  band: PreviewBand;
}

export function PreviewAlerts({ controller, band }: PreviewAlertsProps) {
  const position = useScreenPosition();
  const subscribe = useCallback((listener: () => void) => band.subscribe(listener), [band]);
  const alerts = useSyncExternalStore(subscribe, () => band.value);
  const flashing = alerts.filter(flashes);
  const acknowledge = () => void guarded(position, () => Promise.all(flashing.map((alert) => acknowledgeAlert(controller, alert.id))));
  return (
    <>
      <p className="dashboard-preview-alerts" role="status" data-testid="preview-alerts">
        {alerts.map((alert) => `${alertText(alert)}${alert.acknowledged ? '（已确认）' : ''}`).join('，')}
      </p>
      {flashing.length > 0 && (
        <Button className="dashboard-preview-acknowledge" aria-label={`确认提醒：${flashing.map(alertText).join('，')}`} onPress={acknowledge} />
      )}
    </>
  );
}
