// The page's own state: slider values while a finger (or a burst of key presses) is still
// moving them, and the fine-tuning fold. A released value goes to the controller, which
// shows it as pending until the host has answered; failures become messages via `guarded`.
import { useCallback, useMemo, useState } from 'react';
import type { CarController } from '../../host/controller.ts';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { levelValue } from './soundRecord.ts';
import { sound } from '../../host/features/sound/feature.ts';
import { chooseSoundPreset, setSoundInput, setSoundLevel } from '../../host/features/sound/soundChanges.ts';

export const INPUT_RPM = 'inputRpm';
export const INPUT_LOAD = 'inputLoad';

export interface SoundPageState {
  /** Values of sliders being moved, by parameter key or INPUT_RPM / INPUT_LOAD. */
  moving: ReadonlyMap<string, number>;
  /** The current level of a mixer level or parameter. */
  value(key: string): number;
  /** Stores a moving slider's value. */
  drag(key: string, value: number): void;
  /** Sends one level on release. */
  parameter(key: string, level: number): void;
  /** Sends a manual input on release. */
  input(key: typeof INPUT_RPM | typeof INPUT_LOAD, value: number): void;
  /** Runs a page action as a guarded change. */
  run(action: () => Promise<void>): void;
  /** Selects a preset (restoring its levels with `reset`). */
  choosePreset(preset: number, reset: boolean): void;
}

export function useSoundPageState(controller: CarController): SoundPageState {
  const position = useScreenPosition();
  const [moving, setMoving] = useState<ReadonlyMap<string, number>>(() => new Map());

  const drag = useCallback((key: string, value: number) => setMoving((before) => new Map(before).set(key, value)), []);
  const released = useCallback(
    (key: string) => {
      if (!position.mounted) return;
      setMoving((before) => {
        if (!before.has(key)) return before;
        const after = new Map(before);
        after.delete(key);
        return after;
      });
    },
    [position],
  );

  return useMemo(() => {
    const run = (action: () => Promise<void>) => void guarded(position, action);
    return {
      moving,
      value: (key) => levelValue(controller.get(sound).shown, moving, key),
      drag,
      parameter: (key, level) => {
        released(key);
        run(() => setSoundLevel(controller, key, level));
      },
      input: (key, value) => {
        released(key);
        run(() => setSoundInput(controller, key === INPUT_RPM ? 'rpm' : 'load', value));
      },
      run,
      choosePreset: (preset, reset) => run(() => chooseSoundPreset(controller, preset, reset)),
    };
  }, [controller, position, moving, drag, released]);
}
