// What the page and the scene's worker tell each other. Telemetry maps cross as they are (a
// structured clone keeps maps, big integers and bytes); a failure crosses as its text.
import type { HostMap } from '../../../host/values.ts';
import type { OwnFace } from '../../document/ownTheme.ts';
import type { SceneLook } from '../sceneDriver.ts';

export type SceneCommand =
  /** The canvas, handed over once for the worker's life. */
  | { kind: 'attach'; canvas: OffscreenCanvas }
  /** A scene (again) on that canvas. */
  | { kind: 'start'; telemetry: HostMap; thumbnail: boolean }
  /** `face` only when it is not the one sent before: a document can be large, and looks come often. */
  | { kind: 'show'; look: Omit<SceneLook, 'face'>; face?: OwnFace | null }
  | { kind: 'follow'; telemetry: HostMap }
  | { kind: 'alertRules'; record: HostMap }
  | { kind: 'acknowledge'; id: string }
  | { kind: 'resize'; cssWidth: number; cssHeight: number; pixelWidth?: number; pixelHeight?: number }
  | { kind: 'visible'; visible: boolean };

export type SceneReport = { kind: 'speak'; label: string; demo: boolean } | { kind: 'failure'; message: string; stack: string };

export function failureOf(error: unknown): SceneReport {
  const message = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return { kind: 'failure', message, stack };
}

/** The failure again as an error, for the page's report. */
export function errorOf(failure: { message: string; stack: string }): Error {
  const error = new Error(failure.message);
  error.stack = failure.stack;
  return error;
}
