import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  ReplaySubject,
  Subscription,
  catchError,
  defer,
  delay,
  distinctUntilChanged,
  finalize,
  firstValueFrom,
  from,
  lastValueFrom,
  map,
  of,
  repeat,
  retry,
  switchMap,
  takeWhile,
  tap,
  timer,
} from 'rxjs';
import { environment } from '../../../environments/environment';
import { Clock } from '../../platform/clock';
import { DeviceInfoSource, DeviceReport } from '../../platform/device';
import { PageLocks } from '../../platform/page-locks';
import { settledWithin } from '../../platform/when-idle';
import { AmplitudeService } from '../analytics/amplitude.service';
import {
  AuthUser,
  DeviceRecord,
  SignInProvider,
  SignInRequest,
  TokenRefreshRequest,
} from './auth-user';
import { LoginRedirectService } from './login-redirect.service';
import { SECURE_STORE_WAIT, SessionSecrets } from './session-secrets';
import { REFRESH_TOKEN_KEY, SessionWipeService } from './session-wipe.service';

export { REFRESH_TOKEN_KEY } from './session-wipe.service';

/** How long the client counts an access token as valid after receiving it. */
export const ACCESS_TOKEN_LIFETIME = 6_600_000;
/** The refresh loop looks at an answer this long after it arrived. */
export const REFRESH_SETTLE_DELAY = 1_000;
/** Back-off of the refresh loop after a failed refresh: doubling from 1 s, at most 30 s. */
export const REFRESH_RETRY_BASE = 1_000;
export const REFRESH_RETRY_MAX = 30_000;
/** Failed refreshes (no answer or 5xx) after which the loop gives up and routes. */
export const REFRESH_MAX_FAILURES = 8;
/**
 * The lock under which the pages of one browser read the stored refresh token and trade it,
 * one page at a time: the service ends a session whose replaced token comes back.
 */
export const REFRESH_LOCK = 'kivo-refresh-token';

const UNKNOWN = 'unknown';

/** The service refused the session: no retry can bring it back. */
function isRefusal(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 401;
}

export function toDeviceRecord(report: DeviceReport): DeviceRecord {
  const named = !!report.name || !!report.operatingSystem;
  const name = [report.operatingSystem, report.model].filter(Boolean).join(' ');
  return {
    name: named && name ? name : UNKNOWN,
    platform: report.platform || UNKNOWN,
    manufacturer: report.manufacturer || UNKNOWN,
    model: report.model || UNKNOWN,
    operatingSystem: report.operatingSystem || UNKNOWN,
  };
}

