// The figures of a dragged chart strip, shared by the bar and the line chart: how a release
// throws the strip on, how long that takes, and how fast a selection reaches the page.

/** Quiet time after which a selection reaches the page, once the first one has. */
export const SELECT_DEBOUNCE = 200;
/** A centring (snapping) animation, cubic ease-out. */
export const CENTRE_DURATION = 500;
/** A throw goes on for this many times the last move step. */
export const THROW_FACTOR = 10;
/** Throw duration per pixel, in ms. */
export const THROW_MS_PER_PX = 4;

/** Keeps the page x of the last two moves (previous, last) in `lastXTouch`. */
export function recordMove(lastXTouch: number[], pageX: number): void {
  lastXTouch.push(pageX);
  if (lastXTouch.length > 2) lastXTouch.shift();
}

/** Where a release at `offset` throws the strip; none after fewer than two moves. */
export function throwAim(offset: number, lastXTouch: readonly number[]): number | undefined {
  if (lastXTouch.length < 2) return undefined;
  const [previous, last] = lastXTouch;
  return offset + THROW_FACTOR * (last - previous);
}

/** How long a throw from `from` to `to` takes, in ms. */
export function throwDuration(from: number, to: number): number {
  return Math.abs(THROW_MS_PER_PX * (to - from));
}
