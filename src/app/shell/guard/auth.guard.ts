import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, catchError, finalize, of, switchMap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ZpRealmService } from '../../core/auth/zp-realm.service';
import { RootService } from '../../core/root/root.service';

/** After the guard's work ends, the splash screen goes away this much later. */
export const GUARD_SPLASH_DELAY = 200;

/** Lets a section open only with a session; the place where the start's splash screen ends. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly authService = inject(AuthService);
  private readonly zpRealmService = inject(ZpRealmService);
  private readonly rootService = inject(RootService);

  canActivate(_route: ActivatedRouteSnapshot, _state: RouterStateSnapshot): Observable<boolean> {
    return this.authService.deviceInfo().pipe(
      switchMap(() => this.zpRealmService.isAuthenticated()),
      // A failure keeps the section closed instead of breaking the navigation.
      catchError(() => of(false)),
      // However the work ends (answered, failed or dropped by the router).
      finalize(() =>
        setTimeout(() => this.rootService.splashScreen.next(false), GUARD_SPLASH_DELAY),
      ),
    );
  }
}
