// Lighting and palette: side by side when the panel is wide enough for their texts.
import { useRef } from 'react';
import { Button, TooltipTrigger } from 'react-aria-components';
import check from '@material-design-icons/svg/round/check.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { hostMap } from '../../host/values.ts';
import { HitArea } from '../../ui/controls/HitArea.tsx';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinTooltip } from '../../ui/controls/TarlinTooltip.tsx';
import { useElementWidth } from '../../ui/geometry/useElementSize.ts';
import { TarlinPress } from '../../ui/motion/TarlinPress.tsx';
import { Choice } from '../../ui/page/Choice.tsx';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { useTextScale } from '../../ui/theme/textScale.ts';
import { settingsDayMode } from '../../gauges/dashboardSettings.ts';
import { LIGHTING_CHOICES, PALETTES } from './dashboardSettings.ts';
import { saveDashboard } from '../../host/features/dashboard/dashboardOperations.ts';
import { dashboard } from '../../host/features/dashboard/feature.ts';

const SIDE_BY_SIDE_WIDTH = 620;

/** One row at 620 and wider, unless scaled texts would not fit it. */
export function appearanceSideBySide(width: number, textScale: number): boolean {
  // The text test allows scales up to 16/14, about 1.14. At scale 1.1 the 14 px label grows to
  // 15.4 and the row stays. At 1.15 it grows to 16.1 and the controls stack, even on a panel 2000
  // wide. A width of exactly 620 still counts as wide enough.
  return width >= SIDE_BY_SIDE_WIDTH && 14 * textScale <= 16;
}

/**
 * The chosen palette comes in as a property while the lighting mode is read from the controller
 * further down, so both depend on the page above rendering again after a change.
 */
export function AppearanceControls({ controller, palette }: { controller: CarController; palette: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // The measured element is the same div that carries the layout attribute. It is rendered in both
  // layouts, so the ref stays attached when the controls switch between row and column.
  const width = useElementWidth(ref);
  // The text scale hook is evaluated as an argument, before the width test can short-circuit.
  // Moving it inside the && would make the hook call conditional and break React's hook order.
  const row = appearanceSideBySide(width, useTextScale());
  return (
    <div ref={ref} className="dashboard-appearance" data-layout={row ? 'row' : 'column'}>
      <div className="dashboard-appearance__lighting">
        <LightingControls controller={controller} />
      </div>
      <div className="dashboard-appearance__palette">
        <PaletteControls controller={controller} palette={palette} />
      </div>
    </div>
  );
}

/**
 * The selected segment comes from the controller's shown settings, not from local state, so a
 * press has nothing to roll back here. A stored mode outside the choices, such as 'dusk', selects
 * no segment, while a record without one selects 自动.
 */
function LightingControls({ controller }: { controller: CarController }) {
  const position = useScreenPosition();
  const mode = settingsDayMode(controller.get(dashboard).shown);
  return (
    <div className="dashboard-control-row">
      <span className="dashboard-control-label">照明</span>
      <div className="dashboard-segments">
        {LIGHTING_CHOICES.map(({ key, label }) => (
          <Choice
            key={key}
            label={label}
            selected={mode === key}
            pending={mode === key && controller.get(dashboard).pending.has('dayMode')}
            onPressed={() => void guarded(position, () => saveDashboard(controller, hostMap({ dayMode: key })))}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A swatch's position in PALETTES is the value that is saved, so reordering the list would change
 * what existing records mean. New entries belong at the end.
 */
function PaletteControls({ controller, palette }: { controller: CarController; palette: number }) {
  const position = useScreenPosition();
  return (
    <div className="dashboard-control-row">
      <span className="dashboard-control-label">配色</span>
      <div className="dashboard-palettes">
        {PALETTES.map(({ name, swatch }, index) => {
          // A palette number past the end matches no index, so a stored 9 leaves every swatch
          // unmarked instead of falling back to the first.
          const selected = index === palette;
          // The pending set holds field names, not values. Without the selected test, one palette
          // save would mark all swatches as saving.
          const pending = selected && controller.get(dashboard).pending.has('palette');
          // Plain numbers travel to the host as floats, so the index is turned into a bigint to
          // arrive as an integer: the third swatch sends 2n.
          const choose = () => void guarded(position, () => saveDashboard(controller, hostMap({ palette: BigInt(index) })));
          return (
            <TarlinPress key={name} enabled pressedScale={0.975} className="dashboard-palette-press">
              <TooltipTrigger delay={600}>
                <Button
                  className="dashboard-palette tarlin-pending"
                  data-selected={selected || undefined}
                  data-saving={pending || undefined}
                  aria-label={`配色${name}`}
                  aria-pressed={selected}
                  onPress={choose}
                >
                  <HitArea />
                  <span className="dashboard-palette__swatch" style={{ background: swatch }}>
                    {selected && <Icon svg={check} size={14} color="#20392b" />}
                  </span>
                  <span className="dashboard-palette__name">{name}</span>
                </Button>
                <TarlinTooltip>{name}</TarlinTooltip>
              </TooltipTrigger>
            </TarlinPress>
          );
        })}
      </div>
    </div>
  );
}
