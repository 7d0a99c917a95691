/*
 * Checks that the app's initialisers stay pending through a run of microtasks and have ended by
 * the time a later timer fires.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRootScreenTask } from './provide-root-screen-task';

describe('provideRootScreenTask', () => {
  it('ends the initialisers only once the browser has had its turn', async () => {
    TestBed.configureTestingModule({ providers: [provideRootScreenTask()] });
    let done = false;
    void TestBed.inject(ApplicationInitStatus).donePromise.then(() => (done = true));
    // Awaiting resolved promises runs microtasks only, so a pause built on a promise alone would
    // be over here.
    for (let microtask = 0; microtask < 10; microtask++) await Promise.resolve();
    expect(done).toBe(false);
    await new Promise((resolve) => setTimeout(resolve));
    expect(done).toBe(true);
  });
});
