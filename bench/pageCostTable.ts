// The page costs as printed: per face, ranges over its CPU windows against the peer and above
// the floor, and from its trace the main thread's share and the painting thread's long frames
// per minute, with a verdict against the targets.
import type { FrameStats } from './page/stats.ts';
import type { PageCost } from './trace.ts';

export interface PageRow {
  /** "peer", "floor …" or the theme index. */
  label: string;
  style: number | null;
  cost: PageCost;
  /** Whole-browser CPU time per wall time (1 = one core busy), one per CPU window. */
  cpuShares: number[];
  latency: FrameStats;
}

/** The floor a face's cost is read above: a worker changing one square per telemetry event. */
export const FLOOR_LABEL = 'floor worker';
/** The rows of the faces of the driver's own with 200 elements begin so. */
export const OWN_FACE_LABEL = 'own 200';

interface Targets {
  /** Whole-browser CPU against the peer's, at most. */
  cpu: number;
  /** (face − floor) / (peer − floor), at most. */
  aboveFloor: number | null;
  /** Main-thread busy against the peer's, at most. */
  busy: number | null;
}

const TARGETS = new Map<number, Targets>([
  [1, { cpu: 0.5, aboveFloor: 0.3, busy: 0.15 }],
  [2, { cpu: 0.35, aboveFloor: null, busy: null }],
]);

const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const percent = (share: number) => `${(share * 100).toFixed(1)}%`;
const span = (values: readonly number[], format: (value: number) => string) => {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return format(low) === format(high) ? format(low) : `${format(low)}–${format(high)}`;
};
const times = (value: number) => `${value.toFixed(2)}×`;
const perMinute = (count: number, seconds: number) => (count * 60) / seconds;

export function printPageCosts(rows: readonly PageRow[], ratio: number, seconds: number): void {
  console.log(
    `\nThe cluster page on the replayed drive, ${ratio}x, ${seconds} s each (cpu = every browser process, one figure per ` +
      `window; /pe = against the canvas-gauges page, the mean of its windows before and after the faces; above floor = ` +
      `(face − floor) / (peer − floor), floor = "${FLOOR_LABEL}"; busy = the main thread; drawing = the thread that ` +
      'paints, the worker for the faces; task = the painting task per frame; long frames per minute, of that thread)',
  );
  const peers = rows.filter((row) => row.style === null && row.label.startsWith('peer'));
  const floor = rows.find((row) => row.label === FLOOR_LABEL);
  const peerCpu = peers.length > 0 ? mean(peers.flatMap((row) => row.cpuShares)) : Number.NaN;
  const peerBusy = peers.length > 0 ? mean(peers.map((row) => row.cost.busyShare)) : Number.NaN;
  const floorCpu = floor ? mean(floor.cpuShares) : Number.NaN;
  const targets = TARGETS.get(ratio);
  const header = ['face', 'fps', 'cpu', 'cpu/pe', 'above floor', 'busy', 'busy/pe', 'drawing', 'task ms', '>8ms/min', '>16.7ms/min', 'longest', 'msg→paint', 'verdict'];
  const table = [header];
  for (const { label, style, cost, cpuShares, latency } of rows) {
    const against = cpuShares.map((share) => share / peerCpu);
    const above = cpuShares.map((share) => (share - floorCpu) / (peerCpu - floorCpu));
    const busyRatio = cost.busyShare / peerBusy;
    const misses =
      style === null || !targets
        ? null
        : [
            !(Math.max(...against) <= targets.cpu) && 'cpu',
            targets.aboveFloor !== null && !(Math.max(...above) <= targets.aboveFloor) && 'floor',
            targets.busy !== null && !(busyRatio <= targets.busy) && 'busy',
            cost.over16ms > 0 && '>16.7ms',
          ].filter(Boolean);
    table.push([
      label,
      cost.fps.toFixed(1),
      span(cpuShares, percent),
      span(against, times),
      floor && label !== FLOOR_LABEL ? span(above, (value) => value.toFixed(2)) : '',
      percent(cost.busyShare),
      times(busyRatio),
      percent(cost.paintingShare),
      cost.frameTask.toFixed(3),
      perMinute(cost.over8ms, cost.seconds).toFixed(1),
      perMinute(cost.over16ms, cost.seconds).toFixed(1),
      cost.maxFrame.toFixed(3),
      latency.median.toFixed(3),
      misses === null ? '(info)' : misses.length === 0 ? 'ok' : `MISS ${misses.join('+')}`,
    ]);
  }
  const own = rows.filter((row) => row.label.startsWith(OWN_FACE_LABEL));
  const builtIns = rows.filter((row) => row.style !== null && !own.includes(row));
  if (builtIns.length > 0) {
    const dearest = builtIns.reduce((a, b) => (mean(b.cpuShares) > mean(a.cpuShares) ? b : a));
    for (const row of own) {
      console.log(`${row.label} against the dearest built-in face measured (${dearest.label}): ${times(mean(row.cpuShares) / mean(dearest.cpuShares))} its whole-browser CPU`);
    }
  }
  const widths = header.map((_, column) => Math.max(...table.map((cells) => cells[column].length)));
  for (const cells of table) console.log(cells.map((cell, column) => (column === 0 ? cell.padStart(widths[0]) : cell.padStart(widths[column]))).join('  '));
  if (targets) {
    const busy = targets.busy === null ? '' : `, busy at most ${times(targets.busy)} the peer's`;
    const floorTarget = targets.aboveFloor === null ? '' : `, above the floor at most ${targets.aboveFloor}`;
    console.log(`targets at ${ratio}x: cpu at most ${times(targets.cpu)} the peer's${floorTarget}${busy}, no frame over 16.7 ms`);
  }
}
