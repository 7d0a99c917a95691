/** A motion of an element's transform from whatever it shows now to `transform`. */
export interface TransformMotion {
  transform: string;
  duration: number;
  easing: string;
  /** Whether the end state stays applied once the motion has finished. */
  hold: boolean;
}

export const PRESS_MOTION: TransformMotion = {
  transform: 'scale(0.92)',
  duration: 300,
  easing: 'ease',
  hold: true,
};

// Scale 1 is the element's own look, so the release need not hold its end state; holding it
// would pin an inline transform over the element's styles for good.
export const RELEASE_MOTION: TransformMotion = {
  transform: 'scale(1)',
  duration: 200,
  easing: 'ease',
  hold: false,
};

/**
 * Starts `motion` on the element with the Web Animations API: only the transform is animated,
 * on the compositor, without the framework's change detection. Answers nothing where the API
 * is missing (jsdom), so touches still work without feedback.
 */
export function playTransformMotion(
  element: HTMLElement,
  motion: TransformMotion,
): Animation | undefined {
  if (typeof element.animate !== 'function') return undefined;
  return element.animate(
    [{ transform: currentTransform(element) }, { transform: motion.transform }],
    {
      duration: motion.duration,
      easing: motion.easing,
      fill: motion.hold ? 'forwards' : 'none',
    },
  );
}

/** The transform shown now, running motions included. */
function currentTransform(element: HTMLElement): string {
  const view = element.ownerDocument.defaultView;
  return view?.getComputedStyle(element).transform || 'none';
}
