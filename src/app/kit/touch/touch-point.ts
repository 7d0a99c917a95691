/** The page coordinates of a touch, as every touch handler of the app reads them. */
export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/**
 * Maps page coordinates into the app's touch space. The identity today; kept as one matrix so
 * that every handler (taps, swipes, charts, stories) would turn together if the view were rotated.
 */
const ROTATION_MATRIX: readonly [readonly [number, number], readonly [number, number]] = [
  [1, 0],
  [0, 1],
];

export function touchPoint(touch: TouchPoint): TouchPoint {
  const [[a, b], [c, d]] = ROTATION_MATRIX;
  return {
    pageX: a * touch.pageX + b * touch.pageY,
    pageY: c * touch.pageX + d * touch.pageY,
  };
}
