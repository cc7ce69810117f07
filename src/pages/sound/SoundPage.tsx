// "声浪": presets, mixer, input and fine-tuning of the engine sound the host plays. The
// page reads the controller's sound record; sliders keep their value only while moved.
import { useRef, useState } from 'react';
import playArrow from '@material-design-icons/svg/round/play_arrow.svg?raw';
import restartAlt from '@material-design-icons/svg/round/restart_alt.svg?raw';
import stopIcon from '@material-design-icons/svg/round/stop.svg?raw';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { CurvedPageLayout } from '../../ui/geometry/CurvedPageLayout.tsx';
import { useElementWidth } from '../../ui/geometry/useElementSize.ts';
import { TarlinPress } from '../../ui/motion/TarlinPress.tsx';
import { PageTitle } from '../../ui/page/PageTitle.tsx';
import type { PageProps } from '../../ui/page/PageProps.ts';
import { useController } from '../../ui/services/useController.ts';
import { tarlinTheme } from '../../ui/theme/tarlinTheme.ts';
import { useTextScale } from '../../ui/theme/textScale.ts';
import { AdvancedPanel } from './AdvancedPanel.tsx';
import { InputPanel } from './InputPanel.tsx';
import { MixerPanel } from './MixerPanel.tsx';
import { PresetTile } from './PresetTile.tsx';
import { useSoundPageState } from './soundPageState.ts';
import { isBusy, isPlaying, isRealtime, presetIndex, SOUND_PRESETS } from './soundRecord.ts';
import { sound } from '../../host/features/sound/feature.ts';
import { setSoundPlaying } from '../../host/features/sound/soundChanges.ts';
import { hostState } from '../../host/features/state/feature.ts';
import './sound.css';

/**
 * Pixels, used twice: as the layout's gap and in the tile width below, which fills a row exactly
 * only while the spacing between tiles is this same number.
 */
const GAP = 14;

/**
 * Everything shown is derived again from the controller's record on each render. Only the fold of
 * the advanced panel is held here, and slider values on the move live in `useSoundPageState`, so a
 * change by the host needs no copying into page state.
 */
export function SoundPage({ controller }: PageProps) {
  useController(controller);
  const state = useSoundPageState(controller);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const bodyRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(bodyRef);
  // Breakpoints compare width per unit of text size, so larger text switches to the narrow layout
  // earlier: 800 px at a scale of 1.25 counts as 640, at 1.5 as 533.
  const scaled = width / useTextScale();

  const record = controller.get(sound).shown;
  // Truncated and clamped to the preset list, so indexing `SOUND_PRESETS` with it further down
  // cannot miss: 7 reads as 3, -1 as 0.
  const preset = presetIndex(record);
  const playing = isPlaying(record);
  const primary = tarlinTheme(controller.get(hostState).shownAppearance !== 'light').colors.primary;
  const tilesPerRow = scaled >= 620 ? 4 : 2;
  // A row of n tiles has n - 1 gaps. Four tiles in 800 px give up 42 px and get 189.5 px each; two
  // give up 14 px.
  const tileWidth = `calc((100% - ${GAP * (tilesPerRow - 1)}px) / ${tilesPerRow})`;

  // Reset sends the current preset again with `reset` true, whereas pressing a tile passes false.
  // Busy blocks starting but not stopping, so a playing sound can still be ended; `enabled` and
  // `isDisabled` are exact opposites and must change together.
  const actions = [
    <TarlinPress key="reset" enabled pressedScale={0.975}>
      <TarlinButton variant="outlined" icon={<Icon svg={restartAlt} size={18} />} onPress={() => state.choosePreset(preset, true)}>
        还原预设
      </TarlinButton>
    </TarlinPress>,
    <TarlinPress key="play" enabled={playing || !isBusy(record)} pressedScale={0.975}>
      <TarlinButton
        variant="filled"
        icon={<Icon svg={playing ? stopIcon : playArrow} size={18} />}
        isDisabled={!playing && isBusy(record)}
        onPress={() => state.run(() => setSoundPlaying(controller, !playing))}
        data-testid="sound-play"
      >
        {playing ? '停止试听' : '开始试听'}
      </TarlinButton>
    </TarlinPress>,
  ];

  // Only the selected tile can show as pending. Between 620 and 660 scaled pixels there are four
  // tiles in a row above stacked panels.
  return (
    <CurvedPageLayout title={<PageTitle title="声浪" subtitle="找到属于你的驾驶声线。" actions={actions} curved />} gap={GAP}>
      <div className="sound-page">
        <div ref={bodyRef} className="sound-page__body">
          <div className="sound-presets">
            {SOUND_PRESETS.map((entry, i) => (
              <PresetTile
                key={entry.layout}
                preset={entry}
                selected={i === preset}
                pending={i === preset && controller.get(sound).pending.has('preset')}
                width={tileWidth}
                onPress={() => state.choosePreset(i, false)}
              />
            ))}
          </div>
          <div className="sound-panels" data-layout={scaled >= 660 ? 'row' : 'column'}>
            <InputPanel controller={controller} state={state} primary={primary} />
            <MixerPanel state={state} layout={SOUND_PRESETS[preset].layout} playing={playing} realtime={isRealtime(record)} />
          </div>
          <AdvancedPanel state={state} open={advancedOpen} onToggle={() => setAdvancedOpen((open) => !open)} />
        </div>
      </div>
    </CurvedPageLayout>
  );
}
