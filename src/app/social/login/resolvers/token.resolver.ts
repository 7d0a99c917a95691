import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { EMPTY, Observable, catchError, from, switchMap } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';

/**
 * A session before profile creation: the one in memory, else a refresh with the stored token.
 * A failed refresh ends where every failed refresh does, on its sign-in page with the splash
 * hidden (a refused session wiped first), and this navigation is dropped.
 */
@Injectable({ providedIn: 'root' })
export class TokenResolver implements Resolve<boolean> {
  private readonly authService = inject(AuthService);

  resolve(): Observable<boolean> {
    return this.authService
      .isToken()
      .pipe(
        catchError((failure: unknown) =>
          from(this.authService.refreshFailed(failure)).pipe(switchMap(() => EMPTY)),
        ),
      );
  }
}
