import { touch } from '../../testing/touch-events';

/** A still finger on `element`, which jsdom lays out as a 100 x 50 box at the origin. */
export function tap(element: HTMLElement): void {
  element.getBoundingClientRect = () =>
    ({ left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0 }) as DOMRect;
  touch(element, 'touchstart', { pageX: 50, pageY: 25 });
  touch(element, 'touchend', { pageX: 50, pageY: 25 });
}
