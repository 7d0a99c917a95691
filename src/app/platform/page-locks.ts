import { Injectable } from '@angular/core';

/**
 * Locks shared by the pages of this origin, so that pages of one browser take turns at work
 * that must not overlap (each turn reads what the one before it wrote). The native web view
 * holds one page, and a browser without the Web Locks API has no way to share them: there
 * every page takes its turn at once.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const locks = globalThis.navigator?.locks;
    return locks ? new WebPageLocks(locks) : new UnsharedPageLocks();
  },
})
export abstract class PageLocks {
  /** Runs `task` once this page holds the lock `name`, and holds it until the task settles. */
  abstract hold<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** The Web Locks API: a lock is held by one page of the origin at a time, the rest queue. */
export class WebPageLocks extends PageLocks {
  constructor(private readonly locks: LockManager) {
    super();
  }

  hold<T>(name: string, task: () => Promise<T>): Promise<T> {
    // The lock is granted to the callback and held until the promise it answers settles.
    return this.locks.request(name, task) as Promise<T>;
  }
}

export class UnsharedPageLocks extends PageLocks {
  hold<T>(_name: string, task: () => Promise<T>): Promise<T> {
    return task();
  }
}
