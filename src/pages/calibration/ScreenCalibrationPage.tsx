// Full-screen calibration: the driver traces the visible edge or smears over the touchable
// area; a small panel at the left switches the mode, undoes, clears and submits.
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { Dialog, Modal, ModalOverlay, ToggleButton, ToggleButtonGroup } from 'react-aria-components';
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { HostFailure } from '../../host/failures.ts';
import { isTrue, type HostMap } from '../../host/values.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { IconButton, TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { useLayer } from '../../ui/controls/useLayer.ts';
import { useScreenMetrics } from '../../ui/geometry/screenMetrics.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { CalibrationDrawing, type CalibrationMode } from './CalibrationDrawing.ts';
import { _window, calibrationRecord, sameWindow } from './calibrationRecord.ts';
import { paintCalibration } from './calibrationPainter.ts';
import { windowMetrics } from './windowMetrics.ts';
import { submitScreenCalibration } from '../../host/features/calibration/calibrationOperations.ts';
import './calibration.css';

const WINDOW_CHANGED = '窗口尺寸已变化，请清空后重新描画';
const NOT_SENT = '未发送，请重试';
/** The window itself, not a screen the devhost simulates: strokes are drawn on this one. */
const NO_HOST_DISPLAY: HostMap = new Map();

export interface ScreenCalibrationPageProps {
  controller: CarController;
  onClose(): void;
}

/**
 * The drawing is a mutable object that React does not watch, so the handlers change it first and
 * then either rebuild the page or just repaint the canvas. `captured` ties the strokes to the
 * window they were drawn in: points are stored as fractions of its size, so strokes from two sizes
 * must not end up in one record.
 */
