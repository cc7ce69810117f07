// What the sound follows: the manual engine speed and load, or the vehicle's engine speed.
import { useSyncExternalStore } from 'react';
import volumeUp from '@material-design-icons/svg/round/volume_up.svg?raw';
import volumeOff from '@material-design-icons/svg/round/volume_off.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinSlider } from '../../ui/controls/TarlinSlider.tsx';
import { Choice } from '../../ui/page/Choice.tsx';
import { Panel } from '../../ui/page/Panel.tsx';
import { RpmReadout } from './RpmReadout.tsx';
import { SectionHeading } from './SectionHeading.tsx';
import { INPUT_LOAD, INPUT_RPM, type SoundPageState } from './soundPageState.ts';
import {
  isPlaying,
  LEVEL_STEP,
  isRealtime,
  manualLoad,
  manualRpm,
  MAX_RPM,
  MIN_RPM,
  percentText,
  presetIndex,
  realEngineSpeed,
  statusDetail,
} from './soundRecord.ts';
import { sound } from '../../host/features/sound/feature.ts';
import { setSoundMode } from '../../host/features/sound/soundChanges.ts';
import { telemetry } from '../../host/features/telemetry/feature.ts';

export interface InputPanelProps {
  controller: CarController;
  state: SoundPageState;
  primary: number;
}

/**
 * Shows either the manual values or the vehicle's speed, by the record's real-time flag. The
 * manual sliders stay in place under real time but are disabled, and their headings show dashes.
 * While a slider moves, its value goes to `state.drag`; when the movement ends, `state.input`
 * takes the final value to the host.
 */
export function InputPanel({ controller, state, primary }: InputPanelProps) {
  const record = controller.get(sound).shown;
  const realtime = isRealtime(record);
  const playing = isPlaying(record);
  // A value still in `moving` wins over the record, so the slider does not jump back while its
  // change is unanswered. With 0.5 in the record and 0.6 in `moving`, the load shows 0.6. The `??`
  // matters for the load, where a moving 0 is a real position and must not fall back to the
  // record.
  const rpm = state.moving.get(INPUT_RPM) ?? manualRpm(record);
  const load = state.moving.get(INPUT_LOAD) ?? manualLoad(record);
  // Builds a press handler for one mode; nothing is sent until that handler is called.
  const mode = (next: boolean) => () => state.run(() => setSoundMode(controller, next));
  // One key covers both directions of the switch. Combining it with `realtime` below puts the
  // pending mark on the selected choice alone.
  const modePending = controller.get(sound).pending.has('realtime');
  return (
    <Panel padding={18} className="sound-panel" style={{ flex: 45 }}>
      <SectionHeading title="输入控制" trailing="扬声器模拟" />
      <hr className="sound-divider" />
      <div className="sound-mode">
        <Choice label="手动试听" selected={!realtime} pending={!realtime && modePending} onPressed={mode(false)} />
        <Choice label="跟随车辆" selected={realtime} pending={realtime && modePending} onPressed={mode(true)} />
      </div>
      {realtime ? (
        <VehicleReadout controller={controller} preset={presetIndex(record)} primary={primary} />
      ) : (
        <RpmReadout rpm={rpm} preset={presetIndex(record)} primary={primary} />
      )}
      <SectionHeading title="手动转速" trailing={realtime ? '-- RPM' : `${Math.round(rpm)} RPM`} />
      <TarlinSlider
        aria-label="手动转速"
        valueText={`${Math.round(rpm)} 转每分钟`}
        minValue={MIN_RPM}
        maxValue={MAX_RPM}
        step={1}
        value={rpm}
        isDisabled={realtime}
        onChange={(value) => state.drag(INPUT_RPM, value)}
        onChangeEnd={(value) => state.input(INPUT_RPM, value)}
      />
      <SectionHeading title="负荷" trailing={realtime ? '--' : percentText(load)} />
      <TarlinSlider
        aria-label="负荷"
        valueText={`负荷 ${percentText(load)}`}
        minValue={0}
        maxValue={1}
        step={LEVEL_STEP}
        value={load}
        isDisabled={realtime}
        onChange={(value) => state.drag(INPUT_LOAD, value)}
        onChangeEnd={(value) => state.input(INPUT_LOAD, value)}
      />
      <div className="sound-status" data-testid="sound-detail">
        <Icon svg={playing ? volumeUp : volumeOff} size={18} color="var(--tarlin-on-surface-variant)" />
        <span>{statusDetail(record)}</span>
      </div>
    </Panel>
  );
}

/** Follows every telemetry change by itself, without rebuilding the page. */
function VehicleReadout({ controller, preset, primary }: { controller: CarController; preset: number; primary: number }) {
  // React compares the old and new `value` by identity, so a change shows when telemetry puts a
  // new object there, not when the present one is altered in place. The subscription lives in this
  // component, which is mounted under real time only, so in manual mode the panel does not listen
  // to telemetry at all.
  const readings = useSyncExternalStore(
    (listener) => controller.get(telemetry).subscribe(listener),
    () => controller.get(telemetry).value,
  );
  // Null stands for no usable engine speed, as before the first telemetry or with demo readings.
  // The readout and the caption both depend on it, so the caption never claims a real speed while
  // none is shown.
  const rpm = realEngineSpeed(readings);
  return (
    <>
      <RpmReadout rpm={rpm} preset={preset} primary={primary} />
      <div className="sound-readout__caption">{rpm === null ? '等待真实转速' : '真实车辆转速'}</div>
    </>
  );
}
