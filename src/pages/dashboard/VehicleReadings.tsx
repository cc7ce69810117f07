// Oil and coolant temperature and fuel as plain text, and the connection status while the
// host has no source.
import type { CarController } from '../../host/controller.ts';
import type { HostMap } from '../../host/values.ts';
import { readingTexts, statusLine } from './telemetryTexts.ts';
import { useTelemetry } from './useTelemetry.ts';

/** One text for the row, so that unchanged rounded readings rebuild nothing; ours, so it never holds the separator. */
const SEPARATOR = '\n';
const rowText = (telemetry: HostMap) => readingTexts(telemetry).join(SEPARATOR);
const statusText = (telemetry: HostMap) => statusLine(telemetry) ?? '';

export function VehicleReadings({ controller }: { controller: CarController }) {
  const readings = useTelemetry(controller, rowText).split(SEPARATOR);
  const status = useTelemetry(controller, statusText);
  return (
    <div className="dashboard-readings" data-testid="dashboard-readings">
      <div className="dashboard-readings__row">
        {readings.map((text, i) => (
          <span key={i} className="dashboard-readings__value">
            {text}
          </span>
        ))}
      </div>
      {status !== '' && <p className="dashboard-readings__status">{status}</p>}
    </div>
  );
}
