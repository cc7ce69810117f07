// "仪表": a live preview of the chosen theme with its adjustments beside the library of all
// themes, drawn for the same day or night state as the cluster display.
import { useCallback, useMemo, useRef, useState } from 'react';
import restoreIcon from '@material-design-icons/svg/round/restore.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { DashboardLighting } from '../../gauges/lighting/DashboardLighting.tsx';
import { systemClock } from '../../gauges/lighting/platformSignals.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { CurvedPageLayout } from '../../ui/geometry/CurvedPageLayout.tsx';
import { useElementWidth } from '../../ui/geometry/useElementSize.ts';
import type { PageProps } from '../../ui/page/PageProps.ts';
import { PageTitle } from '../../ui/page/PageTitle.tsx';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { useController } from '../../ui/services/useController.ts';
import { lightingDayMode, settingsPalette, settingsStyle } from '../../gauges/dashboardSettings.ts';
import { restore, working, type TakeOverPage } from './factoryCluster.ts';
import type { DragValues } from './LayoutControls.tsx';
import { MoreMenu } from './MoreMenu.tsx';
import { PreviewPanel } from './PreviewPanel.tsx';
import { currentThemeName, dashboardThemes } from './themeCatalog.ts';
import { ThemeLibrary } from './ThemeLibrary.tsx';
import { shownOwnFace } from './ownFaces.ts';
import { useTakeOverPage } from './useTakeOverPage.ts';
import { PageShown } from './useTelemetry.ts';
import { catalog } from '../../host/features/catalog/feature.ts';
import { dashboard } from '../../host/features/dashboard/feature.ts';
import { nightStateSource } from '../../host/features/lighting/lightingOperations.ts';
import './dashboard.css';

/**
 * Subscribes to the controller once for the whole page. The frame, the driver actions and the
 * setting controls read the controller while rendering and do not subscribe themselves, so without
 * this call they would keep showing old settings and pending marks.
 */
export function DashboardPage({ controller, active }: PageProps) {
  useController(controller);
  // One object shared by everything that starts or waits for a take-over. It also tells late
  // callbacks whether the page is still mounted.
  const page = useTakeOverPage();
  const drag = useDragValues(page);
  // Kept up here and not in the preview panel, so the choice outlasts a theme that hides the
  // layout controls.
  const [layoutOpen, setLayoutOpen] = useState(false);
  // The updater form needs no current value, so the callback can keep one identity for the page's
  // whole life.
  const toggleLayout = useCallback(() => setLayoutOpen((open) => !open), []);
  // The page can stay mounted while another one is shown. This context value lets the telemetry
  // readers below pause until it is active again.
  return (
    <PageShown value={active}>
      <DashboardLighting controller={nightStateSource(controller)} dayMode={lightingDayMode(controller.get(dashboard).shown)} clock={systemClock}>
        {(night) => (
          <DashboardFrame
            controller={controller}
            night={night}
            page={page}
            drag={drag}
            layoutOpen={layoutOpen}
            onToggleLayout={toggleLayout}
          />
        )}
      </DashboardLighting>
    </PageShown>
  );
}

interface DashboardFrameProps {
  controller: CarController;
  night: boolean;
  page: TakeOverPage;
  drag: DragValues;
  layoutOpen: boolean;
  onToggleLayout: () => void;
}

/**
 * A component of its own because it uses hooks, which may not be called inside the render function
 * handed to DashboardLighting. That function supplies the night flag, so preview and library are
 * drawn for the same lighting.
 */
function DashboardFrame({ controller, night, page, drag, layoutOpen, onToggleLayout }: DashboardFrameProps) {
  const position = useScreenPosition();
  const bodyRef = useRef<HTMLDivElement>(null);
  // Measures the body itself, not the window. Below 1000 the gap between preview and library is
  // 16, from 1000 on it is 20.
  const width = useElementWidth(bodyRef);
  const offered = controller.get(catalog).catalog;
  // The list is rebuilt only when the catalog object is a different one, not on every slider
  // movement or controller change. A catalog changed in place would go unnoticed.
  const themes = useMemo(() => dashboardThemes(offered), [offered]);
  // Title, palette and style are all derived from this one value, so they agree within a render. A
  // face of the driver's own, if one is shown, still takes precedence for the name.
  const settings = controller.get(dashboard).shown;
  const style = settingsStyle(settings);
  const actions = [
    <TarlinButton
      key="restore"
      variant="outlined"
      icon={<Icon svg={restoreIcon} size={20} />}
      isDisabled={working(controller, page)}
      onPress={() => void guarded(position, () => restore(controller))}
    >
      恢复原车显示
    </TarlinButton>,
    <MoreMenu key="more" controller={controller} />,
  ];
  return (
    <CurvedPageLayout title={<PageTitle title="仪表" subtitle="原车仪表与样式预览" actions={actions} curved />} gap={18}>
      <div ref={bodyRef} className="dashboard-body" data-key="dashboard-safe-content" style={{ gap: width < 1000 ? 16 : 20 }}>
        <div className="dashboard-body__preview">
          <PreviewPanel
            controller={controller}
            name={shownOwnFace(controller)?.name ?? currentThemeName(themes, settings)}
            night={night}
            palette={settingsPalette(settings)}
            style={style}
            layoutOpen={layoutOpen}
            onToggleLayout={onToggleLayout}
            drag={drag}
            page={page}
          />
        </div>
        <div className="dashboard-body__library">
          <ThemeLibrary controller={controller} themes={themes} style={style} night={night} />
        </div>
      </div>
    </CurvedPageLayout>
  );
}

/** Dragged slider values; a release that finishes after the page is gone changes nothing. */
function useDragValues(page: TakeOverPage): DragValues {
  // The map is treated as immutable: each change builds a new one, because React skips the render
  // when the state keeps the same reference.
  const [values, setValues] = useState<ReadonlyMap<string, number>>(new Map());
  // A new object appears when the values change, which brings the moved position to the sliders.
  // Both methods work from the latest state, so calling them on an older object loses nothing.
  return useMemo(
    () => ({
      values,
      // Other entries are kept: with 缩放 at 80 already in the map, setting a second label gives a
      // map of two.
      set: (label, value) => setValues((old) => new Map(old).set(label, value)),
      clear: (label) => {
        // The flag is read at the moment of the call, through the shared object, and not copied
        // when the method was made.
        if (!page.mounted) return;
        // Deleting the entry, instead of storing the final number, is what makes the slider fall
        // back to the controller's value.
        setValues((old) => {
          const next = new Map(old);
          next.delete(label);
          return next;
        });
      },
    }),
    [values, page],
  );
}
