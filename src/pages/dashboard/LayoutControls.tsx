// Scale and margins of the gauges on the cluster display. A slider keeps its own value only
// while moved; on release one save is queued, and the controller shows it until answered.
// Each step is one shown unit.
import fitScreen from '@material-design-icons/svg/round/fit_screen.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { hostMap } from '../../host/values.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TarlinSlider } from '../../ui/controls/TarlinSlider.tsx';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition, type ScreenPosition } from '../../ui/services/screenPosition.tsx';
import { LAYOUT_SLIDERS, roundHalfAway, sliderValue } from './dashboardSettings.ts';
import { saveDashboard } from '../../host/features/dashboard/dashboardOperations.ts';
import { dashboard } from '../../host/features/dashboard/feature.ts';

/** Slider positions while dragged, by visible label; owned by the page. */
export interface DragValues {
  /**
   * A label without an entry is not being dragged. The label is the key, so two sliders must not
   * share one, or they would move together.
   */
  readonly values: ReadonlyMap<string, number>;
  set(label: string, value: number): void;
  /** Only while the page still exists. */
  clear(label: string): void;
}

/**
 * Each slider reads its value from the shown settings and saves just its own field. The value is
 * rounded before the conversion because BigInt throws on a fraction: 72.0 becomes 72n, but 72.4
 * unrounded would fail.
 */
export function LayoutControls({ controller, drag }: { controller: CarController; drag: DragValues }) {
  const position = useScreenPosition();
  // All four fields go out in one save, so the display does not pass through a half-reset layout,
  // as it could with four separate saves.
  const fill = () =>
    void guarded(position, () => saveDashboard(controller, hostMap({ scale: 100n, top: 0n, bottom: 0n, side: 0n })));
  return (
    <div className="dashboard-layout">
      <TarlinButton variant="text" className="dashboard-text-button" icon={<Icon svg={fitScreen} size={20} />} onPress={fill}>
        填满可用区域
      </TarlinButton>
      {LAYOUT_SLIDERS.map((slider) => (
        <SettingSlider
          key={slider.key}
          label={slider.label}
          value={sliderValue(controller.get(dashboard).shown, slider)}
          minimum={slider.minimum}
          maximum={slider.maximum}
          drag={drag}
          position={position}
          commit={(value) => saveDashboard(controller, hostMap({ [slider.key]: BigInt(roundHalfAway(value)) }))}
        />
      ))}
    </div>
  );
}

interface SettingSliderProps {
  label: string;
  /**
   * The controller's value, used whenever no drag is going on.
   */
  value: number;
  minimum: number;
  maximum: number;
  drag: DragValues;
  position: ScreenPosition;
  /**
   * Receives the slider's end value as a plain number; rounding and conversion are left to the
   * caller's function.
   */
  commit: (value: number) => Promise<void>;
}

function SettingSlider({ label, value, minimum, maximum, drag, position, commit }: SettingSliderProps) {
  // The test is for a missing entry, not a falsy one: a margin dragged to 0 must show 0 and not
  // jump back to the saved 12.
  const shown = drag.values.get(label) ?? value;
  // Suppose 80 is dragged to 90. While moving, the map holds 90 and nothing is sent. On release
  // the entry is dropped and 90 is committed in the same handler, so the controller's pending
  // value takes over. Were the entry kept, it would hide later changes of the setting, including
  // the reset by the fill button.
  const release = (end: number) => {
    drag.clear(label);
    void guarded(position, () => commit(end));
  };
  return (
    <div className="dashboard-slider">
      <div className="dashboard-slider__header">
        <span className="dashboard-size-12">{label}</span>
        <span className="dashboard-size-12 dashboard-slider__value">{roundHalfAway(shown)}</span>
      </div>
      <TarlinSlider
        aria-label={label}
        minValue={minimum}
        maxValue={maximum}
        step={1}
        value={shown}
        onChange={(next) => drag.set(label, next)}
        onChangeEnd={release}
      />
    </div>
  );
}
