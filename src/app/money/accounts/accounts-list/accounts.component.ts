import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ModalStarterComponent } from '../../../kit/bottom-sheet/modal-starter.component';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { Account } from '../account';
import { AccountComponent } from '../account/account.component';
import { AccountEditComponent } from '../account-edit/account-edit.component';
import { groupAccounts } from './account-groups';

/** The month's accounts in groups by the first word of their names, and the add button. */
@Component({
  selector: 'app-accounts',
  imports: [
    AccountComponent,
    AccountEditComponent,
    ButtonComponent,
    IconComponent,
    ModalStarterComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './accounts.component.html',
  styleUrl: './accounts.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountsComponent {
  private readonly translate = inject(TranslateService);

  /** The month's accounts, each with its total at the month's end. */
  readonly accounts = input<Account[] | null | undefined>(undefined);
  /** "YYYY-MM", or empty before a month is selected. */
  readonly month = input<string | null | undefined>('');

  /** The default group's caption is the one of the language in force when the list came. */
  readonly groups = computed(() =>
    groupAccounts(this.accounts(), this.translate.instant('accountsGroupDefault')),
  );

  readonly starterModal = signal(false);
  readonly success = new EventEmitter<void>();

  openModal(): void {
    this.starterModal.set(true);
  }
}
