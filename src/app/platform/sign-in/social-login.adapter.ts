import { Injectable } from '@angular/core';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { environment } from '../../../environments/environment';
import { AppleSignIn, AppleSignInOptions, AppleSignInResult } from './apple-sign-in';
import { GoogleSignIn, GoogleSignInResult } from './google-sign-in';

/** Google sign-in over the social-login plugin (native shell and release web builds). */
@Injectable()
export class SocialLoginGoogleSignIn extends GoogleSignIn {
  async initialize(): Promise<void> {
    await SocialLogin.initialize({
      google: { webClientId: environment.googleClientId, iOSClientId: environment.googleClientId },
    });
  }

  async signIn(): Promise<GoogleSignInResult> {
    const { result } = await SocialLogin.login({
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
  private initialized?: Promise<void>;

  async authorize(options: AppleSignInOptions): Promise<AppleSignInResult> {
    this.initialized ??= SocialLogin.initialize({
      apple: { clientId: options.clientId, redirectUrl: options.redirectURI || undefined },
    });
    await this.initialized;
    const { result } = await SocialLogin.login({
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
