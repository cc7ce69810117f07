// The page's own state: slider values while dragged (pending until answered) and the
// fine-tuning fold. Changes go through the controller and become messages via `guarded`.
import { useCallback, useMemo, useState } from 'react';
import type { CarController } from '../../host/controller.ts';
import { hostMap } from '../../host/values.ts';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { levelValue } from './soundRecord.ts';

export const INPUT_RPM = 'inputRpm';
export const INPUT_LOAD = 'inputLoad';

export interface SoundPageState {
  pending: ReadonlyMap<string, number>;
  /** The current level of a mixer level or parameter. */
  value(key: string): number;
  /** Stores a dragged slider's value. */
  drag(key: string, value: number): void;
  /** Sends one level on release; its pending value goes once answered, either way. */
  parameter(key: string, level: number): Promise<void>;
  /** Sends a manual input on release; its pending value goes only on success. */
  input(key: typeof INPUT_RPM | typeof INPUT_LOAD, value: number): void;
  /** Runs a page action as a guarded change. */
  run(action: () => Promise<void>): void;
  /** Selects a preset (restoring its levels with `reset`); all pending values go on success. */
  choosePreset(preset: number, reset: boolean): void;
}

export function useSoundPageState(controller: CarController): SoundPageState {
  const position = useScreenPosition();
  const [pending, setPending] = useState<ReadonlyMap<string, number>>(() => new Map());

  const drag = useCallback((key: string, value: number) => setPending((before) => new Map(before).set(key, value)), []);
  const remove = useCallback(
    (key: string) => {
      if (!position.mounted) return;
      setPending((before) => {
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
    const parameter = async (key: string, level: number) => {
      try {
        await controller.updateSound('soundParams', hostMap({ parameters: hostMap({ [key]: level }) }));
      } finally {
        remove(key);
      }
    };
    return {
      pending,
      value: (key) => levelValue(controller.sound, pending, key),
      drag,
      parameter,
      input: (key, value) =>
        run(async () => {
          await controller.updateSound('soundInput', hostMap({ [key === INPUT_RPM ? 'rpm' : 'load']: value }));
          remove(key);
        }),
      run,
      choosePreset: (preset, reset) =>
        run(async () => {
          await controller.updateSound('soundPreset', hostMap(reset ? { preset: BigInt(preset), reset: true } : { preset: BigInt(preset) }));
          if (position.mounted) setPending(new Map());
        }),
    };
  }, [controller, position, pending, drag, remove]);
}
