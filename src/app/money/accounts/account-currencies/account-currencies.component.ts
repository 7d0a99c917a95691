/*
 * Holds the state behind a list of balances. The parent passes in the account, its balances and
 * the day through signal inputs, and the class neither loads nor filters them. Its one piece of
 * state of its own is the flag that openModal() raises for the sheet.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalStarterComponent } from '../../../kit/bottom-sheet/modal-starter.component';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { Account } from '../account';
import { AccountCurrency } from '../account-currency';
import { AccountCurrencyComponent } from '../account-currency/account-currency.component';
import { AccountCurrencyEditComponent } from '../account-currency-edit/account-currency-edit.component';

/** The balances in force on the page's day, and the button that adds a currency from that day. */
@Component({
  selector: 'app-account-currencies',
  imports: [
    AccountCurrencyComponent,
    AccountCurrencyEditComponent,
    ButtonComponent,
    IconComponent,
    ModalStarterComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './account-currencies.component.html',
  styleUrl: './account-currencies.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountCurrenciesComponent {
  readonly account = input<Account | null | undefined>(undefined);
  readonly currencies = input<AccountCurrency[] | null | undefined>(undefined);
  /** The page's day, "YYYY-MM-DD". */
  readonly date = input<string | null | undefined>(undefined);

  readonly starterModal = signal(false);
  /**
   * Not declared as an output, so a parent's template cannot bind to it. The class itself never
   * emits it.
   */
  readonly success = new EventEmitter<void>();

  /**
   * A signal ignores an equal value, so a second call has no effect until the flag has gone back
   * to false.
   */
  openModal(): void {
    this.starterModal.set(true);
  }
}
