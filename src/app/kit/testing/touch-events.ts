import { TouchPoint } from '../touch/touch-point';

export type TouchEventType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

/**
 * A touch event with one touch at `point`, for jsdom, which has no TouchEvent. The touch is both
 * the event's current and changed touch, except at the end, where no touch remains current.
 */
export function touchEvent(
  type: TouchEventType,
  point: TouchPoint = { pageX: 0, pageY: 0 },
): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touch = { identifier: 0, clientX: point.pageX, clientY: point.pageY, ...point };
  const ended = type === 'touchend' || type === 'touchcancel';
  Object.defineProperties(event, {
    changedTouches: { value: [touch] },
    touches: { value: ended ? [] : [touch] },
    targetTouches: { value: ended ? [] : [touch] },
  });
  return event;
}

/** Dispatches `touchEvent(type, point)` on `target` and answers the event. */
export function touch(target: EventTarget, type: TouchEventType, point?: TouchPoint): Event {
  const event = touchEvent(type, point);
  target.dispatchEvent(event);
  return event;
}
