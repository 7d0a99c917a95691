import { Injectable } from '@angular/core';
import { Group, Tween } from '@tweenjs/tween.js';

/**
 * The one group of timed animations. The root screen's frame loop advances it once per
 * display frame; the charts, toasts and story pages add their tweens to it.
 */
@Injectable({ providedIn: 'root' })
export class TweenGroup {
  readonly group = new Group();
  /** Tweens seen playing: once they stop they leave the group (it keeps them otherwise). */
  private readonly started = new WeakSet<Tween>();

  /** A tween of `target` that this group advances. */
  tween<T extends object>(target: T): Tween<T> {
    const tween = new Tween(target);
    this.group.add(tween);
    return tween;
  }

  update(time: number): void {
    const tweens = this.group.getAll();
    for (const tween of tweens) if (tween.isPlaying()) this.started.add(tween);
    this.group.update(time);
    for (const tween of tweens) {
      if (!tween.isPlaying() && this.started.has(tween)) this.group.remove(tween);
    }
  }
}
