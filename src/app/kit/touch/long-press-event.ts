import { TransformMotion } from './transform-motion';

/** Payload of `tapLongPress`. */
export interface LongPressEvent {
  /** The release motion that will run when the finger lifts. */
  animationMetadata: TransformMotion;
  /** The element's viewport rectangle, measured when the touch started. */
  boundingClientRect: DOMRect;
}
