import { Injectable } from '@angular/core';
import { Group, Tween } from '@tweenjs/tween.js';

/**
 * The one group of timed animations. The root screen's frame loop advances it once per
 * display frame; the charts, toasts and story pages add their tweens to it.
 */
@Injectable({ providedIn: 'root' })
export class TweenGroup {
  readonly group = new Group();

  /** A tween of `target` that this group advances. */
  tween<T extends object>(target: T): Tween<T> {
    const tween = new Tween(target);
    this.group.add(tween);
    return tween;
  }

  update(time: number): void {
    this.group.update(time);
  }
}
