/*
 * Feeds bare rectangles to the two placement functions, so nothing has to be rendered, with hosts
 * chosen on both sides of the point where each clamp takes over.
 */
import { liftShift, menuBoxPosition } from './menu-placement';

const host = (left: number, top: number, height = 80) => ({
  left,
  top,
  height,
  bottom: top + height,
});

describe('context menu placement', () => {
  // A 200 x 97 menu on a 375 x 800 screen, where one layout unit is 1 px.
  it.each([
    ['at the left edge: aligned with the host', host(20, 600), { left: 20, top: 680 }],
    ['right of the limit: pulled left to keep 20 px', host(250, 100), { left: 155, top: 180 }],
    ['exactly at the limit: unchanged', host(155, 100), { left: 155, top: 180 }],
  ])('a host %s', (_, rect, expected) => {
    expect(menuBoxPosition(rect, 200, 375)).toEqual(expected);
  });

  it('keeps a margin of 20 layout units on a wider screen', () => {
    // 750 px wide: one unit is 2 px, the margin 40 px.
    expect(menuBoxPosition(host(700, 0), 200, 750).left).toBe(510);
  });

  it.each([
    ['low on the screen rises to the room left', host(20, 600), -33],
    ['high on the screen rises 10 px', host(20, 100), -10],
    ['whose top is 10 px below the room rises exactly 10 px', host(20, 577), -10],
    ['whose top is 11 px below the room rises 11 px', host(20, 578), -11],
  ])('a host %s', (_, rect, shift) => {
    // The room is 800 - (80 + 97 + 56) = 567: a host at 600 must land there, 33 px up, while one
    // at 100 fits and takes the minimum of 10.
    expect(liftShift(rect, 97, 800)).toBe(shift);
  });
});
