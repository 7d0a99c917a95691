import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, of, switchMap, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { PageReload } from '../../platform/page-reload';
import { SecureRandom } from '../../platform/secure-random';
import { SecureStore } from '../../platform/secure-store';
import { AppleSignIn } from '../../platform/sign-in/apple-sign-in';
import { GoogleSignIn } from '../../platform/sign-in/google-sign-in';
import { AmplitudeService } from '../analytics/amplitude.service';
import { AuthService, REFRESH_TOKEN_KEY } from './auth.service';
import { AuthUser } from './auth-user';
import { LoginRedirectService } from './login-redirect.service';

/** Secure key store entry of the device PIN. */
export const PIN_CODE_KEY = 'kivo-pin-code';

/** A fresh random text for the Apple sign-in's state and nonce: 128 bits by default, as hex. */
export function randomText(random: SecureRandom, bytes = 16): string {
  const values = random.bytes(bytes);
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
  private readonly storage = inject(KeyValueStorage);
  private readonly secureStore = inject(SecureStore);
  private readonly pageReload = inject(PageReload);
  private readonly random = inject(SecureRandom);

  readonly usersCollection = '/data/users';
  readonly publicUsersCollection = '/data/public-users';
  readonly storiesHistoryCollection = '/data/stories';
  readonly followersCollection = '/data/followers';
  readonly listsCollection = '/data/lists';

  constructor() {
    this.googleSignIn.initialize().catch(() => undefined);
  }

  google(): Observable<AuthUser> {
    return defer(() => from(this.googleSignIn.signIn())).pipe(
      switchMap((result) =>
        this.authService.logIn(result.authentication.idToken, result.id, 'google'),
      ),
    );
  }

  apple(): Observable<AuthUser> {
    return defer(() => {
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
      catchError((failure: unknown) => {
        this.loginRedirect.refreshFailed(failure);
        return of(false);
      }),
    );
  }

  /**
   * Signs out and reloads at "/" so that no state survives. A refusal with 401 or 403 means
   * the refresh token is already invalid: the device is cleared all the same. Any other
   * failure changes nothing.
   */
  logOut(): void {
    this.authService
      .logout()
      .pipe(
        catchError((failure: unknown) => {
          const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
          if (status !== 401 && status !== 403) throw failure;
          this.authService.forget();
          return of(null);
        }),
        tap(() => this.amplitude.track('Logout')),
        switchMap(() =>
          Promise.all([
            this.secureStore.remove(REFRESH_TOKEN_KEY),
            this.secureStore.remove(PIN_CODE_KEY),
          ]),
        ),
      )
      .subscribe({
        next: () => {
          this.storage.clear();
          this.pageReload.reload('/');
        },
        error: () => undefined,
      });
  }
}
