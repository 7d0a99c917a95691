import { ChangeDetectionStrategy, Component, OnInit, inject, input, output } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { NotificationService } from '../../../core/buses/notification.service';
import { RootService } from '../../../core/root/root.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { FormContainerComponent } from '../../../kit/controls/form-container/form-container.component';
import { SheetForm } from '../../../kit/controls/form-container/sheet-form';
import { GroupInputComponent } from '../../../kit/inputs/group-input/group-input.component';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { Clock } from '../../../platform/clock';
import { localDay } from '../../transactions/transaction-sort';
import { Account } from '../account';
import { AccountCurrency } from '../account-currency';
import { ACCOUNT_TOAST_ICON } from '../account-edit/account-edit.component';
import { AccountsCurrenciesService } from '../accounts-currencies.service';
import { dayOr, savedDay } from '../form-dates';

/** The toast's text of a saved balance: "Name · 1200 EUR". */
export function balanceToastText(name: string | undefined, saved: AccountCurrency): string {
  return `${name ?? ''} · ${saved.amount} ${saved.currency}`;
}

/**
 * Adds a balance to `account` from a day on, or changes `currency`, the entry in force on the
 * chart's day. The entry itself changes only when it was made on that day; an entry from an
 * earlier day stays as it was and a new one holds from the form's date.
 */
@Component({
  selector: 'app-account-currency-edit',
  imports: [
    ButtonComponent,
    FormContainerComponent,
    GroupInputComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './account-currency-edit.component.html',
  styleUrl: '../account-edit/account-edit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountCurrencyEditComponent extends SheetForm implements OnInit {
  private readonly accountsCurrenciesService = inject(AccountsCurrenciesService);
  private readonly notificationService = inject(NotificationService);
  private readonly clock = inject(Clock);
  private readonly rootService = inject(RootService);

  readonly account = input<Account | null | undefined>(undefined);
  /** The entry in force on the chart's day; absent adds a currency. */
  readonly currency = input<AccountCurrency | null | undefined>(undefined);
  /** The chart's day, "YYYY-MM-DD"; today when absent. */
  readonly dateChart = input<string | null | undefined>(undefined);
  readonly submitSuccess = output<void>();

  /** The form's day: the date field starts on it, and an emptied field saves it. */
  dateInit = '';
  readonly amount: GroupInputData = {
    name: 'amount',
    formControl: new FormControl<number | null>(null, Validators.required),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.number,
  };
  readonly date: GroupInputData = {
    name: 'accountCurrencyDate',
    formControl: new FormControl('', { nonNullable: true }),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.date,
  };

  ngOnInit(): void {
    this.dateInit = dayOr(this.dateChart(), this.clock.now());
    this.date.formControl.setValue(this.dateInit);
    const entry = this.currency();
    if (entry) this.amount.formControl.setValue(Number(entry.amount));
    this.amount.currency = entry?.currency ?? this.rootService.baseCurrency.value;
  }

  submit(): void {
    if (this.request()) return;
    const account = this.account();
    if (this.amount.formControl.invalid || !account?.id) {
      this.rejectSubmit();
      return;
    }
    const entry = this.currency();
    const entryDay = entry?.dateTime !== undefined ? localDay(entry.dateTime) : entry?.date;
    const sameDay = !!entry && entryDay === this.dateInit;
    const record: AccountCurrency = {
      accountId: account.id,
      amount: Number(this.amount.formControl.value),
      currency: this.amount.currency ?? '',
      date: savedDay(this.date.formControl.value, this.dateInit),
    };
    const entries = this.accountsCurrenciesService;
    const write =
      sameDay && entry?.id
        ? entries.update({ ...record, id: entry.id })
        : entries.insert({ ...record, id: this.newRecordId() });
    const updated = !!entry?.id;
    this.send(write, {
      done: () => this.submitSuccess.emit(),
      saved: (saved) =>
        this.notificationService.badge.next({
          title: updated ? 'badgeAccountCurrencyUpdated' : 'badgeAccountCurrencyAdded',
          desc: balanceToastText(account.name, saved ?? record),
          icon: ACCOUNT_TOAST_ICON,
        }),
    });
  }
}
