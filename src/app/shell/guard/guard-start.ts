import { Injectable, Injector, inject } from '@angular/core';
import { Observable, ReplaySubject, defer, forkJoin, of, switchMap, take } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { AuthUser, DeviceRecord } from '../../core/auth/auth-user';
import { ConfigService } from '../../core/config/config.service';
import { PublicUser } from '../../core/public-users/public-user';
import { PublicUsersRealmService } from '../../core/public-users/public-users-realm.service';
import { UserInfo } from '../../core/users/user-info';
import { UsersRealmService } from '../../core/users/users-realm.service';

/**
 * What the access guard judges, each a stream of one answer: the device record first; then
 * the session, the rates and the configuration; then the settings record and the public
 * profile of the session in memory (absent without one).
 */
export interface GuardAnswers {
  device: Observable<DeviceRecord>;
  session: Observable<AuthUser | undefined>;
  rates: Observable<boolean>;
  config: Observable<boolean>;
  user: Observable<UserInfo | undefined>;
  publicUser: Observable<PublicUser | undefined>;
}

/** Runs `source` at once on a subscription of its own; every follower gets what it gave. */
function started<T>(source: Observable<T>): Observable<T> {
  const answer = new ReplaySubject<T>();
  source.subscribe(answer);
  return answer.asObservable();
}

/**
 * The access guard's checks, as the guard asks for them, or started while the app boots so
 * that the requests of a start behind the guard run beside the download of the section's
 * code. Only the answers are had early: what they lead to (a sign-in page, profile creation)
 * is decided by the guard run that takes them, inside the router's navigation.
 */
@Injectable({ providedIn: 'root' })
export class GuardStart {
  private readonly authService = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly configService = inject(ConfigService);
  private readonly usersRealmService = inject(UsersRealmService);
  private readonly publicUsersRealmService = inject(PublicUsersRealmService);

  private early?: GuardAnswers;

  /** The checks, each made when it is subscribed to. */
  answers(): GuardAnswers {
    const ofSession = <T>(find: (session: AuthUser) => Observable<T>) =>
      defer(() => {
        const session = this.authService.authUser.value;
        return session ? find(session) : of(undefined);
      });
    return {
      device: this.authService.deviceInfo(),
      session: this.authService.token(),
      // The currencies' code (their catalogue above all) comes with the sections that show
      // amounts, not with the first script: a start on the sign-in page never runs it.
      rates: defer(() => import('../../core/currency/currency.service')).pipe(
        switchMap(({ CurrencyService }) => this.injector.get(CurrencyService).authCurrency()),
      ),
      config: this.configService.resolverConfig(),
      user: ofSession((session) => this.usersRealmService.getUser(session)),
      publicUser: ofSession((session) => this.publicUsersRealmService.getPublicUser(session)),
    };
  }

  /**
   * Makes the checks now, in the guard's order: the records only once the session, the rates
   * and the configuration have all answered, as the guard would ask for them.
   */
  begin(): void {
    const checks = this.answers();
    const device = started(checks.device);
    const afterDevice = <T>(check: Observable<T>) => started(device.pipe(switchMap(() => check)));
    const session = afterDevice(checks.session);
    const rates = afterDevice(checks.rates);
    const config = afterDevice(checks.config);
    const secondStep = forkJoin([session.pipe(take(1)), rates.pipe(take(1)), config.pipe(take(1))]);
    const afterSecondStep = <T>(check: Observable<T>) =>
      started(secondStep.pipe(switchMap(() => check)));
    this.early = {
      device,
      session,
      rates,
      config,
      user: afterSecondStep(checks.user),
      publicUser: afterSecondStep(checks.publicUser),
    };
  }

  /** The answers begun early, for the one guard run that takes them; later runs ask anew. */
  take(): GuardAnswers | undefined {
    const early = this.early;
    this.early = undefined;
    return early;
  }
}
