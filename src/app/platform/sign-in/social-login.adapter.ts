import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { IS_NATIVE_PLATFORM } from '../native-platform';
import { AppleSignIn, AppleSignInOptions, AppleSignInResult } from './apple-sign-in';
import { GoogleSignIn, GoogleSignInResult } from './google-sign-in';

export type SocialLoginPlugin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];

/**
 * The result of `start`, made by the first call and shared by later ones (whatever they pass).
 * A failure is not kept: the next call starts again, as a person's next tap expects.
 */
function onceUnlessFailed<A extends unknown[], T>(
  start: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let started: Promise<T> | undefined;
  return (...args) =>
    (started ??= start(...args).catch((error: unknown) => {
      started = undefined;
      throw error;
    }));
}

/**
 * Fetches the plugin: with the web code of every provider it supports, it weighs more than the
 * sign-in page itself, so it comes on first use. A failed fetch (offline) is tried again.
 */
export const SOCIAL_LOGIN = new InjectionToken<() => Promise<SocialLoginPlugin>>('SOCIAL_LOGIN', {
  providedIn: 'root',
  factory: () =>
    onceUnlessFailed(() =>
      import('@capgo/capacitor-social-login').then(({ SocialLogin }) => SocialLogin),
    ),
});

/**
 * Whether the page's address carries an OAuth answer: `code` or `error` in the query, or an
 * `id_token`, `access_token` or `error` in the fragment. So the page is the window Google sent
 * back to the app, which the plugin, once loaded, hands that answer to the page that opened it.
 */
export function carriesOAuthAnswer({ search, hash }: Pick<Location, 'search' | 'hash'>): boolean {
  const query = new URLSearchParams(search);
  const fragment = new URLSearchParams(hash.replace(/^#/, ''));
  return (
    query.has('code') ||
    query.has('error') ||
    ['id_token', 'access_token', 'error'].some((name) => fragment.has(name))
  );
}

/** Google sign-in over the social-login plugin (native shell and release web builds). */
@Injectable()
export class SocialLoginGoogleSignIn extends GoogleSignIn {
  private readonly native = inject(IS_NATIVE_PLATFORM);
  private readonly socialLogin = inject(SOCIAL_LOGIN);
  /** Loads and sets up the plugin once; a failed set-up is tried again by the next call. */
  private readonly ready = onceUnlessFailed(async () => {
    const login = await this.socialLogin();
    await login.initialize({
      google: { webClientId: environment.googleClientId, iOSClientId: environment.googleClientId },
    });
    return login;
  });

  /**
   * The native shell sets the plugin up at once. A browser does so when the first sign-in
   * starts, unless this page is the sign-in window that Google sends back to the app: the
   * plugin, once loaded, hands that window's answer to the page that opened it.
   */
  async initialize(): Promise<void> {
    if (this.native || carriesOAuthAnswer(globalThis.location)) await this.ready();
  }

  async signIn(): Promise<GoogleSignInResult> {
    const login = await this.ready();
    const { result } = await login.login({
      provider: 'google',
      options: { scopes: ['profile', 'email'] },
    });
    if (result.responseType !== 'online' || !result.idToken || !result.profile.id) {
      throw new Error('Google sign-in gave no identity token');
    }
    return { id: result.profile.id, authentication: { idToken: result.idToken } };
  }
}

/** Apple sign-in over the social-login plugin. */
@Injectable()
export class SocialLoginAppleSignIn extends AppleSignIn {
  private readonly socialLogin = inject(SOCIAL_LOGIN);
  /** Sets the plugin up once; a failed set-up is tried again by the next sign-in. */
  private readonly ready = onceUnlessFailed(async (options: AppleSignInOptions) => {
    const login = await this.socialLogin();
    await login.initialize({
      apple: { clientId: options.clientId, redirectUrl: options.redirectURI || undefined },
    });
    return login;
  });

  async authorize(options: AppleSignInOptions): Promise<AppleSignInResult> {
    const login = await this.ready(options);
    const { result } = await login.login({
      provider: 'apple',
      options: { scopes: options.scopes.split(' '), nonce: options.nonce, state: options.state },
    });
    if (!result.idToken) throw new Error('Apple sign-in gave no identity token');
    return {
      response: {
        identityToken: result.idToken,
        user: result.profile.user,
        authorizationCode: result.authorizationCode,
      },
    };
  }
}
