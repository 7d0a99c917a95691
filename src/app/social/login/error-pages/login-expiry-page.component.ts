import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LoginErrorViewComponent } from './login-error-view.component';

/** The refresh token has run out: a welcome back and a new sign-in. */
@Component({
  selector: 'app-login-expiry-page',
  imports: [LoginErrorViewComponent],
  template: `<app-login-error-view
    icon="heart"
    titleKey="loginExpiryTitle"
    descKey="loginExpiryDesc"
    retry
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginExpiryPageComponent {}
