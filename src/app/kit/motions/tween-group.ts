import { Injectable } from '@angular/core';
import { Group, Tween } from '@tweenjs/tween.js';

/** A tween that tells its group when it starts or resumes, so that the frame loop wakes. */
class GroupTween<T extends object> extends Tween<T> {
  constructor(
    target: T,
    private readonly started: () => void,
  ) {
    super(target);
  }

  override start(time?: number, overrideStartingValues?: boolean): this {
    super.start(time, overrideStartingValues);
    this.started();
    return this;
  }

  override resume(time?: number): this {
    super.resume(time);
    this.started();
    return this;
  }
}

/**
 * The one group of timed animations. The root screen's frame loop advances it once per
 * display frame while one of them runs; the charts, toasts and story pages add their tweens to
 * it.
 */
@Injectable({ providedIn: 'root' })
export class TweenGroup {
  readonly group = new Group();
  /** Tweens seen playing: once they stop they leave the group (it keeps them otherwise). */
  private readonly started = new WeakSet<Tween>();
  private readonly startListeners = new Set<() => void>();

  /** A tween of `target` that this group advances. */
  tween<T extends object>(target: T): Tween<T> {
    const tween = new GroupTween(target, () => this.startListeners.forEach((listen) => listen()));
    this.group.add(tween);
    return tween;
  }

  /** Whether a tween of the group plays: there is something to advance at the next frame. */
  running(): boolean {
    return this.group.getAll().some((tween) => tween.isPlaying() && !tween.isPaused());
  }

  /** Runs `listener` whenever a tween of the group starts or resumes; answers its removal. */
  onStart(listener: () => void): () => void {
    this.startListeners.add(listener);
    return () => this.startListeners.delete(listener);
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
