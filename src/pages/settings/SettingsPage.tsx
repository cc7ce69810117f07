// Settings: appearance beside desktop cards and clean-up when the page is wide enough for
// their texts (else one below the other), then the cluster's alert rules, the update and the
// screen calibration entry.
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useController } from '../../ui/services/useController.ts';
import { CurvedPageLayout } from '../../ui/geometry/CurvedPageLayout.tsx';
import { useCurvedViewport } from '../../ui/geometry/CurvedViewport.tsx';
import { useElementWidth } from '../../ui/geometry/useElementSize.ts';
import { PageTitle } from '../../ui/page/PageTitle.tsx';
import { useTextScale } from '../../ui/theme/textScale.ts';
import type { PageProps } from '../../ui/page/PageProps.ts';
import { AppearanceCard } from './AppearanceGroup.tsx';
import { DesktopCardsCard } from './DesktopCardsGroup.tsx';
import { CleanupGroup } from './CleanupGroup.tsx';
import { UpdateGroup } from './UpdateGroup.tsx';
import { ScreenAdaptationGroup } from './ScreenAdaptationGroup.tsx';
import { AlertRulesGroup } from './alerts/AlertRulesGroup.tsx';
import { ScreenCalibrationPage } from '../calibration/ScreenCalibrationPage.tsx';
import './settings.css';

const SIDE_BY_SIDE_WIDTH = 680;
const SHORT_SCREEN_HEIGHT = 660;

export function SettingsPage({ controller, active }: PageProps) {
  useController(controller);
  const contentRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(contentRef);
  const textScale = useTextScale();
  const sideBySide = width / textScale >= SIDE_BY_SIDE_WIDTH;
  // The screen the shell measured, so a simulated screen profile counts too.
  const screenHeight = useCurvedViewport()?.geometry.size.height ?? window.innerHeight;
  const compactHeight = screenHeight < SHORT_SCREEN_HEIGHT;
  // Page state: kept while the driver visits other pages, lost when the app stops.
  const [checking, setChecking] = useState(false);
  const [updateStatus, setUpdateStatus] = useState('');
  const [cleanupStatus, setCleanupStatus] = useState('');
  const [calibrating, setCalibrating] = useState(false);
  // Leaving the page (the system's back action) closes the calibration over it too.
  if (calibrating && !active) setCalibrating(false);

  return (
    <CurvedPageLayout title={<PageTitle title="设置" curved />} gap={14}>
      <div ref={contentRef} className="settings-page" data-layout={sideBySide ? 'columns' : 'stacked'}>
        <div className="settings-page__groups">
          <div className="settings-page__column">
            <AppearanceCard controller={controller} compactHeight={compactHeight} />
          </div>
          <div className="settings-page__column">
            <DesktopCardsCard controller={controller} />
            <CleanupGroup controller={controller} status={cleanupStatus} setStatus={setCleanupStatus} />
          </div>
        </div>
        <div className="settings-page__rest">
          <AlertRulesGroup controller={controller} />
          <UpdateGroup
            controller={controller}
            checking={checking}
            setChecking={setChecking}
            status={updateStatus}
            setStatus={setUpdateStatus}
          />
          <ScreenAdaptationGroup openCalibration={() => setCalibrating(true)} />
        </div>
      </div>
      {calibrating &&
        createPortal(<ScreenCalibrationPage controller={controller} onClose={() => setCalibrating(false)} />, document.body)}
    </CurvedPageLayout>
  );
}
