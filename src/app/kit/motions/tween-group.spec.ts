/*
 * Feeds hand-picked times to a TweenGroup in place of display frames, so each value follows from
 * start time and duration: 50 of 100 ms takes x from 0 to 5.
 */
import { TestBed } from '@angular/core/testing';
import { TweenGroup } from './tween-group';

describe('TweenGroup', () => {
  it('advances tweens by the given times and lets go of those that ended', () => {
    const tweens = TestBed.inject(TweenGroup);
    const done = { x: 0 };
    const waiting = { x: 0 };
    tweens.tween(done).to({ x: 10 }, 100).start(0);
    // Not started yet, so the updates below must keep it in the group: only a tween seen playing
    // is removed once it stops.
    const later = tweens.tween(waiting).to({ x: 10 }, 100);
    tweens.update(50);
    expect(done.x).toBe(5);
    tweens.update(100);
    expect(done.x).toBe(10);
    expect(tweens.group.getAll()).toEqual([later]);
    later.start(200);
    tweens.update(300);
    expect(waiting.x).toBe(10);
    expect(tweens.group.getAll()).toEqual([]);
  });

  it('tells when a tween starts or resumes, and whether one runs', () => {
    const tweens = TestBed.inject(TweenGroup);
    let starts = 0;
    const stop = tweens.onStart(() => starts++);
    const tween = tweens.tween({ x: 0 }).to({ x: 10 }, 100);
    expect([starts, tweens.running()]).toEqual([0, false]);
    tween.start(0);
    expect([starts, tweens.running()]).toEqual([1, true]);
    // A paused tween still counts as playing, so running() must also check for the pause.
    tween.pause(50);
    expect(tweens.running()).toBe(false);
    tween.resume(60);
    expect([starts, tweens.running()]).toEqual([2, true]);
    // The pause from 50 to 60 moves the end from 100 to 110, which 200 is past.
    tweens.update(200);
    expect(tweens.running()).toBe(false);
    stop();
    tweens.tween({ x: 0 }).to({ x: 1 }, 10).start(300);
    expect(starts).toBe(2);
  });
});
