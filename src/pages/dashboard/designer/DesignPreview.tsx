// The face being designed, drawn by the gauge engine like any face, live from the app's
// telemetry (the demo, or a drive the host replays).
import type { CarController } from '../../../host/controller.ts';
import { freshTelemetry } from '../../../host/telemetryFreshness.ts';
import { settingsPalette } from '../../../gauges/dashboardSettings.ts';
import type { OwnFace } from '../../../gauges/document/ownTheme.ts';
import { GaugeScene } from '../../../gauges/scene/GaugeScene.tsx';
import { inPageScene } from '../../../gauges/scene/inPageScene.ts';
import { dashboard } from '../../../host/features/dashboard/feature.ts';
import { THEME_NAMES } from '../../../host/themeTable.ts';
import type { FaceDocument } from './model/face.ts';

/** What a scene draws while the document's drawing loads: the plainest built-in face. */
const FALLBACK_STYLE = THEME_NAMES.indexOf('极简专用');

// One key per document: the scenes showing the same document share its drawing.
const keys = new WeakMap<FaceDocument, OwnFace>();
let made = 0;

function ownFace(document: FaceDocument): OwnFace {
  let own = keys.get(document);
  if (!own) {
    own = { key: `design-${++made}`, name: document.name, document };
    keys.set(document, own);
  }
  return own;
}

export interface DesignPreviewProps {
  controller: CarController;
  face: FaceDocument;
  night: boolean;
  /** Drawn once from fixed sample readings, as a picture to choose by. */
  still?: boolean;
}

export function DesignPreview({ controller, face, night, still = false }: DesignPreviewProps) {
  return (
    <GaugeScene
      style={FALLBACK_STYLE}
      face={ownFace(face)}
      telemetry={freshTelemetry(controller)}
      palette={settingsPalette(controller.get(dashboard).shown)}
      night={night}
      thumbnail={still}
      cluster={false}
      createDriver={inPageScene}
    />
  );
}
