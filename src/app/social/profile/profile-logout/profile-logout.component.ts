/*
 * Puts a question between the tap and the sign-out: the button's press starts logout(), which
 * waits for the dialog and calls the realm service only on a yes. It keeps no state of its own and
 * takes no inputs, so a view such as the login error can embed it as it is.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ZpRealmService } from '../../../core/auth/zp-realm.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { ConfirmDialog } from '../../../platform/confirm-dialog';

/** The sign-out button: after a yes, the session ends and the app reloads at "/". */
@Component({
  selector: 'app-profile-logout',
  imports: [ButtonComponent, TapLinkDirective, TranslatePipe],
  template: ` <app-button type="delete" [label]="'logout' | translate" (tapPress)="logout()" /> `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileLogoutComponent {
  private readonly zpRealmService = inject(ZpRealmService);
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly translate = inject(TranslateService);

  /**
   * The question is translated at the moment of the tap, so it is in the language then in use. A
   * no ends the method with nothing changed.
   */
  async logout(): Promise<void> {
    const yes = await this.confirmDialog.confirm(this.translate.instant('accountLogoutConfirm'));
    if (yes) this.zpRealmService.logOut();
  }
}
