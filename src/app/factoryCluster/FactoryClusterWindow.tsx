// The car's own cluster as the devhost simulates it: its stock face until the app's dual-wing
// gauge is taken over, then "原车经典视图" from live telemetry; the take-over's stage while it
// runs, and a warning while the factory cluster needs recovery.
import { useSyncExternalStore } from 'react';
import { DashboardLighting } from '../../gauges/lighting/DashboardLighting.tsx';
import { systemClock } from '../../gauges/lighting/platformSignals.ts';
import { inPageScene } from '../../gauges/scene/inPageScene.ts';
import { GaugeScene } from '../../gauges/scene/GaugeScene.tsx';
import { THEME_NAMES } from '../../host/themeTable.ts';
import { isTrue, type HostMap } from '../../host/values.ts';
import { DUAL_WING } from '../../pages/dashboard/dashboardSettings.ts';
import { lightingDayMode } from '../../gauges/dashboardSettings.ts';
import type { FactoryClusterFeed } from './FactoryClusterFeed.ts';
import './factoryCluster.css';

/** The plain face the simulated car ships with. */
const STOCK_STYLE = THEME_NAMES.indexOf('极简专用');

function useValue<T>(source: { value: T; subscribe(listener: () => void): () => void }): T {
  return useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.value,
  );
}

function Face({ feed, style, night }: { feed: FactoryClusterFeed; style: number; night: boolean }) {
  return <GaugeScene style={style} telemetry={feed.telemetry} palette={0} night={night} thumbnail={false} cluster createDriver={inPageScene} />;
}

function needsRecovery(record: HostMap): boolean {
  return isTrue(record.get('needsRestore')) || isTrue(record.get('recoveryRequired'));
}

export function FactoryClusterWindow({ feed }: { feed: FactoryClusterFeed }) {
  const { record, settings, stage } = useValue(feed.view);
  const applied = isTrue(record.get('isApplied'));
  const title = applied ? '原车经典视图' : '原车标准界面';
  return (
    <main className="factory-cluster" data-applied={applied || undefined} data-testid="factory-cluster">
      <div className="factory-cluster__face">
        {/* Day or night as the car's own cluster would be: the same lighting as the app's. */}
        <DashboardLighting controller={feed} dayMode={lightingDayMode(settings)} clock={systemClock}>
          {(night) => <Face feed={feed} style={applied ? DUAL_WING : STOCK_STYLE} night={night} />}
        </DashboardLighting>
      </div>
      <header className="factory-cluster__bar">
        <span className="factory-cluster__title" data-testid="factory-cluster-title">
          {title}
        </span>
        {stage !== '' && (
          <span className="factory-cluster__stage" role="status">
            {stage}
          </span>
        )}
        {stage === '' && needsRecovery(record) && <span className="factory-cluster__warning">原车仪表需要恢复</span>}
      </header>
    </main>
  );
}
