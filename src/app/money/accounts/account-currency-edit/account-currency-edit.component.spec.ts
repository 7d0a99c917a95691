/*
 * Drives the balance form through a host component, as a page would: inputs go in as signals, and
 * the form is worked by keys, a date event and a tap on its button. Each test calls render first,
 * which builds the testbed, the toast record and the fixture that the small helpers read. The
 * saving cases then catch the write sent to the entries URL, compare its item, answer it, and
 * check the success output and the toast. The refusing cases look for a haptic warning and no
 * toast.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Badge } from '../../../core/buses/badge';
import { madeRecordId } from '../../../core/data/testing/made-record-id';
import { RootService } from '../../../core/root/root.service';
import { tap } from '../../../kit/controls/testing/tap';
import { press } from '../../../kit/inputs/testing/keys';
import { Haptics } from '../../../platform/haptics';
import { RecordingHaptics } from '../../../platform/testing/platform-fakes';
import { Account } from '../account';
import { AccountCurrency } from '../account-currency';
import { joinAccounts } from '../accounts-join';
import {
  ENTRIES_URL,
  SESSION,
  account,
  entry,
  expectData,
  provideAccountsTestbed,
  recordToasts,
  startAccountsTestbed,
  verifyData,
  wire,
} from '../testing/accounts-testing';
import { AccountCurrencyEditComponent } from './account-currency-edit.component';

/**
 * Binds the form's inputs to signals and counts its submitSuccess events, so a test can tell one
 * success from none or two.
 */
@Component({
  imports: [AccountCurrencyEditComponent],
  template: `<app-account-currency-edit
    [account]="account()"
    [currency]="currency()"
    [dateChart]="dateChart()"
    (submitSuccess)="successes = successes + 1"
  />`,
})
class HostComponent {
  readonly account = signal<Account | undefined>(undefined);
  readonly currency = signal<AccountCurrency | undefined>(undefined);
  readonly dateChart = signal<string | undefined>(undefined);
  successes = 0;
}

/** The account as the page holds it: joined, its entries with their `dateTime`. */
const [cash] = joinAccounts(
  [account('a1', 'Cash')],
  [],
  [entry('e3', 'a1', 100, 'EUR', '2024-03-03'), entry('e1', 'a1', 50, 'USD', '2024-02-01')],
  'USD',
);
/**
 * The cases below rely on this being e3, 100 EUR of 3 March: they expect its id in updates and its
 * day to match a chart day of 2024-03-03.
 */
const onThe3rd = cash.accountCurrenciesHistory![0];

