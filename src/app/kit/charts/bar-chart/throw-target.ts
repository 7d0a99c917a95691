/** How much of a throw past an end the strip still travels. */
export const OVERSHOOT_SHARE = 1 / 5;

/**
 * Where a throw aimed at `target` ends, given the offsets `first` and `last` that centre the
 * first and the last bar (first >= last). Inside the bounds the throw ends at its target; past
 * one it ends a fifth of the overshoot beyond that end, measured from the end or from where the
 * strip already is beyond it.
 *
 * The side is taken from the bound that was crossed, not from the sign of the offset: with one
 * to three bars both bounds are positive and the sign would send the strip to the wrong side.
 */
export function throwTarget(scrollX: number, target: number, first: number, last: number): number {
  const clamped = target - Math.max(target - first, 0) + Math.max(last - target, 0);
  if (clamped === target) return target;
  const from = target > first ? Math.max(scrollX, first) : Math.min(scrollX, last);
  return from + (target - clamped) * OVERSHOOT_SHARE;
}
