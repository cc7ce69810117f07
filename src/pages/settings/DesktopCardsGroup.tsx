// Hiding the head unit's desktop cards, with a retry when showing them again failed.
import widgets from '@material-design-icons/svg/outlined/widgets.svg?raw';
import refresh from '@material-design-icons/svg/round/refresh.svg?raw';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import type { CarController } from '../../host/controller.ts';
import { isTrue, textOf, textOr } from '../../host/values.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TarlinSwitch } from '../../ui/controls/TarlinSwitch.tsx';
import { SettingsGroup } from './SettingsGroup.tsx';
import { hostState } from '../../host/features/state/feature.ts';
import { setDesktopCards } from '../../host/features/state/settingsChanges.ts';

/**
 * The switch and the retry button both go through `change`, and the row is drawn from the state in
 * `hostState`, not from local state. What the host reports decides which control is usable:
 * without `available` the switch is disabled, the description says the device lacks support, and
 * no retry appears.
 */
export function DesktopCardsCard({ controller }: { controller: CarController }) {
  const position = useScreenPosition();
  const cards = controller.get(hostState).shownDesktopCards;
  const available = isTrue(cards.get('available'));
  const enabled = isTrue(cards.get('enabled'));
  const detail = cards.get('detail');
  const description = available ? textOr(detail, '关闭后恢复显示') : '当前设备暂不支持';
  // With `enabled` already false, another tap on the switch would send true and hide the cards
  // again. The retry button is what can repeat the request to show them, so it appears only for an
  // available device that is off with status `failed`.
  const showAgainFailed = !enabled && textOf(cards.get('status')) === 'failed' && available;
  // `void` drops the promise, so the press handlers return at once and the outcome reaches the row
  // through `hostState`.
  const change = (value: boolean) => void guarded(position, () => setDesktopCards(controller, value));

  return (
    <SettingsGroup title="隐藏桌面卡片" icon={widgets}>
      <div className="settings-desktop-cards__row">
        <p className="settings-note settings-desktop-cards__description">{description}</p>
        {/* Shows a change at once; a second tap while one is saved waits its turn. */}
        <TarlinSwitch aria-label="隐藏桌面卡片" isSelected={enabled} isDisabled={!available} onChange={change} />
      </div>
      {showAgainFailed && (
        <div className="settings-desktop-cards__retry">
          <TarlinButton
            variant="text"
            icon={<Icon svg={refresh} size={18} />}
            isPending={controller.get(hostState).saves.desktopCards.saving}
            onPress={() => change(false)}
          >
            重试恢复
          </TarlinButton>
        </div>
      )}
    </SettingsGroup>
  );
}
