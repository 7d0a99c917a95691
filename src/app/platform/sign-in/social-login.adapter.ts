import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { IS_NATIVE_PLATFORM } from '../native-platform';
import { AppleSignIn, AppleSignInOptions, AppleSignInResult } from './apple-sign-in';
import { GoogleSignIn, GoogleSignInResult } from './google-sign-in';

type SocialLoginPlugin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];

let plugin: Promise<SocialLoginPlugin> | undefined;

/**
 * The plugin, fetched on first use: with the web code of every provider it supports, it
 * weighs more than the sign-in page itself.
 */
function socialLogin(): Promise<SocialLoginPlugin> {
  plugin ??= import('@capgo/capacitor-social-login').then(({ SocialLogin }) => SocialLogin);
  return plugin;
}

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
  private initialized?: Promise<SocialLoginPlugin>;

  /**
   * The native shell sets the plugin up at once. A browser does so when the first sign-in
   * starts, unless this page is the sign-in window that Google sends back to the app.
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

  /** Loads and sets up the plugin once; a failed set-up is tried again by the next call. */
  private ready(): Promise<SocialLoginPlugin> {
    this.initialized ??= socialLogin()
      .then(async (login) => {
        await login.initialize({
          google: {
            webClientId: environment.googleClientId,
            iOSClientId: environment.googleClientId,
          },
        });
        return login;
      })
      .catch((error: unknown) => {
        this.initialized = undefined;
        throw error;
      });
    return this.initialized;
  }
}

/** Apple sign-in over the social-login plugin. */
@Injectable()
export class SocialLoginAppleSignIn extends AppleSignIn {
  private initialized?: Promise<void>;

  async authorize(options: AppleSignInOptions): Promise<AppleSignInResult> {
    const login = await socialLogin();
    this.initialized ??= login.initialize({
      apple: { clientId: options.clientId, redirectUrl: options.redirectURI || undefined },
    });
    await this.initialized;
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
