// What a page really pays per painted frame, read from the browser's trace: every task of the
// thread that paints (the page's main thread, or the cluster scene's worker) between one gauge
// paint and the next. A frame's boundary is the end of the task in which a paint was marked,
// so the commit that follows a paint counts for that frame. The painting task alone
// (animation frame callbacks, paint, commit) is what can make a frame late. Busy is the share
// of the window the renderer's main thread worked, whichever thread painted.

/**
 * The categories the runner asks the browser to trace. A worker's tasks are traced as "RunTask"
 * in the timeline's own category only.
 */
export const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', 'disabled-by-default-devtools.timeline'];

export interface PageCost {
  /** Painted frames in the window. */
  frames: number;
  seconds: number;
  fps: number;
  /** Mean busy time of the painting thread per painted frame, ms: all work since the frame before. */
  busyPerFrame: number;
  /** Mean duration of the task that painted (animation frame, paint, commit), ms. */
  frameTask: number;
  /** Share of the window the main thread was busy. */
  busyShare: number;
  /** Share of the window the painting thread was busy (the main thread's own when it paints). */
  paintingShare: number;
  /** Painting tasks longer than 8 ms and than a 60 Hz frame. */
  over8ms: number;
  over16ms: number;
  /** The longest painting task, ms. */
  maxFrame: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

function threadKey(event: TraceEvent): string {
  return `${event.pid}:${event.tid}`;
}

/** Top-level tasks only: a task nested in another (the two task names nest) is dropped. */
function topLevel(tasks: TraceEvent[]): Array<{ start: number; end: number }> {
  const sorted = [...tasks].sort((a, b) => a.ts - b.ts);
  const spans: Array<{ start: number; end: number }> = [];
  for (const task of sorted) {
    const end = task.ts + (task.dur ?? 0);
    const last = spans.at(-1);
    if (last && task.ts < last.end) {
      last.end = Math.max(last.end, end);
      continue;
    }
    spans.push({ start: task.ts, end });
  }
  return spans;
}

/** The renderer main thread of the process that painted. */
function mainThreadOf(events: readonly TraceEvent[], pid: number | undefined): string {
  const named = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain');
  return named ? threadKey(named) : '';
}

function tasksOf(events: readonly TraceEvent[], thread: string): Array<{ start: number; end: number }> {
  return topLevel(events.filter((e) => e.ph === 'X' && TASK_NAMES.has(e.name) && threadKey(e) === thread));
}

function busyWithin(tasks: ReadonlyArray<{ start: number; end: number }>, from: number, to: number): number {
  let busy = 0;
  for (const task of tasks) busy += Math.max(0, Math.min(task.end, to) - Math.max(task.start, from));
  return busy;
}

export function pageCost(trace: Buffer, mark: string): PageCost {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const marks = events.filter((event) => event.name === mark);
  // The painting thread is the one that marked the paints.
  const painter = marks.length > 0 ? threadKey(marks[0]) : '';
  const main = mainThreadOf(events, marks[0]?.pid);
  const tasks = tasksOf(events, painter);
  const markTimes = marks.filter((m) => threadKey(m) === painter).map((m) => m.ts).sort((a, b) => a - b);

  // Boundaries: the end of the task holding each mark; several marks in one task make one frame.
  const boundaries: number[] = [];
  const paintingTasks: number[] = [];
  let t = 0;
  for (const at of markTimes) {
    while (t < tasks.length && tasks[t].end < at) t++;
    const task = tasks[t];
    const holds = task !== undefined && task.start <= at;
    const boundary = holds ? task.end : at;
    if (boundaries.at(-1) === boundary) continue;
    boundaries.push(boundary);
    if (holds) paintingTasks.push((task.end - task.start) / 1000);
  }
  // The first boundary opens the window; its task belongs to the frame before it.
  const painting = paintingTasks.slice(1);
  const frameCosts: number[] = [];
  let k = 0;
  for (let i = 1; i < boundaries.length; i++) {
    let busy = 0;
    while (k < tasks.length && tasks[k].end <= boundaries[i]) {
      if (tasks[k].end > boundaries[i - 1]) busy += tasks[k].end - tasks[k].start;
      k++;
    }
    frameCosts.push(busy / 1000);
  }
  const seconds = boundaries.length > 1 ? (boundaries.at(-1)! - boundaries[0]) / 1e6 : 0;
  const total = frameCosts.reduce((sum, ms) => sum + ms, 0);
  const frames = frameCosts.length;
  const mainBusy = busyWithin(tasksOf(events, main), boundaries[0] ?? 0, boundaries.at(-1) ?? 0);
  return {
    frames,
    seconds,
    fps: seconds > 0 ? frames / seconds : 0,
    busyPerFrame: frames > 0 ? total / frames : Number.NaN,
    frameTask: painting.length > 0 ? painting.reduce((sum, ms) => sum + ms, 0) / painting.length : Number.NaN,
    busyShare: seconds > 0 ? mainBusy / 1e6 / seconds : Number.NaN,
    paintingShare: seconds > 0 ? total / 1000 / seconds : Number.NaN,
    over8ms: painting.filter((ms) => ms > 8).length,
    over16ms: painting.filter((ms) => ms > 1000 / 60).length,
    maxFrame: painting.length > 0 ? Math.max(...painting) : Number.NaN,
  };
}
