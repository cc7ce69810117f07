// Light or dark for the application itself; the cluster lighting is chosen elsewhere.
import { ToggleButton } from 'react-aria-components';
import lightMode from '@material-design-icons/svg/outlined/light_mode.svg?raw';
import darkMode from '@material-design-icons/svg/outlined/dark_mode.svg?raw';
import check from '@material-design-icons/svg/round/check.svg?raw';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import type { CarController } from '../../host/controller.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { useInkRipple } from '../../ui/motion/inkRipple.tsx';
import { TarlinPress } from '../../ui/motion/TarlinPress.tsx';
import { _AppearanceMiniature } from '../../ui/theme/AppearanceMiniature.tsx';
import { SettingsGroup } from './SettingsGroup.tsx';
import { hostState } from '../../host/features/state/feature.ts';
import { setAppearance } from '../../host/features/state/settingsChanges.ts';

/**
 * Both options read the same host state and differ just in `dark`, so the pair needs no selection
 * state here. `compactHeight` merely lowers the miniatures, from 88 to 64.
 */
export function AppearanceCard({ controller, compactHeight }: { controller: CarController; compactHeight: boolean }) {
  return (
    <SettingsGroup title="软件外观" icon={lightMode}>
      <p className="settings-note">选择你喜欢的明暗。</p>
      <div className="settings-appearance__options">
        <AppearanceOption controller={controller} dark={false} compactHeight={compactHeight} />
        <AppearanceOption controller={controller} dark compactHeight={compactHeight} />
      </div>
      <p className="settings-note settings-note--small">仅影响软件外观，仪表照明独立设置。</p>
    </SettingsGroup>
  );
}

/**
 * One choice of the pair. A press sends the appearance to the host, and the mark moves when the
 * host state reports the new value, not at the press itself.
 */
function AppearanceOption({
  controller,
  dark,
  compactHeight,
}: {
  controller: CarController;
  dark: boolean;
  compactHeight: boolean;
}) {
  const position = useScreenPosition();
  const ink = useInkRipple();
  // Anything but `light` counts as dark, including a value that is absent, so exactly one of the
  // two options is selected. With `light` the comparison in brackets is false: it equals
  // `dark={false}`, which selects the light option, and differs from `dark={true}`. Comparing each
  // option with its own name instead could leave both unselected.
  const selected = (controller.get(hostState).shownAppearance !== 'light') === dark;
  // Choosing the option already in use still saves it: the host is the one that remembers.
  const choose = () => void guarded(position, () => setAppearance(controller, dark ? 'dark' : 'light'));
  // `isSelected` makes the toggle controlled, so pressing it cannot flip the mark locally, and
  // `onPress` also fires on the option already selected. `data-selected` becomes undefined rather
  // than false because React would write out `data-selected="false"`, which a plain
  // `[data-selected]` selector still matches. The miniature is hidden from assistive technology,
  // leaving the text label to name the button.
  return (
    <TarlinPress enabled pressedScale={0.975} className="settings-appearance__press">
      <ToggleButton
        className="settings-appearance__option"
        isSelected={selected}
        onPressStart={ink.onPressStart}
        onPress={choose}
        data-testid={dark ? 'appearance-dark' : 'appearance-light'}
      >
        <span className="settings-appearance__frame" data-selected={selected || undefined}>
          <span className="settings-appearance__miniature" aria-hidden="true" style={{ height: compactHeight ? 64 : 88 }}>
            <_AppearanceMiniature dark={dark} />
          </span>
          <span className="settings-appearance__label">
            <Icon svg={dark ? darkMode : lightMode} size={16} color="var(--tarlin-on-surface-variant)" />
            <span>{dark ? '深色' : '浅色'}</span>
            {selected && <Icon svg={check} size={16} color="var(--tarlin-primary)" className="settings-appearance__check" />}
          </span>
        </span>
        {ink.layer}
      </ToggleButton>
    </TarlinPress>
  );
}
