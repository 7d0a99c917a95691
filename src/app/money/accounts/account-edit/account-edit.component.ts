import { ChangeDetectionStrategy, Component, OnInit, inject, input, output } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, map, of, switchMap, tap } from 'rxjs';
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
import { Account } from '../account';
import { AccountsCurrenciesService } from '../accounts-currencies.service';
import { AccountsService } from '../accounts.service';
import { firstDayOr, savedDay } from '../form-dates';

/** The toast icon of the account screens. */
export const ACCOUNT_TOAST_ICON = 'safe';

/**
 * Adds an account with its opening balance, or renames `account`. A retry after a failed save
 * writes only what is still missing: an account already stored is not added again.
 */
@Component({
  selector: 'app-account-edit',
  imports: [
    ButtonComponent,
    FormContainerComponent,
    GroupInputComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './account-edit.component.html',
  styleUrl: './account-edit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountEditComponent extends SheetForm implements OnInit {
  private readonly accountsService = inject(AccountsService);
  private readonly accountsCurrenciesService = inject(AccountsCurrenciesService);
  private readonly notificationService = inject(NotificationService);
  private readonly clock = inject(Clock);

  /** The account to rename, with its stored name; absent adds one. */
  readonly account = input<Account | null | undefined>(undefined);
  /** "YYYY-MM": the opening balance holds from its first day; absent or empty from today. */
  readonly dateInit = input<string | null | undefined>(undefined);
  readonly submitSuccess = output<void>();

  readonly name: GroupInputData = {
    name: 'name',
    formControl: new FormControl('', { nonNullable: true, validators: Validators.required }),
    submitEvent: this.submitEvent,
    type: EGroupInputType.string,
  };
  readonly amount: GroupInputData = {
    name: 'amount',
    formControl: new FormControl<number | null>(null, Validators.required),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.number,
    currency: inject(RootService).baseCurrency.value,
  };
  readonly date: GroupInputData = {
    name: 'accountCurrencyDate',
    formControl: new FormControl('', { nonNullable: true }),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.date,
  };
  /** The day the date field starts on, and what an emptied field saves. */
  private formDay = '';
  /** The account an earlier attempt stored, whose opening balance is still to be written. */
  private storedAccount?: Account & { id: string };

  ngOnInit(): void {
    this.formDay = firstDayOr(this.dateInit(), this.clock.now());
    this.date.formControl.setValue(this.formDay);
    const account = this.account();
    if (account) this.name.formControl.setValue(account.name ?? '');
  }

  submit(): void {
    if (this.request()) return;
    const edited = this.account();
    if (this.name.formControl.invalid || (!edited && this.amount.formControl.invalid)) {
      this.rejectSubmit();
      return;
    }
    const name: string = this.name.formControl.value;
    this.send(edited ? this.rename(edited, name) : this.add(name), {
      done: () => this.submitSuccess.emit(),
      saved: () =>
        this.notificationService.badge.next({
          title: edited ? 'badgeAccountUpdated' : 'badgeAccountAdded',
          desc: name,
          icon: ACCOUNT_TOAST_ICON,
        }),
    });
  }

  /** The service sends the record fields only: `id`, `name` and `userId`. */
  private rename(account: Account, name: string): Observable<unknown> {
    return this.accountsService.update({ ...account, name });
  }

  /**
   * The account, then its opening balance. An answer without an id is a failure: a balance of
   * no account would be written otherwise.
   */
  private add(name: string): Observable<unknown> {
    return this.storedAccountId(name).pipe(
      switchMap((accountId) =>
        this.accountsCurrenciesService.insert({
          id: this.newRecordId('balance'),
          accountId,
          amount: Number(this.amount.formControl.value),
          currency: this.amount.currency ?? '',
          date: savedDay(this.date.formControl.value, this.formDay),
        }),
      ),
    );
  }

  /** The id of the account to hold the balance: stored now, or by an earlier attempt. */
  private storedAccountId(name: string): Observable<string> {
    const stored = this.storedAccount;
    if (!stored) {
      return this.accountsService.insert({ id: this.newRecordId('account'), name }).pipe(
        map((saved) => {
          if (!saved?.id) throw new Error('The saved account has no id');
          this.storedAccount = { ...saved, id: saved.id };
          return saved.id;
        }),
      );
    }
    // A name changed since is written too, so that the account bears what the toast says.
    if (stored.name === name) return of(stored.id);
    return this.rename(stored, name).pipe(
      tap(() => (this.storedAccount = { ...stored, name })),
      map(() => stored.id),
    );
  }
}