/** The session: tokens, their expiry, the refresh and its loop, the device record. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly secrets = inject(SessionSecrets);
  private readonly pageLocks = inject(PageLocks);
  private readonly deviceSource = inject(DeviceInfoSource);
  private readonly clock = inject(Clock);
  private readonly amplitude = inject(AmplitudeService);
  private readonly loginRedirect = inject(LoginRedirectService);
  private readonly sessionWipe = inject(SessionWipeService);

  readonly authUser = new BehaviorSubject<AuthUser | undefined>(undefined);
  readonly accessToken = new BehaviorSubject<string | undefined>(undefined);
  /** The instant after which the access token counts as expired. */
  expireInToken = 0;
  /** A refresh request is under way. */
  isUpdateToken = false;
  /** The device record, also as a signal for views (the status bar cover). */
  readonly deviceRecord = signal<DeviceRecord | undefined>(undefined);
  get device(): DeviceRecord | undefined {
    return this.deviceRecord();
  }
  set device(record: DeviceRecord | undefined) {
    this.deviceRecord.set(record);
  }

  /**
   * The access token as waiting requests read it. Meeting an expired token clears it and
   * starts the refresh loop once; the new token follows when the refresh lands.
   */
  readonly getAccessToken: Observable<string | undefined> = this.accessToken.pipe(
    map((token) => {
      if (token === undefined || this.clock.now() <= this.expireInToken) return token;
      // Later followers of the same emission still see the stale token: only the first acts.
      if (this.accessToken.value === token) {
        this.accessToken.next(undefined);
        this.tokenExpireUpdate();
      }
      return undefined;
    }),
    // Clearing an expired token re-enters this stream; readers see one absent value.
    distinctUntilChanged(),
  );

  private refreshLoop?: Subscription;
  /** Counts the sessions set, so a refresh can tell that one landed while it waited. */
  private sessionsLanded = 0;
  /** The answer of the refresh under way, for every caller that asks meanwhile. */
  private refreshing?: Observable<AuthUser>;
  /** The write of the last refresh token set. */
  private storing: Promise<void> = Promise.resolve();
  /** Counts the ends of a session, so that a refresh answer landing after one is dropped. */
  private sessionsEnded = 0;
  /** The end of a session under way. */
  private ending?: Promise<void>;
  /**
   * Refresh tokens this page has itself seen replaced. The store may still hold one while
   * its write is under way; any other stored token is newer than ours (another tab's).
   */
  private readonly replacedRefreshTokens = new Set<string>();

  constructor() {
    this.authUser.subscribe((user) => {
      if (user) this.amplitude.setUserId(user.userId);
    });
  }

  /** Asks the device who it is and keeps the record; never fails. */
  deviceInfo(): Observable<DeviceRecord> {
    return defer(() => from(this.deviceSource.getInfo())).pipe(
      catchError(() => of({} as DeviceReport)),
      map((report) => (this.device = toDeviceRecord(report))),
    );
  }

  logIn(
    idToken: string,
    userId: string,
    provider: SignInProvider,
    authorizationCode?: string,
    nonce?: string,
  ): Observable<AuthUser> {
    return this.knownDevice().pipe(
      switchMap((device) => {
        const body: SignInRequest = { idToken, userId, device };
        if (authorizationCode !== undefined) body.authorizationCode = authorizationCode;
        if (nonce !== undefined) body.nonce = nonce;
        return this.http.post<AuthUser>(`${environment.api}/api/auth/${provider}`, body);
      }),
      tap((user) => this.setToken(user)),
    );
  }

  setToken(user: AuthUser): void {
    const previous = this.authUser.value?.refreshToken;
    if (previous && previous !== user.refreshToken) this.replacedRefreshTokens.add(previous);
    if (user.refreshToken) {
      this.storing = this.secrets.set(REFRESH_TOKEN_KEY, user.refreshToken).catch(() => undefined);
    }
    this.expireInToken = this.clock.now() + ACCESS_TOKEN_LIFETIME;
    this.sessionsLanded++;
    this.authUser.next(user);
    this.accessToken.next(user.accessToken);
    this.isUpdateToken = false;
  }

  /** The session in memory, or else the outcome of a refresh, joining one under way. */
  token(): Observable<AuthUser | undefined> {
    return defer(() => this.sessionAtHand() ?? this.refresh(() => this.sessionAtHand()));
  }

  isToken(): Observable<boolean> {
    return this.token().pipe(map((user) => !!user));
  }

  /**
   * Refreshes the session with the stored refresh token. Gives one absent value at once when
   * none is stored or a refresh is already under way.
   */
  updateToken(): Observable<AuthUser | undefined> {
    return this.refresh();
  }

  /** The session in memory, or the answer of the refresh under way. */
  private sessionAtHand(): Observable<AuthUser> | undefined {
    return this.authUser.value ? of(this.authUser.value) : this.refreshing;
  }

  /**
   * `atHand`, looked at once the refresh token is read, is taken instead of a refresh. The read
   * and the refresh run under `REFRESH_LOCK`, held until the new token is stored, so that no
   * page of this browser trades a token that another has just traded.
   */
  private refresh(
    atHand?: () => Observable<AuthUser> | undefined,
  ): Observable<AuthUser | undefined> {
    return new Observable<AuthUser | undefined>((subscriber) => {
      const landed = this.sessionsLanded;
      let left = false;
      let answer: Subscription | undefined;
      this.pageLocks
        .hold(REFRESH_LOCK, async () => {
          if (left) return;
          const refreshToken = await this.newestRefreshToken();
          if (left) return;
          const outcome = this.refreshOutcome(refreshToken, landed, atHand);
          answer = outcome.subscribe(subscriber);
          if (outcome !== this.refreshing) return;
          // The answer lands on the service's own subscription, whoever still waits for it.
          await lastValueFrom(outcome).catch(() => undefined);
          await settledWithin(this.storing, SECURE_STORE_WAIT);
        })
        .catch((failure: unknown) => subscriber.error(failure));
      return () => {
        left = true;
        answer?.unsubscribe();
      };
    });
  }

  /** What a refresh gives once the stored refresh token is read: a session at hand, or a trade. */
  private refreshOutcome(
    refreshToken: string | undefined,
    landed: number,
    atHand?: () => Observable<AuthUser> | undefined,
  ): Observable<AuthUser | undefined> {
    const held = atHand?.();
    if (held) return held;
    // The service ends a whole session when a rotated refresh token comes back, so a session
    // that landed during the read is taken instead of a second refresh.
    if (this.sessionsLanded !== landed && this.hasValidToken()) return of(this.authUser.value);
    if (!refreshToken || this.isUpdateToken) return of(undefined);
    return this.sendRefresh(refreshToken);
  }

  /**
   * The newest refresh token at hand: the stored one, unless this page has seen it replaced
   * (its own newer token's write still under way, or failed); else the one in memory.
   */
  private async newestRefreshToken(): Promise<string | undefined> {
    const stored = await this.secrets.get(REFRESH_TOKEN_KEY);
    return stored && !this.replacedRefreshTokens.has(stored)
      ? stored
      : this.authUser.value?.refreshToken || undefined;
  }

  /**
   * Runs the refresh on a subscription of the service's own: the service rotates the refresh
   * token on every refresh, so a caller that leaves (a dropped guard run) must not drop the
   * answer with the new one.
   */
  private sendRefresh(refreshToken: string): Observable<AuthUser> {
    this.isUpdateToken = true;
    const answer = new ReplaySubject<AuthUser>(1);
    this.refreshing = answer;
    const ended = this.sessionsEnded;
    this.knownDevice()
      .pipe(
        switchMap((device) => {
          const body: TokenRefreshRequest = { device };
          return this.http.post<AuthUser>(`${environment.api}/api/auth/token`, body, {
            headers: { Authorization: refreshToken },
          });
        }),
        // An answer without a refresh token keeps the one we hold.
        map((user) => ({ ...user, refreshToken: user.refreshToken || refreshToken })),
        // A session ended meanwhile stays ended: its answer is not stored.
        takeWhile(() => this.sessionsEnded === ended),
        tap((user) => {
          if (user.refreshToken !== refreshToken) this.replacedRefreshTokens.add(refreshToken);
          this.setToken(user);
        }),
        // Cleared however the refresh ends: answered, failed or dropped.
        finalize(() => {
          if (this.refreshing !== answer) return;
          this.isUpdateToken = false;
          this.refreshing = undefined;
        }),
      )
      .subscribe(answer);
    return answer;
  }

  /**
   * The refresh loop: refreshes until a session is had, one round at a time. A refusal (401)
   * ends it on the fitting sign-in page; no answer or a server error retries with a growing
   * pause and gives up after a bounded number of failures.
   */
  tokenExpireUpdate(): void {
    if (this.refreshLoop && !this.refreshLoop.closed) return;
    // One round: done once a token is valid or a refresh has given a session.
    const round = defer(() =>
      this.hasValidToken()
        ? of(true)
        : this.updateToken().pipe(
            delay(REFRESH_SETTLE_DELAY),
            map((user) => !!user),
          ),
    );
    this.refreshLoop = round
      .pipe(
        repeat(),
        retry({
          delay: (failure: unknown, failures) => this.afterFailedRefresh(failure, failures),
        }),
        takeWhile((done) => !done),
      )
      .subscribe();
  }

  /** The pause before the next round, or nothing (the loop ends) once it gives up. */
  private afterFailedRefresh(failure: unknown, failures: number): Observable<unknown> {
    if (isRefusal(failure) || failures >= REFRESH_MAX_FAILURES) {
      void this.refreshFailed(failure);
      return EMPTY;
    }
    return timer(Math.min(REFRESH_RETRY_BASE * 2 ** (failures - 1), REFRESH_RETRY_MAX));
  }

  /**
   * The service refused `accessToken` on a data request: unless it has been replaced
   * already, the session is refreshed, and requests waiting for a token go out with the new
   * one.
   */
  refuseAccessToken(accessToken: string): void {
    if (this.accessToken.value !== accessToken) return;
    this.accessToken.next(undefined);
    this.tokenExpireUpdate();
  }

  /**
   * Leads a failed refresh to its sign-in page. A refusal (401) ends the session on this
   * device before the page shows; once this run has held a session the page is loaded anew
   * there, so nothing of it stays in memory either.
   */
  async refreshFailed(failure: unknown): Promise<void> {
    const refused = isRefusal(failure);
    // Several refused requests end one session: the first leads the way.
    if (refused && this.ending) return;
    // The failure is reported as the refused user's; then the session ends here.
    await this.loginRedirect.refreshFailed(failure, {
      beforePage: refused ? () => this.endSession() : undefined,
      reload: refused && this.sessionsLanded > 0,
    });
  }

  /**
   * Forgets the session on this device, however it ended: the session in memory (which
   * stops the store's cache writers), the refresh under way, then the wipe.
   */
  endSession(): Promise<void> {
    this.ending ??= this.forgetSession().finally(() => (this.ending = undefined));
    return this.ending;
  }

  private async forgetSession(): Promise<void> {
    this.sessionsEnded++;
    this.refreshLoop?.unsubscribe();
    this.refreshing = undefined;
    this.isUpdateToken = false;
    this.expireInToken = 0;
    this.authUser.next(undefined);
    this.accessToken.next(undefined);
    await this.sessionWipe.wipe();
  }

  private hasValidToken(): boolean {
    return this.accessToken.value !== undefined && this.clock.now() <= this.expireInToken;
  }

  /**
   * Ends the session on the service, with the newest refresh token at hand, read and sent
   * under `REFRESH_LOCK` so that no other page trades it meanwhile.
   */
  logout(): Observable<unknown> {
    return defer(() =>
      this.pageLocks.hold(REFRESH_LOCK, async () => {
        const refreshToken = await this.newestRefreshToken();
        return firstValueFrom(
          this.http.post(
            `${environment.api}/api/auth/logout`,
            {},
            { headers: { Authorization: refreshToken ?? '' } },
          ),
        );
      }),
    );
  }

  private knownDevice(): Observable<DeviceRecord> {
    return this.device ? of(this.device) : this.deviceInfo();
  }
}
