import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { IonContent, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { MarkupPipe } from '../../../kit/pipes/markup.pipe';

/** Where the retry button of an error page leads. */
export const LOGIN_RETRY_LINK = '/login';

/**
 * The layout every sign-in error page shares: a red icon, title and description as markup,
 * projected details, and the optional retry button.
 */
@Component({
  selector: 'app-login-error-view',
  imports: [
    MarkupPipe,
    IonContent,
    TranslatePipe,
    ButtonComponent,
    IconComponent,
    TapLinkDirective,
  ],
  templateUrl: './login-error-view.component.html',
  styleUrl: './login-error-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginErrorViewComponent {
  private readonly navController = inject(NavController);

  readonly icon = input.required<string>();
  /** Text keys. */
  readonly titleKey = input.required<string>();
  readonly descKey = input.required<string>();
  readonly retry = input(false, { transform: booleanAttribute });

  protected readonly retryLink = LOGIN_RETRY_LINK;

  /** The keyboard's way to the retry button's route. */
  protected retryByKey(): void {
    void this.navController.navigateForward(LOGIN_RETRY_LINK);
  }
}
