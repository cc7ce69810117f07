// The left column: the selected theme live, its adjustments in a scrolling area, and the
// factory cluster actions that always stay visible at its foot.
import { useRef } from 'react';
import expandLess from '@material-design-icons/svg/round/expand_less.svg?raw';
import tune from '@material-design-icons/svg/round/tune.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { Panel } from '../../ui/page/Panel.tsx';
import { AppearanceControls } from './AppearanceControls.tsx';
import { DUAL_WING } from './dashboardSettings.ts';
import { DriverActions } from './DriverActions.tsx';
import type { TakeOverPage } from './factoryCluster.ts';
import { LayoutControls, type DragValues } from './LayoutControls.tsx';
import { LivePreview } from './LivePreview.tsx';
import { PreviewHeading } from './PreviewHeading.tsx';
import { PreviewToolbar } from './PreviewToolbar.tsx';
import { VehicleReadings } from './VehicleReadings.tsx';

/**
 * The night, palette and style values are already resolved by the page, so the panel passes them
 * on and does not interpret settings again.
 */
export interface PreviewPanelProps {
  controller: CarController;
  name: string;
  night: boolean;
  palette: number;
  style: number;
  /**
   * Kept by the page and not reset when the dual wing hides the controls: after a switch back to
   * another theme they appear as they were left.
   */
  layoutOpen: boolean;
  onToggleLayout: () => void;
  drag: DragValues;
  page: TakeOverPage;
}

/**
 * Everything except the driver actions sits in the scrolling part; the actions come after it in
 * the panel, so long adjustments cannot push them out of reach.
 */
export function PreviewPanel(props: PreviewPanelProps) {
  const { controller, name, night, palette, style, layoutOpen, onToggleLayout, drag, page } = props;
  // Links two siblings: it is attached to the wrapper around the appearance controls, and the
  // toolbar uses it to scroll there. Both are rendered under the same condition, so the toolbar is
  // not shown without its target.
  const appearance = useRef<HTMLDivElement>(null);
  // The dual wing takes no adjustments, which removes the toolbar, the appearance controls, the
  // layout button and the fold's content. The preview, the readings and the driver actions remain.
  // The fold tests this flag together with layoutOpen, because layoutOpen may still be true from
  // the theme chosen before.
  const adjustable = style !== DUAL_WING;
  return (
    <Panel padding={16} className="dashboard-preview-panel">
      <div className="dashboard-preview-panel__scroll">
        <PreviewHeading controller={controller} name={name} />
        <div className="dashboard-divider" style={{ height: 26 }} />
        <div className="dashboard-preview-dock">
          <LivePreview controller={controller} style={style} palette={palette} night={night} />
        </div>
        <div style={{ height: 8 }} />
        {adjustable && <PreviewToolbar controller={controller} appearance={appearance} />}
        <div style={{ height: 10 }} />
        {adjustable && (
          <div ref={appearance}>
            <AppearanceControls controller={controller} palette={palette} />
          </div>
        )}
        <div style={{ height: 8 }} />
        <div className="dashboard-rule" />
        {adjustable && (
          <TarlinButton
            variant="text"
            className="dashboard-text-button"
            icon={<Icon svg={layoutOpen ? expandLess : tune} size={20} />}
            aria-expanded={layoutOpen}
            onPress={onToggleLayout}
          >
            缩放与位置
          </TarlinButton>
        )}
        <div className="dashboard-fold" data-open={(layoutOpen && adjustable) || undefined}>
          <div className="dashboard-fold__inner">
            {layoutOpen && adjustable && <LayoutControls controller={controller} drag={drag} />}
          </div>
        </div>
        <div className="dashboard-divider" style={{ height: 20 }} />
        <VehicleReadings controller={controller} />
      </div>
      <div className="dashboard-divider" style={{ height: 20 }} />
      <DriverActions controller={controller} page={page} />
    </Panel>
  );
}
