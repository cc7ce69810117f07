// Telemetry at 30 Hz parses to a new readings object on every event, mostly equal by value
// to the last: keep the old object then, so what depends on it (the spoken label) is not
// rebuilt.
import { useState } from 'react';
import type { _Readings } from '../readings.ts';

export function useSteadyReadings(readings: _Readings): _Readings {
  const [held, setHeld] = useState(readings);
  if (held.equals(readings)) return held;
  setHeld(readings);
  return readings;
}
