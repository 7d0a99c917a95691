/*
 * Checks the easing function against sampled curve values, and at and beyond both ends of the time
 * range.
 */
import { cubicBezier } from './cubic-bezier';

describe('cubicBezier', () => {
  // Values of the same curves sampled independently (bisection on the parametric form).
  it.each([
    ['the standard curve', [0.4, 0, 0.2, 1], 0.1, 0.02586],
    ['the standard curve', [0.4, 0, 0.2, 1], 0.5, 0.77556],
    ['the standard curve', [0.4, 0, 0.2, 1], 0.75, 0.95937],
    ['ease', [0.25, 0.1, 0.25, 1], 0.25, 0.40851],
    ['ease', [0.25, 0.1, 0.25, 1], 0.5, 0.8024],
    ['linear', [0, 0, 1, 1], 0.3, 0.3],
  ] as const)('%s at %#', (_name, [x1, y1, x2, y2], t, expected) => {
    // Four digits allow a difference below 0.00005, well above the solver's own tolerance of 1e-6.
    expect(cubicBezier(x1, y1, x2, y2)(t)).toBeCloseTo(expected, 4);
  });

  // Times outside 0 to 1 are clamped.
  it.each([-0.5, 0, 1, 1.5])('holds the ends at %s', (t) => {
    expect(cubicBezier(0.4, 0, 0.2, 1)(t)).toBe(t <= 0 ? 0 : 1);
  });
});
