// The foot of the preview panel: what the factory cluster shows, "停止" and the take-over.
import desktop from '@material-design-icons/svg/round/desktop_windows.svg?raw';
import playArrow from '@material-design-icons/svg/round/play_arrow.svg?raw';
import restoreIcon from '@material-design-icons/svg/round/restore.svg?raw';
import stopIcon from '@material-design-icons/svg/round/stop.svg?raw';
import { TooltipTrigger, Focusable } from 'react-aria-components';
import type { CarController } from '../../host/controller.ts';
import { textOr } from '../../host/values.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { CircularProgress } from '../../ui/controls/Progress.tsx';
import { TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TarlinTooltip } from '../../ui/controls/TarlinTooltip.tsx';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { dualWingSelected, recover, recoveryNeeded, startOriginal, stop, working, type TakeOverPage } from './factoryCluster.ts';
import { dashboard } from '../../host/features/dashboard/feature.ts';

/** The host's own words for the factory cluster, or "未启用" before it said any. */
function factoryClusterState(c: CarController): string {
  const status = c.get(dashboard).factoryCluster.get('status');
  return textOr(status, '未启用');
}

/**
 * Everything shown here is derived on each render from three facts: whether the dual wing is
 * selected, whether something is running, and whether the cluster needs recovery. Stop depends
 * only on the second, so it stays available for themes that are preview only. The start button
 * also needs the dual wing or a pending recovery.
 */
export function DriverActions({ controller, page }: { controller: CarController; page: TakeOverPage }) {
  const position = useScreenPosition();
  const dualWing = dualWingSelected(controller);
  // Covers host operations begun elsewhere as well as the take-over of this page, so two of them
  // cannot be started from these buttons at once.
  const busy = working(controller, page);
  // Whatever theme is chosen, a factory cluster left needing recovery comes first.
  const recovery = recoveryNeeded(controller);
  // The host's status is shown for a preview-only theme too when recovery is due; otherwise the
  // driver would see an enabled recovery button with no reason beside it.
  const state = dualWing || recovery ? factoryClusterState(controller) : '仅预览';
  // The order of the tests matters. A dual wing that needs recovery reads 恢复原车仪表 when idle and
  // 正在连接… while running, and only without either does it read 启用原车仪表. The same text names the
  // spinner for screen readers.
  const startLabel = busy ? '正在连接…' : recovery ? '恢复原车仪表' : dualWing ? '启用原车仪表' : '仅预览';
  // Uses the same recovery value as the label, so the button does what it says. For a preview-only
  // theme this yields startOriginal, but the button is disabled then. Both actions receive the
  // page, whereas stop needs only the controller.
  const main = recovery ? () => recover(controller, page) : () => startOriginal(controller, page);
  return (
    <div className="dashboard-driver" data-testid="dashboard-driver-actions">
      <div className="dashboard-driver__info">
        <Icon svg={desktop} size={18} color="var(--tarlin-on-surface-variant)" />
        <span className="dashboard-driver__description">{dualWing ? '原车经典视图 · 双翼竞速' : '此样式暂未适配原车入口'}</span>
        <TooltipTrigger delay={600}>
          {/* Plain text: its tooltip follows the pointer, but it is no tab stop. */}
          <Focusable excludeFromTabOrder>
            <span className="dashboard-driver__state" role="status" data-testid="dashboard-factory-state">
              {state}
            </span>
          </Focusable>
          <TarlinTooltip>{state}</TarlinTooltip>
        </TooltipTrigger>
      </div>
      <div className="dashboard-driver__buttons">
        <TarlinButton
          variant="outlined"
          icon={<Icon svg={stopIcon} size={20} />}
          isDisabled={busy}
          onPress={() => void guarded(position, () => stop(controller))}
        >
          停止
        </TarlinButton>
        <TarlinButton
          variant="filled"
          className="dashboard-driver__start"
          icon={busy ? <CircularProgress size={18} strokeWidth={2} label={startLabel} /> : <Icon svg={recovery ? restoreIcon : playArrow} size={20} />}
          isDisabled={busy || !(dualWing || recovery)}
          onPress={() => void guarded(position, main)}
        >
          {startLabel}
        </TarlinButton>
      </div>
    </div>
  );
}
