import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { LoginErrorState } from '../../../core/auth/auth-user';
import { LoginErrorViewComponent } from './login-error-view.component';

function errorOf(state: unknown): string {
  const error = (state as Partial<LoginErrorState> | null | undefined)?.error;
  return typeof error === 'string' ? error : '';
}

/**
 * Any other failed session check: the failure's text, taken once from the navigation that
 * opened the page, shown as plain text.
 */
@Component({
  selector: 'app-login-error-page',
  imports: [LoginErrorViewComponent],
  template: `<app-login-error-view
    icon="cloud-off"
    titleKey="loginErrorTitle"
    descKey="loginErrorDesc"
    retry
  >
    <pre class="failure">{{ error }}</pre>
  </app-login-error-view>`,
  styleUrl: './login-error-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginErrorPageComponent {
  // The section's outlet may show the page once the navigation has ended: the state is then
  // read from the history entry it wrote.
  readonly error = errorOf(
    untracked(inject(Router).currentNavigation)?.extras.state ?? inject(Location).getState(),
  );
}
