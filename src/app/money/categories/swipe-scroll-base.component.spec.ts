/*
 * Checks how a touch on a strip is judged sideways or vertical, and what then happens to its
 * moves. `swipe` plays one touch and notes for each move whether its default action was cancelled
 * and whether it reached the parent. The tests compare these pairs with the three outcomes named
 * below.
 */
import { touch } from '../../kit/testing/touch-events';
import { SwipeScrollBaseComponent } from './swipe-scroll-base.component';

class Strip extends SwipeScrollBaseComponent {
  readonly element = document.createElement('div');
  /**
   * Fields are set in order, so `element` must stay above this line.
   */
  readonly unbind = this.listenSwipe(this.element);
}

/** Runs one touch over the strip inside a parent; answers what each move did. */
function swipe(strip: Strip, from: [number, number], moves: [number, number][]) {
  const parent = document.createElement('div');
  parent.appendChild(strip.element);
  let reachedParent = 0;
  parent.addEventListener('touchmove', () => reachedParent++);
  touch(strip.element, 'touchstart', { pageX: from[0], pageY: from[1] });
  return moves.map(([x, y]) => {
    // Compared with the count after the event, this tells whether this very move bubbled up.
    const before = reachedParent;
    const event = touch(strip.element, 'touchmove', { pageX: x, pageY: y });
    return { cancelled: event.defaultPrevented, propagated: reachedParent > before };
  });
}

const passes = { cancelled: false, propagated: true };
/**
 * A vertical move is cancelled but still reaches the parent; a sideways one is the reverse.
 */
const vertical = { cancelled: true, propagated: true };
const sideways = { cancelled: false, propagated: false };

describe('SwipeScrollBaseComponent', () => {
  // The limit is more than 10 px from the start: 110 - 100 = 10 decides nothing, 111 does. Once
  // decided, the direction holds, so 60 px down at the second move stays sideways.
  it.each([
    [
      '11 px sideways and 3 px down: sideways for the rest of the touch',
      [
        [111, 103],
        [115, 160],
      ],
      [sideways, sideways],
    ],
    ['exactly 10 px both ways: undecided, the move passes', [[110, 110]], [passes]],
    [
      '10 px, then 11 px down: vertical from the second move',
      [
        [110, 110],
        [110, 111],
      ],
      [passes, vertical],
    ],
    [
      '12 px both ways at once: vertical wins',
      [
        [112, 112],
        [150, 112],
      ],
      [vertical, vertical],
    ],
    ['11 px up: vertical', [[100, 89]], [vertical]],
  ] as const)('a first move of %s', (_, moves, expected) => {
    const strip = new Strip();
    expect(
      swipe(
        strip,
        [100, 100],
        moves.map(([x, y]) => [x, y]),
      ),
    ).toEqual(expected);
  });

  it('decides anew at the next touch start', () => {
    const strip = new Strip();
    // Leaves the strip in the vertical state, which the next touch start has to clear.
    swipe(strip, [100, 100], [[100, 150]]);
    expect(strip.isScrollY).toBe(true);
    expect(swipe(strip, [100, 100], [[150, 100]])).toEqual([sideways]);
    expect([strip.isScrollX, strip.isScrollY]).toEqual([true, false]);
  });

  it('unbinds its listeners', () => {
    const strip = new Strip();
    strip.unbind();
    // 50 px down would be vertical with the listeners still bound.
    expect(swipe(strip, [100, 100], [[100, 150]])).toEqual([passes]);
  });
});
