// The drawing of a line chart, computed once per data set. No Angular here: the benchmark runs
// it as it stands.
import { LineChartPoint } from './line-chart-point';

/** Pixels per day. */
export const CELL_WIDTH = 24;
/** Height of the drawing above the row of day numbers. */
export const DRAWING_HEIGHT = 187;
/** The curve and its dots are drawn this far left of their corners: a day's point sits mid-cell. */
export const DRAWING_SHIFT = CELL_WIDTH / 2;

const TOP_Y = 10;
const BOTTOM_Y = 180;
/** Where every value lands when none is above 0. */
const FLAT_Y = 90;

export interface ChartDot {
  x: number;
  y: number;
}

export interface LineChartDrawing {
  /** The SVG path: up at the left, through every day, down beyond the last; filled, the area. */
  curvePath: string;
  /** The curve's corners, in order. */
  points: [x: number, y: number][];
  /** A dot at every day with `showPoint`, before the shift. */
  circlePoints: ChartDot[];
  /** The day numbers, 1 to n. */
  days: number[];
  /** Index of the last day with `showPoint`, 0 when none. */
  initialPoint: number;
  /** Width of the strip: a cell per day. */
  width: number;
}

/**
 * The curve through the days: y is 180 - v / M * 170 for the largest value M (not below 0), or
 * 90 for all when M is 0. The corners start at the bottom left, rise at x = 0, pass day i at
 * 24 + 24i and fall to the bottom a cell beyond the last day; the path joins them with a cubic
 * (C) and then smooth cubics (S) whose control points lie halfway across, level with their ends.
 */
export function createLineChartDrawing(data: readonly LineChartPoint[]): LineChartDrawing {
  let max = 0;
  for (const point of data) if (point.value > max) max = point.value;
  const y = (value: number) => (max > 0 ? BOTTOM_Y - (value / max) * (BOTTOM_Y - TOP_Y) : FLAT_Y);

  const points: [number, number][] = [[0, DRAWING_HEIGHT]];
  const circlePoints: ChartDot[] = [];
  const days: number[] = [];
  let initialPoint = 0;
  if (data.length) points.push([0, y(data[0].value)]);
  data.forEach((point, index) => {
    const corner: [number, number] = [CELL_WIDTH + CELL_WIDTH * index, y(point.value)];
    points.push(corner);
    if (point.showPoint) {
      circlePoints.push({ x: corner[0], y: corner[1] });
      initialPoint = index;
    }
    days.push(index + 1);
  });
  const [lastX, lastY] = points[points.length - 1];
  points.push([lastX + CELL_WIDTH, lastY], [lastX + 2 * CELL_WIDTH, DRAWING_HEIGHT]);

  return {
    curvePath: pathOf(points),
    points,
    circlePoints,
    days,
    initialPoint,
    width: CELL_WIDTH * data.length,
  };
}

function pathOf(points: readonly [number, number][]): string {
  const [[x1, y1], [x2, y2]] = points;
  const half = (x2 - x1) / 2;
  const pieces = [` M ${x1} ${y1} `, ` C ${x1 + half} ${y1} ${x2 - half} ${y2} ${x2} ${y2} `];
  for (let i = 2; i < points.length; i++) {
    const [x, y] = points[i];
    const previousX = points[i - 1][0];
    pieces.push(` S ${x - (x - previousX) / 2} ${y} ${x} ${y} `);
  }
  return pieces.join('');
}
