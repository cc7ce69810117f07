// Holds the work a page leaves for idle time (requestIdleCallback), so that what a run loads
// at start can be told from what it prefetches later; `RUN_IDLE_WORK` lets the held work run.
// Page source, not functions: the runner's transform would add helpers the page lacks.
export const HOLD_IDLE_WORK = `(() => {
  const held = [];
  window.__idleWork = held;
  window.requestIdleCallback = (callback) => held.push(callback);
  window.cancelIdleCallback = () => {};
})()`;

export const RUN_IDLE_WORK = `(() => {
  const held = window.__idleWork.splice(0);
  for (const callback of held) callback({ didTimeout: false, timeRemaining: () => 50 });
  return held.length;
})()`;
