import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { PublicUser } from '../../../core/public-users/public-user';
import { BottomSheetDirective } from '../../../kit/bottom-sheet/bottom-sheet.directive';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { PublicUserComponent } from '../../shared/public-user/public-user.component';
import { FollowersModalEmptyComponent } from '../followers-modal-empty/followers-modal-empty.component';

/**
 * The access picker: a sheet, opened by a tap on its content, with a row per followed user. A
 * tap on a row asks for the opposite of its mark; the mark itself follows the answered write.
 */
@Component({
  selector: 'app-followers-modal',
  imports: [
    BottomSheetDirective,
    ButtonComponent,
    FollowersModalEmptyComponent,
    PublicUserComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './followers-modal.component.html',
  styleUrl: './followers-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowersModalComponent {
  /** The rows: followed users, each `selected` while they have access. */
  readonly publicUsers = input<PublicUser[]>([]);
  readonly selfPublicUser = input<PublicUser | null | undefined>(undefined);
  readonly selectItem = output<PublicUser>();
  readonly unSelectItem = output<PublicUser>();

  readonly starterModal = signal(false);
  readonly title = computed(() =>
    this.selfPublicUser() && this.publicUsers().length ? 'accessForList' : '',
  );

  constructor() {
    // The sheet lives on the app's root: leaving the page for the profile must not leave it up.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.starterModal.set(false));
  }

  open(): void {
    this.starterModal.set(true);
  }

  close(): void {
    this.starterModal.set(false);
  }

  toggle(user: PublicUser): void {
    if (user.selected) this.unSelectItem.emit(user);
    else this.selectItem.emit(user);
  }
}
