// The newest calibration record drawn over the outline of its window. The record is fetched
// only when a newer one arrived, never on every poll.
import { api, el, onOverview, time } from '/host/helpers.js';

/**
 * Redraws from nothing each time; a null calibration leaves the canvas empty with a note.
 */
function draw(canvas, info, calibration) {
  const context = canvas.getContext('2d');
  context.clearRect(0, 0, canvas.width, canvas.height);
  if (!calibration) {
    info.textContent = '尚无记录 none yet';
    return;
  }
  const { window: screen, strokes } = calibration.record;
  // The smaller ratio fits the whole window with at least 10 pixels free on each side. On a 640 ×
  // 240 canvas, 1920 × 720 gives min(620 / 1920, 220 / 720) ≈ 0.306, so about 587 × 220 with its
  // corner near (27, 10).
  const scale = Math.min((canvas.width - 20) / screen.logicalWidth, (canvas.height - 20) / screen.logicalHeight);
  const width = screen.logicalWidth * scale;
  const height = screen.logicalHeight * scale;
  const left = (canvas.width - width) / 2;
  const top = (canvas.height - height) / 2;
  context.fillStyle = '#10141a';
  context.strokeStyle = '#8a94a6';
  context.lineWidth = 2;
  context.beginPath();
  context.roundRect(left, top, width, height, 8);
  context.fill();
  context.stroke();
  context.lineCap = 'round';
  context.lineJoin = 'round';
  // Points are fractions of the window from 0 to 1, so they scale by the drawn size and shift by
  // its corner.
  const at = (point) => [left + point.x * width, top + point.y * height];
  for (const stroke of strokes) {
    const touch = stroke.mode === 'touch';
    context.strokeStyle = context.fillStyle = touch ? '#59c6e8' : '#f0b24a';
    context.lineWidth = touch ? 6 : 2;
    context.beginPath();
    // A path with a single moveTo strokes nothing, so a lone point becomes a filled dot whose
    // radius is the line width.
    if (stroke.points.length === 1) {
      const [x, y] = at(stroke.points[0]);
      context.arc(x, y, context.lineWidth, 0, Math.PI * 2);
      context.fill();
      continue;
    }
    stroke.points.forEach((point, i) => (i === 0 ? context.moveTo(...at(point)) : context.lineTo(...at(point))));
    context.stroke();
  }
  // The check on saving admits only edge and touch, so the strokes left over are the touch ones.
  const edge = strokes.filter((s) => s.mode === 'edge').length;
  canvas.dataset.strokes = String(strokes.length);
  info.textContent =
    `#${calibration.id} · ${time(calibration.received)} · ${screen.logicalWidth} × ${screen.logicalHeight} @${screen.devicePixelRatio}` +
    ` · 描边 ${edge} · 触摸 ${strokes.length - edge} · ${calibration.delivered ? '已发送 delivered' : '等待上传 queued'}`;
}

export function mount(root) {
  const info = el('p', { className: 'muted' });
  info.dataset.testid = 'calibration-info';
  const canvas = el('canvas', { width: 640, height: 240 });
  canvas.dataset.testid = 'calibration-canvas';
  root.append(info, canvas);
  // Null equals no id or count, so the first poll draws even when the store is empty and latestId
  // is 0.
  let drawnId = null;
  let drawnDelivered = null;
  onOverview(async () => {
    const { latestId, waiting } = await api('GET', '/calibration');
    // Delivery changes only by a new record; the count waiting tells of none changing.
    if (latestId === drawnId && waiting === drawnDelivered) return;
    drawnId = latestId;
    drawnDelivered = waiting;
    // Id 0 means no record, which spares the second request.
    draw(canvas, info, latestId === 0 ? null : await api('GET', '/calibration/latest'));
  });
}
