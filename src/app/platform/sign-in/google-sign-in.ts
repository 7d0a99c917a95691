/** The native Google sign-in's answer, in the shape the session code reads. */
export interface GoogleSignInResult {
  /** The Google account id. */
  id: string;
  authentication: { idToken: string };
}

/** Native sign-in with Google. */
export abstract class GoogleSignIn {
  abstract initialize(): Promise<void>;
  abstract signIn(): Promise<GoogleSignInResult>;
}
