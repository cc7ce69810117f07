// The four mixer levels as vertical sliders, with the audition's status line below.
import { Panel } from '../../ui/page/Panel.tsx';
import { LevelSlider } from './LevelSlider.tsx';
import { SectionHeading } from './SectionHeading.tsx';
import type { SoundPageState } from './soundPageState.ts';
import { MIXER_LEVELS, percentText } from './soundRecord.ts';

/**
 * The layout is shown as given beside the heading. The realtime flag affects only the status line,
 * and only while playing.
 */
export interface MixerPanelProps {
  state: SoundPageState;
  layout: string;
  playing: boolean;
  realtime: boolean;
}

/**
 * Playing is tested first: a stopped sound shows the prompt to start even if the record is set to
 * follow the vehicle.
 */
function statusText(playing: boolean, realtime: boolean): string {
  if (!playing) return '调整后，点击开始试听';
  return realtime ? '试听已开启，跟随有效车辆转速' : '正在试听当前声线';
}

export function MixerPanel({ state, layout, playing, realtime }: MixerPanelProps) {
  // The status dot gets data-on only while playing. Passing undefined removes the attribute,
  // whereas false would be written out as data-on="false" and still match a selector that tests
  // for its presence.
  return (
    <Panel padding={18} className="sound-panel" style={{ flex: 55 }}>
      <SectionHeading title="常用混音" trailing={layout} />
      <hr className="sound-divider" />
      <div className="sound-mixer">
        {MIXER_LEVELS.map(({ key, label }) => {
          // Read by the same key as the slider below it, so the figure above a column follows the
          // slider before the host has answered.
          const level = state.value(key);
          return (
            <div key={key} className="sound-mixer__column" data-testid={`sound-level-${key}`}>
              <span className="sound-mixer__percent">{percentText(level)}</span>
              <LevelSlider state={state} levelKey={key} label={label} orientation="vertical" />
              <span className="sound-mixer__label">{label}</span>
            </div>
          );
        })}
      </div>
      <hr className="sound-divider" />
      <div className="sound-status" data-testid="sound-mixer-status">
        <span className="sound-status__dot" data-on={playing || undefined} />
        <span>{statusText(playing, realtime)}</span>
      </div>
    </Panel>
  );
}
