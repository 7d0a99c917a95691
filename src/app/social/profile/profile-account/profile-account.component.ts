import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { ZpRealmService } from '../../../core/auth/zp-realm.service';
import { PublicUsersRealmService } from '../../../core/public-users/public-users-realm.service';
import { UsersRealmService } from '../../../core/users/users-realm.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { ConfirmDialog } from '../../../platform/confirm-dialog';
import { ProfileLogoutComponent } from '../profile-logout/profile-logout.component';
import { MarkupPipe } from '../../../kit/pipes/markup.pipe';

/** A delete request's answer counts only when it is there and not false, zero or empty. */
const succeeded = (answer: Observable<unknown>): Observable<boolean> =>
  answer.pipe(
    map(Boolean),
    catchError(() => of(false)),
  );

/**
 * The account block: the user's identifiers, sign-out, and deletion of the settings record and
 * the public profile. The user's other records and identifiers stay on the server.
 */
@Component({
  selector: 'app-profile-account',
  imports: [MarkupPipe, ButtonComponent, TapLinkDirective, ProfileLogoutComponent, TranslatePipe],
  templateUrl: './profile-account.component.html',
  styleUrl: './profile-account.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileAccountComponent {
  private readonly usersRealmService = inject(UsersRealmService);
  private readonly publicUsersRealmService = inject(PublicUsersRealmService);
  private readonly zpRealmService = inject(ZpRealmService);
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly translate = inject(TranslateService);

  readonly authUser = toSignal(inject(AuthService).authUser);
  readonly userInfo = toSignal(this.usersRealmService.userInfo);
  readonly requestDelete = signal(false);

  /**
   * Deletes both records at once and signs out once both deletions have answered truthily.
   * Both requests always run to their end; after a failure the button is free again.
   */
  async deleteAccount(): Promise<void> {
    const userInfo = this.usersRealmService.userInfo.value;
    const publicUser = this.publicUsersRealmService.selfPublicUser.value;
    if (!userInfo || !publicUser || this.requestDelete()) return;
    const yes = await this.confirmDialog.confirm(this.translate.instant('accountDeleteConfirm'));
    if (!yes) return;
    this.requestDelete.set(true);
    forkJoin([
      succeeded(this.usersRealmService.delete(userInfo)),
      succeeded(this.publicUsersRealmService.delete(publicUser)),
    ]).subscribe(([user, profile]) => {
      if (user && profile) this.zpRealmService.logOut();
      else this.requestDelete.set(false);
    });
  }
}
