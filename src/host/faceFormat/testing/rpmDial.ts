// An rpm dial of every part, the element the format's and the painter's tests start from.
import type { FaceElement } from '../schema.ts';

export const PAIR = { night: '#ffffff', day: '#000000' };

export const RPM_DIAL: FaceElement = {
  type: 'dial',
  reading: 'rpm',
  centre: { x: 250, y: 170 },
  radius: 120,
  startAngle: 135,
  sweep: 270,
  min: 0,
  max: 8000,
  ticks: { major: 8, minor: 4, color: PAIR },
  labels: { size: 18, color: { palette: 'label' } },
  zones: [{ from: 6500, to: 8000, color: PAIR }],
  needle: { style: 'taper', width: 6, color: { palette: 'accent' } },
};
