import { Injectable } from '@angular/core';

/** Loads the page anew: the one way to drop every piece of state at once. */
@Injectable({ providedIn: 'root' })
export class PageReload {
  /** Loads `path` of the app's own origin as a fresh page. */
  reload(path: string): void {
    globalThis.location.assign(path);
  }
}
