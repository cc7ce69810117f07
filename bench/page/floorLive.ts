// The floor under every page here: a cluster-sized canvas on which one 20 × 20 square changes
// every display frame. What it costs is what the browser's frame, commit and compositing cost
// this machine whatever is drawn.
import { PAINT_MARK } from './stats.ts';

export function startFloorLive(): void {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(1920 * devicePixelRatio);
  canvas.height = Math.round(720 * devicePixelRatio);
  canvas.style.cssText = 'position:absolute;left:0;top:0;width:1920px;height:720px';
  document.body.append(canvas);
  const c = canvas.getContext('2d')!;
  c.fillStyle = '#10171c';
  c.fillRect(0, 0, canvas.width, canvas.height);
  c.scale(devicePixelRatio, devicePixelRatio);
  let frame = 0;
  const tick = () => {
    frame++;
    c.fillStyle = frame % 2 === 0 ? '#b9ddca' : '#335f4a';
    c.fillRect(100, 100, 20, 20);
    performance.mark(PAINT_MARK);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}
