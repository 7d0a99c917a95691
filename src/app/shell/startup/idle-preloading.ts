import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import {
  Observable,
  catchError,
  filter,
  first,
  firstValueFrom,
  from,
  lastValueFrom,
  of,
} from 'rxjs';
import { whenIdle } from '../../platform/when-idle';

/** How long an idle moment is waited for before the next section is fetched anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches the sections' code once the first page has been shown, one section per idle moment
 * of the phone: the first page's start never competes with code it does not run, and a later
 * first entry into a section (the sign-in pages after the start, a tab) rarely waits for it.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly window = inject(DOCUMENT).defaultView!;
  /** Settles when the previous section has been fetched (or has failed). */
  private turn: Promise<unknown> = firstValueFrom(
    inject(Router).events.pipe(
      filter((event) => event instanceof NavigationEnd),
      first(),
    ),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const loaded = this.turn
      .then(() => whenIdle(this.window, IDLE_TIMEOUT_MS))
      .then(() => lastValueFrom(load(), { defaultValue: null }));
    this.turn = loaded.catch(() => undefined);
    // A section that fails to arrive now is fetched again when it is entered.
    return from(loaded).pipe(catchError(() => of(null)));
  }
}
