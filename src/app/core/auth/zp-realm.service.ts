import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, firstValueFrom, from, map, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PageReload } from '../../platform/page-reload';
import { SecureRandom } from '../../platform/secure-random';
import { AppleSignIn } from '../../platform/sign-in/apple-sign-in';
import { GoogleSignIn } from '../../platform/sign-in/google-sign-in';
import { settledWithin } from '../../platform/when-idle';
import { AmplitudeService } from '../analytics/amplitude.service';
import { AuthService } from './auth.service';
import { AuthUser } from './auth-user';
import { LoginRedirectService } from './login-redirect.service';

/** How long a sign-out waits for the service's answer before it signs out on the device. */
export const LOGOUT_ANSWER_WAIT = 2_000;

/** A fresh random text for the Apple sign-in's state and nonce: 128 bits by default, as hex. */
export function randomText(random: SecureRandom, bytes = 16): string {
  const values = random.bytes(bytes);
  // Padding keeps two digits per byte: 10 and 255 give "0aff", not "aff", so the length is twice
  // the byte count.
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

/** The sign-in facade: native sign-in, the session check and sign-out. */
@Injectable({ providedIn: 'root' })
export class ZpRealmService {
  private readonly authService = inject(AuthService);
  private readonly googleSignIn = inject(GoogleSignIn);
  private readonly appleSignIn = inject(AppleSignIn);
  private readonly amplitude = inject(AmplitudeService);
  private readonly loginRedirect = inject(LoginRedirectService);
  private readonly pageReload = inject(PageReload);
  private readonly random = inject(SecureRandom);

  readonly usersCollection = '/data/users';
  readonly publicUsersCollection = '/data/public-users';
  readonly storiesHistoryCollection = '/data/stories';
  readonly followersCollection = '/data/followers';
  readonly listsCollection = '/data/lists';

  /** A sign-out is under way: the revocation goes out once. */
  private signingOut = false;

  constructor() {
    // A failed initialisation is swallowed here, as it would otherwise surface as an unhandled
    // promise rejection.
    this.googleSignIn.initialize().catch(() => undefined);
  }

  google(): Observable<AuthUser> {
    // `defer` opens the native sign-in on subscription, and anew for a further subscription.
    return defer(() => from(this.googleSignIn.signIn())).pipe(
      switchMap((result) =>
        this.authService.logIn(result.authentication.idToken, result.id, 'google'),
      ),
    );
  }

  apple(): Observable<AuthUser> {
    return defer(() => {
      // Kept in a variable because the same value goes to Apple and to `logIn`. Drawing it inside
      // `defer` gives a repeated subscription a new one.
      const nonce = randomText(this.random);
      return from(
        this.appleSignIn.authorize({
          clientId: environment.appleClientId,
          redirectURI: '',
          scopes: 'email name',
          state: randomText(this.random),
          nonce,
        }),
      ).pipe(
        switchMap(({ response }) =>
          this.authService.logIn(
            response.identityToken,
            response.user ?? '',
            'apple',
            response.authorizationCode,
            nonce,
          ),
        ),
      );
    });
  }

  /**
   * The session check of the access guard; every failure becomes a sign-in page and false.
   * It judges `session`, the session answer: by default the one `token` gives now.
   */
  isAuthenticated(
    session: Observable<AuthUser | undefined> = this.authService.token(),
  ): Observable<boolean> {
    return session.pipe(
      map((user) => {
        if (user?.userId && user.accessToken) {
          this.amplitude.track('Login', { type: 'isAuthenticated' });
          return true;
        }
        if (user) {
          this.loginRedirect.noSession(
            'Not done: res.userId && res.accessToken',
            '/login/server-error',
          );
        } else {
          this.loginRedirect.noSession('Not done: res', '/login');
        }
        return false;
      }),
      // A refusal ends the session on this device before the sign-in page shows.
      catchError((failure: unknown) =>
        from(this.authService.refreshFailed(failure)).pipe(map(() => false)),
      ),
    );
  }

  /**
   * Signs out on this device whatever the service answers, or whether it answers: the
   * revocation is sent once and waited for at most `LOGOUT_ANSWER_WAIT`; then the session
   * ends here and the page loads anew at "/", so that no state survives.
   */
  logOut(): void {
    if (this.signingOut) return;
    this.signingOut = true;
    void this.signOut();
  }

  private async signOut(): Promise<void> {
    const revoked = firstValueFrom(this.authService.logout(), { defaultValue: null });
    await settledWithin(revoked, LOGOUT_ANSWER_WAIT);
    this.amplitude.track('Logout');
    await this.authService.endSession();
    this.pageReload.reload('/');
  }
}
