import { Easing, Tween } from '@tweenjs/tween.js';
import { TweenGroup } from '../motions/tween-group';

export interface OffsetTweenHooks {
  /** Every step, with the new offset. */
  step(offset: number): void;
  /** Stopped before its end (a new touch, a bound, another animation). */
  stopped?(): void;
  completed?(): void;
}

/** A running animation of a strip's offset. */
export interface OffsetTween {
  /** Replaces what a stop runs (a touch that takes over the strip adds to it). */
  onStopped?: () => void;
  /** Stops it where it is and runs `onStopped`; nothing once it has ended. */
  stop(): void;
  /** Removes it without running anything (the chart is gone). */
  drop(): void;
}

/**
 * Animates an offset from `from` to `to` with cubic ease-out on the shared tween group, which the
 * frame loop advances. Each step hands the offset to `hooks.step` (which writes transforms only);
 * the tween leaves the group when it ends, which the group itself never does. A stop during a
 * step (the strip met a bound) ends it there: it does not complete afterwards.
 */
export function tweenOffset(
  tweens: TweenGroup,
  from: number,
  to: number,
  duration: number,
  hooks: OffsetTweenHooks,
): OffsetTween {
  const state = { x: from };
  const tween: Tween<{ x: number }> = tweens.tween(state);
  let ended = false;
  const animation: OffsetTween = {
    onStopped: hooks.stopped,
    stop: () => {
      if (!ended) tween.stop();
    },
    drop: () => {
      ended = true;
      tweens.group.remove(tween);
    },
  };
  tween
    .to({ x: to }, duration)
    .easing(Easing.Cubic.Out)
    .onUpdate(() => hooks.step(state.x))
    .onStop(() => {
      if (ended) return;
      ended = true;
      tweens.group.remove(tween);
      animation.onStopped?.();
    })
    .onComplete(() => {
      if (ended) return;
      ended = true;
      tweens.group.remove(tween);
      hooks.completed?.();
    })
    .start();
  return animation;
}
