// Screen adaptation: the entry to the full-screen calibration.
import gestureIcon from '@material-design-icons/svg/round/gesture.svg?raw';
import drawIcon from '@material-design-icons/svg/outlined/draw.svg?raw';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { SettingsGroup } from './SettingsGroup.tsx';

/**
 * Shows a settings group with a single button and keeps no state: a press calls openCalibration,
 * and the settings page that passes it in opens the calibration and closes it again.
 */
export function ScreenAdaptationGroup({ openCalibration }: { openCalibration(): void }) {
  return (
    <SettingsGroup title="屏幕适配" icon={gestureIcon}>
      <div className="settings-actions settings-actions--alone">
        <TarlinButton variant="outlined" icon={<Icon svg={drawIcon} size={18} />} onPress={openCalibration}>
          涂抹校准屏幕
        </TarlinButton>
      </div>
    </SettingsGroup>
  );
}
