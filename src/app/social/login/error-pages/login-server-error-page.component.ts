import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LoginErrorViewComponent } from './login-error-view.component';

/** The service failed, or answered a session without user or token. */
@Component({
  selector: 'app-login-server-error-page',
  imports: [LoginErrorViewComponent],
  template: `<app-login-error-view
    icon="cloud-off"
    titleKey="loginServerErrorTitle"
    descKey="loginServerErrorDesc"
    retry
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginServerErrorPageComponent {}
