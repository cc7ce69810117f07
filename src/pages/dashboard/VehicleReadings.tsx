// Oil and coolant temperature and fuel as plain text, and the connection status while the
// host has no source.
import type { CarController } from '../../host/controller.ts';
import { readingTexts, statusLine } from './telemetryTexts.ts';
import { useTelemetry } from './useTelemetry.ts';

export function VehicleReadings({ controller }: { controller: CarController }) {
  const telemetry = useTelemetry(controller);
  const status = statusLine(telemetry);
  return (
    <div className="dashboard-readings" data-testid="dashboard-readings">
      <div className="dashboard-readings__row">
        {readingTexts(telemetry).map((text) => (
          <span key={text.slice(0, 2)} className="dashboard-readings__value">
            {text}
          </span>
        ))}
      </div>
      {status !== null && <p className="dashboard-readings__status">{status}</p>}
    </div>
  );
}
