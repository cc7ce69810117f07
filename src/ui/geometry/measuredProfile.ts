// The visible right edge of the one wide screen we measured, in its physical pixels:
// on row y, nothing right of x can be seen.
export const MEASURED_WIDTH = 3950;
export const MEASURED_HEIGHT = 1205;

export const MEASURED_EDGE: readonly { y: number; x: number }[] = [
  { y: 0, x: 2867 },
  { y: 43, x: 2867 },
  { y: 60, x: 3060 },
  { y: 90, x: 3165 },
  { y: 120, x: 3275 },
  { y: 180, x: 3365 },
  { y: 240, x: 3420 },
  { y: 360, x: 3490 },
  { y: 480, x: 3570 },
  { y: 600, x: 3640 },
  { y: 720, x: 3705 },
  { y: 840, x: 3750 },
  { y: 900, x: 3770 },
  { y: 1020, x: 3840 },
  { y: 1140, x: 3900 },
  { y: 1205, x: 3935 },
];
