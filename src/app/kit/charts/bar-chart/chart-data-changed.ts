import { BarChartPoint } from './bar-chart-point';

/**
 * Whether a new list shows other months than the shown one, so that its bars must be built
 * anew. Only the same months at the same positions, and as many of them, count as unchanged:
 * a shorter list would otherwise leave the surplus bars of the old one on screen.
 */
export function isChartDataChanged(
  shown: readonly BarChartPoint[],
  next: readonly BarChartPoint[],
): boolean {
  if (shown.length === 0 || shown.length !== next.length) return true;
  return next.some((point, index) => shown[index].date !== point.date);
}
