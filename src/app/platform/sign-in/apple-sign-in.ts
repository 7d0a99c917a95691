export interface AppleSignInOptions {
  clientId: string;
  redirectURI: string;
  /** Space-separated, e.g. "email name". */
  scopes: string;
  state: string;
  nonce: string;
}

/** The native Apple sign-in's answer, in the shape the session code reads. */
export interface AppleSignInResult {
  response: {
    identityToken: string;
    /** Apple's user id; Apple may leave it out. */
    user?: string | null;
    authorizationCode?: string;
  };
}

/** Native sign-in with Apple. */
export abstract class AppleSignIn {
  abstract authorize(options: AppleSignInOptions): Promise<AppleSignInResult>;
}
