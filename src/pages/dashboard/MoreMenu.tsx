// The page title's overflow menu: vehicle data, GPS speed and the help text.
import { useState } from 'react';
import moreVert from '@material-design-icons/svg/round/more_vert.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { IconButton, TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TarlinDialog } from '../../ui/controls/TarlinDialog.tsx';
import { TarlinMenu, TarlinMenuItem } from '../../ui/controls/TarlinMenu.tsx';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { connectVehicle, enableGps } from '../../host/features/telemetry/sourceOperations.ts';

/**
 * Two paragraphs, joined with a blank line when the dialog shows them.
 */
const HELP = [
  '双翼竞速支持原车经典视图，点“启用原车仪表”即可加载。其他样式暂时保留预览，尚未适配原车入口。',
  '无有效数据时显示 --。恢复原车显示会先撤回本应用加载的原车仪表，再退出副屏显示。',
];

export function MoreMenu({ controller }: { controller: CarController }) {
  const position = useScreenPosition();
  // The dialog is a sibling of the menu, not a child, and its state lives here, so it can stay
  // open after the menu that opened it has closed.
  const [helpOpen, setHelpOpen] = useState(false);
  // The keys are the ids of the menu items below, so an id renamed there must be renamed here too;
  // a key that matches none is silently ignored. The menu hands it over untyped, and the compiler
  // will not catch a mismatch.
  const act = (key: unknown) => {
    // The two source operations call on the host and can fail, so they run through guarded with
    // this component's screen position. Their promises are deliberately not awaited, since the
    // menu has nothing to do afterwards. Help only changes local state and needs no such wrapping.
    if (key === 'connect') void guarded(position, () => connectVehicle(controller));
    else if (key === 'gps') void guarded(position, () => enableGps(controller));
    else if (key === 'help') setHelpOpen(true);
  };
  return (
    <>
      <TarlinMenu
        aria-label="更多"
        onAction={act}
        trigger={<IconButton label="更多" icon={<Icon svg={moreVert} />} className="dashboard-more" />}
      >
        <TarlinMenuItem id="connect">连接车辆数据</TarlinMenuItem>
        <TarlinMenuItem id="gps">开启 GPS 车速</TarlinMenuItem>
        <TarlinMenuItem id="help">使用帮助</TarlinMenuItem>
      </TarlinMenu>
      <TarlinDialog
        title="仪表与主驾显示"
        isOpen={helpOpen}
        onOpenChange={setHelpOpen}
        actions={
          <TarlinButton variant="text" onPress={() => setHelpOpen(false)}>
            知道了
          </TarlinButton>
        }
      >
        <div className="dashboard-help">{HELP.join('\n\n')}</div>
      </TarlinDialog>
    </>
  );
}
