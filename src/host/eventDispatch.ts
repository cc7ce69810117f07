// What each host event does to the controller. Anything the host sends is read through the
// tolerant conversions, so no event can throw out of here.
import type { CarController } from './controller.ts';
import { settingsOf } from './dashboardOperations.ts';
import { acceptFactoryCluster } from './factoryClusterOperations.ts';
import { asMap, sameRecord, textOr, textOrEmpty, type HostMap, type HostValue } from './values.ts';

/**
 * Each case replaces or merges one stored record, and those that break share the single
 * notifyListeners at the end. Telemetry and progress return early because they decide for
 * themselves whether to notify.
 */
export function dispatchEvent(c: CarController, raw: unknown): void {
  const event = asMap(raw);
  const data = asMap(event.get('data'));
  const type = event.get('type');
  // A type that is not a string becomes null, matches no case and ends in default, so nothing
  // changes and nobody is notified.
  switch (typeof type === 'string' ? type : null) {
    case 'telemetry': {
      c.telemetry.value = data;
      const settings = data.get('settings');
      if (settings instanceof Map) {
        const record = asMap(settings);
        // Telemetry may carry the same settings again and again; comparing first keeps an
        // unchanged record from notifying the listeners with every reading.
        if (!sameRecord(record, c.dashboardStore.settings)) {
          c.dashboardStore.settings = record;
          c.notifyListeners();
        }
      }
      return;
    }
    case 'settings':
      c.dashboardStore.settings = settingsOf(data);
      break;
    case 'sound':
      // Merged, not replaced: {playing: true} over {preset: 0, playing: false} gives {preset: 0,
      // playing: true}.
      c.soundStore.record = new Map([...c.soundStore.record, ...data]);
      break;
    case 'appearance':
      c.stateStore.appearance = appearanceOf(data.get('appearance'));
      c.stateStore.appearanceAnnounced = true;
      break;
    case 'desktopCards':
      c._acceptDesktopCards(data);
      break;
    case 'factoryCluster':
      acceptFactoryCluster(c, data);
      break;
    case 'installation':
      c._setStateKey('installation', data);
      break;
    case 'display':
      c._setStateKey('display', data);
      break;
    case 'projection':
    case 'diagnostics':
      break;
    case 'progress':
      routeProgress(c, data);
      return;
    default:
      return;
  }
  c.notifyListeners();
}

function routeProgress(c: CarController, data: HostMap): void {
  const rawId = data.get('taskId');
  const id = textOrEmpty(rawId);
  // Progress without a task id can only be a message for the busy operation; when nothing is busy
  // it is dropped.
  if (id === '') {
    const message = data.get('message');
    if (c.busy && typeof message === 'string') {
      c.operationStore.message = message;
      c.notifyListeners();
    }
    return;
  }
  // The maps are searched by the task's own id, not by their key, and the search does not stop at
  // the first match.
  for (const task of c.wallpaperTasks.values()) if (task.id === id) task.receive(data);
  for (const task of c.softwareTasks.values()) if (task.id === id) task.receive(data);
  if (c.updateTask?.id === id) c.updateTask.receive(data);
  if (c.operationTask?.id === id) {
    c.operationTask.receive(data);
    // Copied after receive, so the store gets the message as the task holds it once this progress
    // is in.
    c.operationStore.message = c.operationTask.message;
  }
  c.notifyListeners();
}

/** The text form of the host's appearance, "dark" when absent; screens show anything but "light" dark. */
export function appearanceOf(value: HostValue | undefined): string {
  return textOr(value, 'dark');
}
