import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppleSignIn, AppleSignInOptions, AppleSignInResult } from './apple-sign-in';
import { GoogleSignIn, GoogleSignInResult } from './google-sign-in';

type Provider = 'google' | 'apple';

/** The e-mail to sign in as; the local service derives the account's subject from it. */
export const LOCAL_IDENTITY_PROMPT = 'Local sign-in: e-mail of the test account';

/**
 * Asks the local service for an identity token signed by its own issuer, which only the
 * local service trusts, and only in local mode. Exists in local and development builds only.
 */
@Injectable({ providedIn: 'root' })
export class LocalIdentity {
  private readonly http = inject(HttpClient);

  async token(provider: Provider, nonce?: string): Promise<{ idToken: string; subject: string }> {
    const email = globalThis.prompt(LOCAL_IDENTITY_PROMPT, 'dev@kivo.local')?.trim();
    if (!email) throw new Error('Local sign-in cancelled');
    const subject = `${provider}-${email.toLowerCase()}`;
    const { idToken } = await firstValueFrom(
      this.http.post<{ idToken: string }>(`${environment.api}/dev/identity`, {
        provider,
        subject,
        email,
        ...(nonce ? { nonce } : {}),
      }),
    );
    return { idToken, subject };
  }
}

@Injectable()
export class LocalGoogleSignIn extends GoogleSignIn {
  private readonly identity = inject(LocalIdentity);

  async initialize(): Promise<void> {
    // Nothing to set up locally.
  }

  async signIn(): Promise<GoogleSignInResult> {
    const { idToken, subject } = await this.identity.token('google');
    return { id: subject, authentication: { idToken } };
  }
}

@Injectable()
export class LocalAppleSignIn extends AppleSignIn {
  private readonly identity = inject(LocalIdentity);

  async authorize(options: AppleSignInOptions): Promise<AppleSignInResult> {
    const { idToken, subject } = await this.identity.token('apple', options.nonce);
    return { response: { identityToken: idToken, user: subject, authorizationCode: 'local' } };
  }
}
