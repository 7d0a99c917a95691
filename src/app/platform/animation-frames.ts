/*
 * Hands one-shot callbacks to the browser's `requestAnimationFrame` through an injectable root
 * service.
 */
import { Injectable } from '@angular/core';

/** The display's frame clock. */
@Injectable({ providedIn: 'root' })
export class AnimationFrames {
  request(callback: (time: number) => void): number {
    return globalThis.requestAnimationFrame(callback);
  }
}
