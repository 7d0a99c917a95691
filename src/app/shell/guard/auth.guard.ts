import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import {
  Observable,
  catchError,
  defaultIfEmpty,
  finalize,
  forkJoin,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
import { ZpRealmService } from '../../core/auth/zp-realm.service';
import { PublicUsersRealmService } from '../../core/public-users/public-users-realm.service';
import { RootService } from '../../core/root/root.service';
import { TextTables } from '../../core/texts/text-tables';
import { UsersRealmService } from '../../core/users/users-realm.service';
import { FirstPageSplashService } from './first-page-splash.service';
import { GuardAnswers, GuardStart } from './guard-start';

/** After the guard's work ends, the splash screen goes away this much later. */
export const GUARD_SPLASH_DELAY = 200;

/** The first answer of a check, or false when it ends without one. */
function answer(check: Observable<boolean>): Observable<boolean> {
  return check.pipe(take(1), defaultIfEmpty(false));
}

/**
 * Lets a guarded section open only with a session, the rates, the settings record and the
 * public profile; the place where the start's splash screen ends.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly zpRealmService = inject(ZpRealmService);
  private readonly rootService = inject(RootService);
  private readonly usersRealmService = inject(UsersRealmService);
  private readonly publicUsersRealmService = inject(PublicUsersRealmService);
  private readonly firstPageSplash = inject(FirstPageSplashService);
  private readonly guardStart = inject(GuardStart);
  private readonly textTables = inject(TextTables);

  canActivate(_route: ActivatedRouteSnapshot, _state: RouterStateSnapshot): Observable<boolean> {
    this.firstPageSplash.guardStarted();
    // The first run takes the checks that the start began; every later one makes its own.
    const checks: GuardAnswers = this.guardStart.take() ?? this.guardStart.answers();
    return checks.device.pipe(
      switchMap(() =>
        forkJoin([
          answer(this.zpRealmService.isAuthenticated(checks.session)),
          answer(checks.rates),
          answer(checks.config),
        ]),
      ),
      // Runs also without a session: both then answer false at once, without a request.
      switchMap(([session]) =>
        forkJoin([
          answer(this.usersRealmService.isUser(checks.user)),
          answer(this.publicUsersRealmService.isPublicUser(checks.publicUser)),
        ]).pipe(map(([user, publicUser]) => session && user && publicUser)),
      ),
      // The settings record may have set another language: the section shows once its texts
      // are there (without them, in the English ones).
      switchMap((open) =>
        open
          ? this.textTables.whenReady(this.rootService.language.value ?? 'en').pipe(map(() => open))
          : of(open),
      ),
      // A failed rates load or record find keeps the section closed, navigating nowhere;
      // forkJoin drops the checks still under way.
      catchError(() => of(false)),
      // However the work ends: answered, failed or dropped by the router.
      finalize(() =>
        setTimeout(() => this.rootService.splashScreen.next(false), GUARD_SPLASH_DELAY),
      ),
    );
  }
}
