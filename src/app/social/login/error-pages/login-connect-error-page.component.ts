import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LoginErrorViewComponent } from './login-error-view.component';

/** No answer from the service: nothing to retry from here, the text asks for a restart. */
@Component({
  selector: 'app-login-connect-error-page',
  imports: [LoginErrorViewComponent],
  template: `<app-login-error-view
    icon="cloud-off"
    titleKey="loginConnectErrorTitle"
    descKey="loginConnectErrorDesc"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginConnectErrorPageComponent {}
