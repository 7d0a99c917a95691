import { Provider } from '@angular/core';
import { AppleSignIn } from './apple-sign-in';
import { GoogleSignIn } from './google-sign-in';
import { LocalAppleSignIn, LocalGoogleSignIn } from './local-sign-in.adapter';

/** Local and development builds sign in through the local service's own issuer. */
export function provideSignIn(): Provider[] {
  return [
    { provide: GoogleSignIn, useClass: LocalGoogleSignIn },
    { provide: AppleSignIn, useClass: LocalAppleSignIn },
  ];
}
