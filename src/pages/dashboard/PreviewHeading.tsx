// "当前主题" and its name, with the badge that tells where the readings come from.
import type { CarController } from '../../host/controller.ts';
import { sourceBadge } from './telemetryTexts.ts';
import { useTelemetry } from './useTelemetry.ts';

/**
 * The badge is a component of its own so that a change of source renders just the badge again, not
 * the heading and the theme name.
 */
export function PreviewHeading({ controller, name }: { controller: CarController; name: string }) {
  return (
    <div className="dashboard-heading">
      <div className="dashboard-heading__text">
        <span className="dashboard-muted dashboard-size-12">当前主题</span>
        <span className="dashboard-heading__name">{name}</span>
      </div>
      <SourceBadge controller={controller} />
    </div>
  );
}

function SourceBadge({ controller }: { controller: CarController }) {
  // Subscribes to the finished text, not the raw readings. While the page is hidden the last text
  // stays.
  const badge = useTelemetry(controller, sourceBadge);
  return (
    <span className="dashboard-source" data-testid="dashboard-source">
      {badge}
    </span>
  );
}
