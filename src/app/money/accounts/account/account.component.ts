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
import { AccountEditComponent } from '../account-edit/account-edit.component';
import { AccountsService } from '../accounts.service';
import { tileAmount } from './tile-amount';

/**
 * An account's tile with its total of the month. A tap opens the account's page; a long press
 * its menu: rename, or delete with its balances and cards (no confirmation).
 */
@Component({
  selector: 'app-account',
  imports: [
    AccountEditComponent,
    AmountCurrencyComponent,
    ContextMenuDirective,
    ModalStarterComponent,
    TapLinkDirective,
  ],
  templateUrl: './account.component.html',
  styleUrl: './account.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountComponent {
  private readonly accountsService = inject(AccountsService);

  /** The list's copy of the account: in a group, its name lacks the group key. */
  readonly setAccount = input<Account | null | undefined>(undefined);
  /** "YYYY-MM": the month the page opens on. */
  readonly month = input<string | null | undefined>('');
  /** Long amounts are shown as whole numbers. */
  readonly roundAmount = input(true);

  readonly account = computed(() => this.setAccount() ?? undefined);
  readonly amount = computed(() => {
    const amount = this.account()?.amountBaseCurrency;
    return this.roundAmount() ? tileAmount(amount) : (amount ?? 0);
  });
  readonly link = computed(() => {
    const account = this.account();
    return account?.id ? `/saving/account/${account.id}/${this.month() ?? ''}` : '';
  });

  readonly showContext = signal(false);
  readonly starterModal = signal(false);
  /** The account as stored, for the rename sheet. */
  readonly edited = signal<Account | undefined>(undefined);
  readonly success = new EventEmitter<void>();
  readonly contextMenuOptions: ContextMenuOptions = {
    options: [
      { text: 'accountEditName', color: 'default', click: () => this.openEdit() },
      { text: 'accountDelete', color: 'red', click: () => this.delete() },
    ],
  };

  /** Opens the context menu. */
  open(): void {
    this.showContext.set(true);
  }

  /**
   * The rename starts from the stored name, so that saving keeps the group key the tile hides.
   */
  openEdit(): void {
    const account = this.account();
    if (!account) return;
    const stored = this.accountsService.initCollectionSubject.value.find(
      (record) => record.id === account.id,
    );
    this.edited.set({ ...account, name: stored?.name ?? account.name });
    this.starterModal.set(true);
  }

  delete(): void {
    const account = this.account();
    // Not tied to this tile: the deletion removes it before the answer is read.
    if (account) this.accountsService.delete(account).subscribe({ error: () => undefined });
  }
}
