import { Provider } from '@angular/core';
import { AppleSignIn } from './apple-sign-in';
import { GoogleSignIn } from './google-sign-in';
import { SocialLoginAppleSignIn, SocialLoginGoogleSignIn } from './social-login.adapter';

/** Release builds sign in with the real providers. Local builds replace this file. */
export function provideSignIn(): Provider[] {
  return [
    { provide: GoogleSignIn, useClass: SocialLoginGoogleSignIn },
    { provide: AppleSignIn, useClass: SocialLoginAppleSignIn },
  ];
}
