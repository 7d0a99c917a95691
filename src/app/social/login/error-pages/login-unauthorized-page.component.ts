import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LoginErrorViewComponent } from './login-error-view.component';

/** The service closed the session: sign in again. */
@Component({
  selector: 'app-login-unauthorized-page',
  imports: [LoginErrorViewComponent],
  template: `<app-login-error-view
    icon="cloud-off"
    titleKey="loginUnauthorizedTitle"
    descKey="loginUnauthorizedDesc"
    retry
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginUnauthorizedPageComponent {}
