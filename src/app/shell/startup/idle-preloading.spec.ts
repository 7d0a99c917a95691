/*
 * Drives `IdlePreloading` with a hand-fed router event stream and a window whose idle callbacks
 * run only when a test says so. Tests queue sections with `preload`, emit a `NavigationEnd` to
 * open the queue, then release idle moments one at a time and compare what was loaded and what was
 * answered. Timers are fake, so promise chains are moved on by advancing the clock by zero.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Observable, Subject, throwError } from 'rxjs';
import { IDLE_TIMEOUT_MS, IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let events: Subject<unknown>;
  let idleCallbacks: (() => void)[];
  let loaded: string[];

  // Creates the service at once, which matters because it subscribes to `events` on creation and a
  // plain `Subject` does not replay: a `NavigationEnd` emitted earlier would be lost and the queue
  // would never open.
  function configure(withIdleCallback: boolean): IdlePreloading {
    const view = {
      // Looks up the global `setTimeout` when called, so the fake timers apply.
      setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
      requestIdleCallback: withIdleCallback
        ? (callback: () => void) => idleCallbacks.push(callback)
        : undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: DOCUMENT, useValue: { defaultView: view } },
      ],
    });
    return TestBed.inject(IdlePreloading);
  }

  /** A section's loader that records when it runs and arrives at once. */
  const section = (name: string) => () =>
    new Observable<string>((subscriber) => {
      // Runs on subscription, not when the loader is called, so `loaded` shows when the fetch
      // really begins.
      loaded.push(name);
      subscriber.next(name);
      subscriber.complete();
    });

  /** Lets the promise chain between two idle moments settle. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  /** Runs the oldest waiting idle callback. */
  async function idleMoment(): Promise<void> {
    idleCallbacks.shift()?.();
    await settle();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject();
    idleCallbacks = [];
    loaded = [];
  });

  afterEach(() => vi.useRealTimers());

  it('fetches nothing before the first page is shown, then one section per idle moment', async () => {
    const preloading = configure(true);
    const answers: unknown[] = [];
    for (const name of ['h', 'login', 's']) {
      preloading.preload({}, section(name)).subscribe((answer) => answers.push(answer));
    }
    // A navigation that has only started must not open the queue.
    events.next(new NavigationStart(1, '/h'));
    await settle();
    expect(idleCallbacks).toHaveLength(0);

    events.next(new NavigationEnd(1, '/h', '/h'));
    await settle();
    // The first page has been shown, but the section still waits for its idle callback.
    expect(loaded).toEqual([]);
    await idleMoment();
    expect(loaded).toEqual(['h']);
    // The second section asks for an idle moment only after the first has been fetched, so there
    // is one waiting callback and not two.
    expect(idleCallbacks).toHaveLength(1);
    await idleMoment();
    await idleMoment();
    expect(loaded).toEqual(['h', 'login', 's']);
    expect(answers).toEqual(['h', 'login', 's']);
  });

  it('goes on after a section that fails to arrive, answering nothing for it', async () => {
    const preloading = configure(true);
    const answers: unknown[] = [];
    preloading
      .preload({}, () => throwError(() => new Error('offline')))
      .subscribe({ next: (answer) => answers.push(answer), error: () => answers.push('error') });
    preloading.preload({}, section('l')).subscribe();
    events.next(new NavigationEnd(1, '/login', '/login'));
    await settle();
    await idleMoment();
    // The failure becomes a `null` answer instead of an error, and the queue swallows it too, so
    // "l" still gets its turn.
    expect(answers).toEqual([null]);
    await idleMoment();
    expect(loaded).toEqual(['l']);
  });

  it('waits a short time between sections where the browser has no idle callback', async () => {
    const preloading = configure(false);
    preloading.preload({}, section('h')).subscribe();
    preloading.preload({}, section('s')).subscribe();
    events.next(new NavigationEnd(1, '/h', '/h'));
    // The wait here is a tenth of the timeout: 2000 / 10 = 200 ms. Nothing is loaded at 199, "h"
    // at 200, and "s" only after another 200, since its wait begins once "h" has arrived.
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS / 10 - 1);
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toEqual(['h']);
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS / 10);
    expect(loaded).toEqual(['h', 's']);
  });
});
