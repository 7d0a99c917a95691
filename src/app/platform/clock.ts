import { Injectable } from '@angular/core';

/** The current time; injected so that timelines can be tested with a made-up clock. */
@Injectable({ providedIn: 'root' })
export class Clock {
  /** Milliseconds since the epoch. */
  now(): number {
    return Date.now();
  }
}
