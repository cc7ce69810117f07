// The nine fine-tuning parameters, folded until the driver opens them.
import { useRef } from 'react';
import { Button } from 'react-aria-components';
import expandMore from '@material-design-icons/svg/round/expand_more.svg?raw';
import { Icon } from '../../ui/controls/Icon.tsx';
import { LevelSlider } from './LevelSlider.tsx';
import { useElementHeight, useElementWidth } from '../../ui/geometry/useElementSize.ts';
import { cssDuration } from '../../ui/motion/duration.ts';
import { EASE_OUT_CUBIC } from '../../ui/motion/easing.ts';
import { Panel } from '../../ui/page/Panel.tsx';
import { useTextScale } from '../../ui/theme/textScale.ts';
import type { SoundPageState } from './soundPageState.ts';
import { FINE_PARAMETERS, percentText } from './soundRecord.ts';

/**
 * Pixels between neighbouring cells, taken off the row before it is divided among them.
 */
const SPACING = 24;

/**
 * Takes the width divided by the text scale, so larger text leads to fewer columns: 1000 px holds
 * three at scale 1, but at 1.25 it counts as 800 and holds two.
 */
function perRow(scaledWidth: number): number {
  if (scaledWidth >= 940) return 3;
  return scaledWidth >= 580 ? 2 : 1;
}

/**
 * The parent owns the open flag; the panel only reports presses on its header through onToggle.
 */
export interface AdvancedPanelProps {
  state: SoundPageState;
  open: boolean;
  onToggle: () => void;
}

export function AdvancedPanel({ state, open, onToggle }: AdvancedPanelProps) {
  // Two elements are measured for two purposes: the frame gives the height the clip opens to, the
  // body gives the width that decides the columns.
  const frameRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(bodyRef);
  // Measured inside the clip, not on it: the clip is 0 high when folded, while the frame keeps its
  // natural height. The clip needs a pixel figure because a CSS height transition does not run
  // towards auto by default.
  const frameHeight = useElementHeight(frameRef);
  const count = perRow(width / useTextScale());
  // A row of n cells has n - 1 gaps, so those come off first. Three columns give (100% - 48px) / 3
  // each, and the cells plus gaps fill the row exactly; one column gives the full width.
  const cellWidth = `calc((100% - ${SPACING * (count - 1)}px) / ${count})`;
  // Shared by the arrow and the clip, so the turn and the unfolding start and end together.
  const transition = `${cssDuration(220)} ${EASE_OUT_CUBIC}`;
  return (
    <Panel className="sound-panel sound-advanced">
      <Button className="sound-advanced__header" aria-expanded={open} onPress={onToggle} data-testid="sound-advanced-toggle">
        <span className="sound-advanced__title">精细调音</span>
        <span className="sound-advanced__count">9 项参数</span>
        <Icon svg={expandMore} size={24} style={{ transform: `rotate(${open ? 180 : 0}deg)`, transition: `transform ${transition}` }} />
      </Button>
      {/* Folded, the cells stay laid out (so both directions animate) but out of reach. */}
      <div
        className="sound-advanced__clip"
        inert={!open}
        aria-hidden={!open || undefined}
        style={{ height: open ? frameHeight : 0, transition: `height ${transition}` }}
      >
        <div ref={frameRef} className="sound-advanced__frame">
          <div ref={bodyRef} className="sound-advanced__body">
            {FINE_PARAMETERS.map(({ key, label }) => {
                // LevelSlider reads the same value by the same key, so the percentage beside the
                // label and the slider's position agree while a change is still moving or
                // unanswered.
                const level = state.value(key);
                return (
                  <div key={key} className="sound-advanced__cell" style={{ width: cellWidth }} data-testid={`sound-parameter-${key}`}>
                    <div className="sound-advanced__line">
                      <span className="sound-advanced__label">{label}</span>
                      <span className="sound-advanced__percent">{percentText(level)}</span>
                    </div>
                    <LevelSlider state={state} levelKey={key} label={label} />
                  </div>
                );
              })}
          </div>
        </div>
      </div>
    </Panel>
  );
}