describe('AccountCurrencyEditComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let toasts: Badge[];

  // Order matters: the form reads its inputs, the clock and the base currency once, in ngOnInit,
  // so all of them must be set before the first detectChanges.
  function render(inputs: { account?: Account; currency?: AccountCurrency; dateChart?: string }) {
    TestBed.configureTestingModule({ providers: provideAccountsTestbed() });
    // 15 March 2024, noon.
    startAccountsTestbed();
    TestBed.inject(RootService).baseCurrency.next('RUB');
    toasts = recordToasts();
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.account.set(inputs.account);
    fixture.componentInstance.currency.set(inputs.currency);
    fixture.componentInstance.dateChart.set(inputs.dateChart);
    fixture.detectChanges();
  }

  afterEach(() => verifyData());

  const el = () => fixture.nativeElement as HTMLElement;
  const input = (name: string) => el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const shownCurrency = () => el().querySelector('app-select-drop')?.textContent?.trim();
  // Assigning value fires no event, so the input event is dispatched by hand for the form control
  // to take the new day.
  function setDate(day: string): void {
    input('accountCurrencyDate').value = day;
    input('accountCurrencyDate').dispatchEvent(new Event('input'));
  }
  function save(): void {
    fixture.detectChanges();
    tap(el().querySelector<HTMLElement>('app-button')!);
    fixture.detectChanges();
  }

  it("starts with the entry's amount and currency, on the chart's day", () => {
    render({ account: cash, currency: onThe3rd, dateChart: '2024-03-10' });
    expect(input('amount').value).toBe('100');
    expect(shownCurrency()).toBe('EUR');
    expect(input('accountCurrencyDate').value).toBe('2024-03-10');
  });

  // Without an entry the amount control stays null and the currency falls back to the base
  // currency, RUB here.
  it('adding starts empty, in the base currency, on today without a chart day', () => {
    render({ account: cash });
    expect(input('amount').value).toBe('');
    expect(shownCurrency()).toBe('RUB');
    expect(input('accountCurrencyDate').value).toBe('2024-03-15');
  });

  // Update or insert depends on the entry's day against the chart's day, not against the date
  // field. With the chart on the 3rd and the field moved to the 5th, e3 still matches and is
  // updated to the 5th; with the chart on the 15th it does not match, so a new entry is inserted.
  // The toast title follows whether an entry was given, so an insert can still say "Updated".
  it.each<{
    case: string;
    currency?: AccountCurrency;
    dateChart: string;
    /**
     * Absent leaves the prefilled day alone, while an empty string clears the field.
     */
    dateField?: string;
    method: string;
    sent: Partial<AccountCurrency>;
    title: string;
  }>([
    {
      case: 'adding on the 15th inserts an entry of the 15th',
      dateChart: '2024-03-15',
      method: 'insert',
      sent: { currency: 'RUB', date: '2024-03-15' },
      title: 'badgeAccountCurrencyAdded',
    },
    {
      case: 'changing on the 15th an entry of the 3rd inserts a new one of the 15th',
      currency: onThe3rd,
      dateChart: '2024-03-15',
      method: 'insert',
      sent: { currency: 'EUR', date: '2024-03-15' },
      title: 'badgeAccountCurrencyUpdated',
    },
    {
      case: 'changing on the 3rd the entry of the 3rd updates it in place',
      currency: onThe3rd,
      dateChart: '2024-03-03',
      method: 'update',
      sent: { id: 'e3', currency: 'EUR', date: '2024-03-03' },
      title: 'badgeAccountCurrencyUpdated',
    },
    {
      case: 'a new date for the entry of the day moves it',
      currency: onThe3rd,
      dateChart: '2024-03-03',
      dateField: '2024-03-05',
      method: 'update',
      sent: { id: 'e3', currency: 'EUR', date: '2024-03-05' },
      title: 'badgeAccountCurrencyUpdated',
    },
    {
      case: "an emptied date field saves the form's day",
      currency: onThe3rd,
      dateChart: '2024-03-10',
      dateField: '',
      method: 'insert',
      sent: { currency: 'EUR', date: '2024-03-10' },
      title: 'badgeAccountCurrencyUpdated',
    },
  ])('$case', ({ currency, dateChart, dateField, method, sent, title }) => {
    render({ account: cash, currency, dateChart });
    const field = input('amount');
    // Drops the prefilled 100 so that the typed digits give 250.
    field.value = '';
    for (const key of '250') press(field, key);
    if (dateField !== undefined) setDate(dateField);
    save();

    const write = expectData(ENTRIES_URL, method);
    expect(wire(write).item).toEqual({
      accountId: 'a1',
      amount: 250,
      userId: SESSION.userId,
      // A new entry carries the id the form made for it.
      ...(method === 'insert' ? { id: madeRecordId() } : {}),
      ...sent,
    });
    // As the server keeps it: amounts may come back as text.
    write.flush({ ...wire(write).item, id: sent.id ?? 'e9', amount: '250' });
    expect(fixture.componentInstance.successes).toBe(1);
    // The toast is built from the answered record, whose amount is the text '250', and must read
    // the same as with a number.
    expect(toasts).toEqual([{ title, desc: `Cash · 250 ${sent.currency}`, icon: 'safe' }]);
  });

  // Each case breaks one condition only: the first has a valid account but no amount, the second a
  // typed 5 but no account id.
  it.each<[string, Account | undefined, boolean]>([
    ['an empty amount', cash, false],
    ['an account without an id', { name: 'Draft' }, true],
  ])('refuses %s: one warning, nothing sent', (_case, target, typed) => {
    render({ account: target, dateChart: '2024-03-15' });
    if (typed) press(input('amount'), '5');
    save();
    expect((TestBed.inject(Haptics) as RecordingHaptics).fired).toEqual(['notification:WARNING']);
    expect(toasts).toEqual([]);
  });
});
