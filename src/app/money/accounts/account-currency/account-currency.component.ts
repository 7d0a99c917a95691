import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ModalStarterComponent } from '../../../kit/bottom-sheet/modal-starter.component';
import { ContextMenuDirective } from '../../../kit/context-menu/context-menu.directive';
import { ContextMenuOptions } from '../../../kit/context-menu/context-menu-options';
import { AmountCurrencyComponent } from '../../../kit/controls/amount-currency/amount-currency.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { Account } from '../account';
import { AccountCurrency } from '../account-currency';
import { AccountCurrencyEditComponent } from '../account-currency-edit/account-currency-edit.component';
import { AccountsCurrenciesService } from '../accounts-currencies.service';

/**
 * A balance in force on the page's day. A tap changes it; a long press opens its menu: change,
 * or delete (no confirmation), which lets the currency's previous balance hold again.
 */
@Component({
  selector: 'app-account-currency',
  imports: [
    AccountCurrencyEditComponent,
    AmountCurrencyComponent,
    ContextMenuDirective,
    ModalStarterComponent,
    TapLinkDirective,
  ],
  templateUrl: './account-currency.component.html',
  styleUrl: './account-currency.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountCurrencyComponent {
  private readonly accountsCurrenciesService = inject(AccountsCurrenciesService);

  readonly account = input<Account | null | undefined>(undefined);
  readonly currency = input<AccountCurrency | null | undefined>(undefined);
  /** The page's day, "YYYY-MM-DD". */
  readonly date = input<string | null | undefined>(undefined);

  /** The balance as a number, 0 when it is none. */
  readonly amount = computed(() => {
    const amount = Number(this.currency()?.amount);
    return Number.isNaN(amount) ? 0 : amount;
  });

  readonly showContext = signal(false);
  readonly starterModal = signal(false);
  readonly success = new EventEmitter<void>();
  readonly contextMenuOptions: ContextMenuOptions = {
    options: [
      { text: 'edit', color: 'default', click: () => this.openModal() },
      { text: 'delete', color: 'red', click: () => this.delete() },
    ],
  };

  /** Opens the context menu. */
  open(): void {
    this.showContext.set(true);
  }

  openModal(): void {
    this.starterModal.set(true);
  }

  delete(): void {
    const entry = this.currency();
    if (entry) this.accountsCurrenciesService.delete(entry).subscribe({ error: () => undefined });
  }
}
