import { AnimationFrames } from '../../platform/animation-frames';
import { TweenGroup } from './tween-group';

/**
 * Advances every running tween of `tweens` once per display frame, and sleeps while none
 * runs: a tween that starts wakes it for the next frame. Each frame first asks for the next
 * one (while a tween runs), then advances the tweens. Answers the loop's end.
 */
export function runFrameLoop(frames: AnimationFrames, tweens: TweenGroup): () => void {
  let requested = false;
  const request = () => {
    if (requested) return;
    requested = true;
    frames.request(frame);
  };
  const frame = (time: number) => {
    requested = false;
    if (tweens.running()) request();
    tweens.update(time);
  };
  const stop = tweens.onStart(request);
  if (tweens.running()) request();
  return stop;
}