export function ScreenCalibrationPage({ controller, onClose }: ScreenCalibrationPageProps) {
  const position = useScreenPosition();
  useLayer(onClose);
  const screen = useScreenMetrics(NO_HOST_DISPLAY);
  const [drawing] = useState(() => new CalibrationDrawing());
  const [mode, setMode] = useState<CalibrationMode>('edge');
  const [status, setStatus] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // The window as it was when the first stroke was accepted; null again once undo or clear leaves
  // no strokes.
  const [captured, setCaptured] = useState<HostMap | null>(null);
  // Stroke starts and ends change what the panel offers; moves only repaint.
  const [, setRevision] = useState(0);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { width, height } = screen.size;
  const ratio = screen.devicePixelRatio;

  const currentWindow = () => _window(windowMetrics(screen));
  const size = { width, height };
  // The count itself is never read; a new number just forces a build, which repaints through the
  // layout effect too.
  const rebuild = () => setRevision((n) => n + 1);

  // The canvas has `ratio` device pixels per CSS pixel, so a width of 1000 at ratio 1.5 is 1500
  // pixels wide. `setTransform` replaces the old scale, where `scale` would multiply it on every
  // repaint.
  const paint = () => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const primary = getComputedStyle(canvas).getPropertyValue('--tarlin-primary').trim() || '#ff9253';
    paintCalibration(context, drawing.strokes, primary, width, height);
  };
  // Repainted on every build, as the canvas size may have changed with it.
  useLayoutEffect(paint);

  const at = (event: PointerEvent<HTMLElement>) => {
    const bounds = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - bounds.left, y: event.clientY - bounds.top };
  };

  // The window is compared before the drawing is touched, so a refused press leaves no stroke
  // behind. The comparison has to accept a null `captured`, or no first stroke could ever start.
  const down = (event: PointerEvent<HTMLElement>) => {
    if (submitting) return;
    const current = currentWindow();
    if (!sameWindow(captured, current)) {
      setStatus(WINDOW_CHANGED);
      return;
    }
    // Also false for a second finger while one is tracing, or for a window without area; both are
    // ignored silently unless the drawing is full.
    if (drawing.start(event.pointerId, mode, at(event), size)) {
      // Keeps moves and the lift coming to the canvas when the finger slides over the panel.
      // Without the lift the stroke would stay active and the panel's buttons disabled.
      event.currentTarget.setPointerCapture(event.pointerId);
      if (captured === null) setCaptured(current);
      setStatus('');
      rebuild();
    } else if (drawing.full) {
      setStatus('已记录64笔，可撤销或提交');
    }
  };
  // Runs for every pointer move, so it paints directly and skips the React build. The drawing
  // turns down other pointers and steps under 2 pixels, and then nothing is painted.
  const move = (event: PointerEvent<HTMLElement>) => {
    if (!submitting && drawing.move(event.pointerId, at(event), size)) paint();
  };
  // Ending adds the lift position even when it is under 2 pixels from the last point. The rebuild
  // is what enables the panel's buttons again.
  const up = (event: PointerEvent<HTMLElement>) => {
    drawing.end(event.pointerId, at(event), size);
    rebuild();
  };
  // The points traced so far stay as a stroke; only the pointer is released, so a new stroke can
  // start.
  const cancel = (event: PointerEvent<HTMLElement>) => {
    drawing.cancel(event.pointerId);
    rebuild();
  };

  // Read from the drawing on each build, which is why starts and ends must call `rebuild`.
  // Clearing is blocked meanwhile because `drawing.clear` would drop a running stroke, while
  // `drawing.undo` refuses by itself.
  const stroking = drawing.activePointer !== null;
  const canAct = !submitting && !stroking && drawing.strokes.length > 0;

  // With the last stroke gone the captured window goes too, so the next stroke may begin in a
  // window of another size.
  const undo = () => {
    drawing.undo();
    setStatus('');
    if (drawing.strokes.length === 0) setCaptured(null);
    rebuild();
  };
  // The way on after a window change: it drops the strokes together with the window they belong
  // to.
  const clear = () => {
    drawing.clear();
    setCaptured(null);
    setStatus('');
    rebuild();
  };

  // Checks the window again, as it may have changed since the last stroke. A failed or unsent
  // submission keeps the strokes, so the driver can press submit again.
  async function submit(): Promise<void> {
    if (submitting || stroking || drawing.strokes.length === 0) return;
    const current = currentWindow();
    if (!sameWindow(captured, current)) {
      setStatus(WINDOW_CHANGED);
      return;
    }
    setSubmitting(true);
    setStatus('');
    try {
      const reply = await submitScreenCalibration(controller, calibrationRecord(captured ?? current, drawing));
      // The page may have been closed during the wait. The `finally` block still runs after this
      // return, so it needs its own check.
      if (!position.mounted) return;
      // `sent` wins when both flags are set. Only a real boolean true counts, so a reply with
      // neither flag reads as not sent.
      setStatus(isTrue(reply.get('sent')) ? '已发送' : isTrue(reply.get('queued')) ? '已保存，等待上传' : NOT_SENT);
    } catch (failure) {
      // Shown in the panel only: the driver retries from here, nothing to report.
      if (position.mounted) setStatus(failure instanceof HostFailure && failure.hostMessage ? failure.hostMessage : NOT_SENT);
    } finally {
      if (position.mounted) setSubmitting(false);
    }
  }

  // The width is 43% of the window up to 292: 258 at a width of 600, 292 at 1000. The top sits 158
  // above the middle but at least 12 from the edge: 202 at a height of 720, 12 at 300, where the
  // middle would give -8.
  const panelStyle = {
    left: Math.max(16, screen.viewPadding.left + 12),
    top: Math.max(12, height / 2 - 158),
    bottom: 12,
    width: Math.min(292, 0.43 * width),
  };

  return (
    // A modal layer: focus moves into it, stays inside while it is open and goes back to the
    // entry that opened it; the shell under it is hidden from Tab and from accessibility.
    <ModalOverlay isOpen isDismissable={false} onOpenChange={(open) => !open && !submitting && onClose()}>
      <Modal>
        <Dialog className="calibration-page" data-testid="screen-calibration-page" aria-label="屏幕校准">
          <canvas
            ref={canvasRef}
            className="calibration-canvas"
            data-testid="screen-calibration-canvas"
            width={Math.round(width * ratio)}
            height={Math.round(height * ratio)}
            style={{ width, height }}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={cancel}
          />
          <div className="calibration-panel-area" style={panelStyle}>
            <div className="calibration-panel">
              <div className="calibration-panel__title-row">
                <h2 className="calibration-panel__title">屏幕校准</h2>
                <IconButton icon={<Icon svg={closeIcon} size={22} />} label="退出校准" isDisabled={submitting} onPress={onClose} />
              </div>
              <ToggleButtonGroup
                className="calibration-modes"
                selectionMode="single"
                disallowEmptySelection
                selectedKeys={[mode]}
                isDisabled={submitting || stroking}
                onSelectionChange={(keys) => {
                  // The group hands over a set of general keys; the comparison narrows the one
                  // chosen to a `CalibrationMode`. Strokes already drawn keep the mode they were
                  // started with.
                  const [chosen] = [...keys];
                  if (chosen === 'edge' || chosen === 'touch') setMode(chosen);
                }}
              >
                <ToggleButton id="edge" className="calibration-modes__segment">描边</ToggleButton>
                <ToggleButton id="touch" className="calibration-modes__segment">触摸</ToggleButton>
              </ToggleButtonGroup>
              <p className="calibration-panel__instruction">{mode === 'edge' ? '沿可见屏幕边缘描线' : '涂抹能够触摸的位置'}</p>
              <p className="calibration-panel__hint">未涂区域不会被判为不可用</p>
              <div className="calibration-panel__row">
                <TarlinButton variant="outlined" isDisabled={!canAct} onPress={undo}>
                  撤销
                </TarlinButton>
                <TarlinButton variant="outlined" isDisabled={!canAct} onPress={clear}>
                  清空
                </TarlinButton>
              </div>
              <TarlinButton variant="filled" className="calibration-panel__submit" isDisabled={!canAct} onPress={() => void submit()}>
                {submitting ? '正在提交' : '提交校准'}
              </TarlinButton>
              {status !== '' && (
                <p className="calibration-panel__status" data-testid="screen-calibration-status" role="status">
                  {status}
                </p>
              )}
            </div>
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
