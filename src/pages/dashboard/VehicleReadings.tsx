// Oil and coolant temperature and fuel as plain text, where the car is while the host sends a
// position, and the connection status while it has no source.
import type { CarController } from '../../host/controller.ts';
import type { HostMap } from '../../host/values.ts';
import { positionLine, readingTexts, statusLine } from './telemetryTexts.ts';
import { useTelemetry } from './useTelemetry.ts';

/** One text for the row, so that unchanged rounded readings rebuild nothing; ours, so it never holds the separator. */
const SEPARATOR = '\n';
const rowText = (telemetry: HostMap) => readingTexts(telemetry).join(SEPARATOR);
const statusText = (telemetry: HostMap) => statusLine(telemetry) ?? '';
const positionText = (telemetry: HostMap) => positionLine(telemetry) ?? '';

export function VehicleReadings({ controller }: { controller: CarController }) {
  const readings = useTelemetry(controller, rowText).split(SEPARATOR);
  const status = useTelemetry(controller, statusText);
  const position = useTelemetry(controller, positionText);
  return (
    <div className="dashboard-readings" data-testid="dashboard-readings">
      <div className="dashboard-readings__row">
        {readings.map((text, i) => (
          <span key={i} className="dashboard-readings__value">
            {text}
          </span>
        ))}
      </div>
      {position !== '' && <p className="dashboard-readings__position">{position}</p>}
      {status !== '' && <p className="dashboard-readings__status">{status}</p>}
    </div>
  );
}
