/*
 * Checks `createLineChartDrawing` as a pure function: short lists of days go in, and the corners,
 * path, dots and starting index that come out are compared with literal figures.
 */
import { createLineChartDrawing } from './line-chart-drawing';
import { LineChartPoint } from './line-chart-point';

const day = (value: number, showPoint = true): LineChartPoint => ({
  value,
  label: '',
  showPoint,
  data: undefined,
});

describe('createLineChartDrawing', () => {
  it('runs from the bottom left through every day to the bottom beyond the last', () => {
    const drawing = createLineChartDrawing([day(0), day(100), day(50, false)]);
    expect(drawing.points).toEqual([
      [0, 187],
      [0, 180],
      [24, 180],
      [48, 10],
      [72, 95],
      [96, 95],
      [120, 187],
    ]);
    // Each piece brings its own spaces and the join adds none, so the double spaces count. The
    // first cubic has x = 0 at both ends: a straight rise.
    expect(drawing.curvePath).toBe(
      ' M 0 187  C 0 187 0 180 0 180 ' +
        ' S 12 180 24 180  S 36 10 48 10  S 60 95 72 95  S 84 95 96 95  S 108 187 120 187 ',
    );
    expect(drawing.circlePoints).toEqual([
      { x: 24, y: 180 },
      { x: 48, y: 10 },
    ]);
    expect([drawing.days, drawing.initialPoint, drawing.width]).toEqual([[1, 2, 3], 1, 72]);
  });

  it.each<[string, number[], number]>([
    ['all 0', [0, 0, 0], 90],
    ['none above 0', [-5, -1], 90],
  ])('runs flat at half height when %s', (_name, values, y) => {
    const drawing = createLineChartDrawing(values.map((value) => day(value)));
    // The slice drops the first and last corners, which sit at y = 187 whatever the values are.
    expect(drawing.points.slice(1, -1).every(([, at]) => at === y)).toBe(true);
    expect(drawing.curvePath).not.toContain('NaN');
  });

  it('starts on day 0 when no day shows a dot', () => {
    expect(createLineChartDrawing([day(1, false), day(2, false)]).initialPoint).toBe(0);
  });
});
