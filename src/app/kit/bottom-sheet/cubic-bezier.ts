/**
 * The easing function of the CSS timing function cubic-bezier(x1, y1, x2, y2), for tweens that
 * must keep step with a CSS transition of the same curve.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // Each coordinate of the curve is a cubic in the curve parameter s: a*s^3 + b*s^2 + c*s.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  /** The curve parameter whose x is `time`: Newton's method, bisection where it stalls. */
  const solve = (time: number): number => {
    let s = time;
    for (let step = 0; step < 8; step++) {
      const error = x(s) - time;
      if (Math.abs(error) < 1e-6) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let [low, high] = [0, 1];
    s = time;
    while (high - low > 1e-6) {
      if (x(s) < time) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : y(solve(t)));
}
