// Under the preview: a shortcut to the appearance controls and the demonstration switch.
import { type RefObject } from 'react';
import chevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import type { CarController } from '../../host/controller.ts';
import type { HostMap } from '../../host/values.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TarlinSwitch } from '../../ui/controls/TarlinSwitch.tsx';
import { tarlinDuration, useReducedMotion } from '../../ui/motion/duration.ts';
import { scrollElementToTop } from '../../ui/motion/scroll.ts';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { useTelemetry } from './useTelemetry.ts';
import { setDemo } from '../../host/features/telemetry/sourceOperations.ts';

export interface PreviewToolbarProps {
  controller: CarController;
  /**
   * Passed as a ref and not as an element, so it is read at the moment of the press. It is null
   * while the appearance section is not mounted, and the press then does nothing.
   */
  appearance: RefObject<HTMLElement | null>;
}

/**
 * Holds no state of its own: the jump acts on an element that the parent owns, and the
 * demonstration switch talks to the host by itself.
 */
export function PreviewToolbar({ controller, appearance }: PreviewToolbarProps) {
  const reducedMotion = useReducedMotion();
  return (
    <div className="dashboard-toolbar">
      <TarlinButton
        variant="text"
        className="dashboard-toolbar__jump"
        onPress={() => {
          // The 220 goes through tarlinDuration together with the reduced-motion preference, so do
          // not pass the bare number to the scroll.
          if (appearance.current) scrollElementToTop(appearance.current, tarlinDuration(reducedMotion, 220));
        }}
      >
        <span className="dashboard-toolbar__jump-label">
          照明 · 配色 · 位置
          <Icon svg={chevronRight} size={17} />
        </span>
      </TarlinButton>
      <span className="dashboard-muted dashboard-size-12">演示</span>
      <DemoSwitch controller={controller} />
    </div>
  );
}

/**
 * Strict comparison, so a missing value or anything other than the boolean true counts as off.
 * Defined outside the component, it stays the same function on every render.
 */
const isDemo = (telemetry: HostMap) => telemetry.get('demo') === true;

/** Follows the telemetry only: flipping it asks the host, and the next telemetry answers. */
export function DemoSwitch({ controller }: { controller: CarController }) {
  const position = useScreenPosition();
  // No copy of the switch's position is kept here, so a request that fails leaves nothing to roll
  // back.
  const demo = useTelemetry(controller, isDemo);
  return (
    <TarlinSwitch
      aria-label="仪表演示"
      isSelected={demo}
      onChange={(enabled) => void guarded(position, () => setDemo(controller, enabled))}
    />
  );
}
