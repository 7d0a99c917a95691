/*
 * Drives the account form as a user would, typing into its rendered fields and tapping its button,
 * and answers its HTTP requests by hand. Adding an account takes two dependent writes, so the
 * tests hold back or spoil one answer at a time and look at what the form sends next. A rename is
 * a single write without an amount or a day. The outcome is read from the request bodies, the
 * host's success count, the recorded toasts and the haptic warnings.
 */
import { Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Badge } from '../../../core/buses/badge';
import { madeRecordId } from '../../../core/data/testing/made-record-id';
import { tap } from '../../../kit/controls/testing/tap';
import { press } from '../../../kit/inputs/testing/keys';
import { Haptics } from '../../../platform/haptics';
import { RecordingHaptics } from '../../../platform/testing/platform-fakes';
import { Account } from '../account';
import {
  ACCOUNTS_URL,
  ENTRIES_URL,
  SESSION,
  expectData,
  openData,
  provideAccountsTestbed,
  recordToasts,
  startAccountsTestbed,
  verifyData,
  wire,
} from '../testing/accounts-testing';
import { AccountEditComponent } from './account-edit.component';

/**
 * Stands in for the page around the form: its signals feed the inputs, and successes counts how
 * often submitSuccess was emitted, so a missing or doubled emission shows up as a wrong number.
 */
@Component({
  imports: [AccountEditComponent],
  template: `<app-account-edit
    [account]="account()"
    [dateInit]="dateInit()"
    (submitSuccess)="successes = successes + 1"
  />`,
})
class HostComponent {
  /**
   * Left undefined, the form adds an account; with a value it renames that one.
   */
  readonly account = signal<Account | undefined>(undefined);
  readonly dateInit = signal<string | undefined>(undefined);
  successes = 0;
}

describe('AccountEditComponent', () => {
  // Assigned by render(), so the helpers below work only once a test has called it.
  let fixture: ComponentFixture<HostComponent>;
  let toasts: Badge[];

  // The inputs are set before the first detectChanges() because the form reads them once, in
  // ngOnInit, to fill its fields; a later change would not reach them.
  function render(inputs: { account?: Account; dateInit?: string } = {}): void {
    TestBed.configureTestingModule({ providers: provideAccountsTestbed() });
    // 15 March 2024, noon.
    startAccountsTestbed();
    toasts = recordToasts();
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.account.set(inputs.account);
    fixture.componentInstance.dateInit.set(inputs.dateInit);
    fixture.detectChanges();
  }

  afterEach(() => verifyData());

  const el = () => fixture.nativeElement as HTMLElement;
  // The form is the only root element of the host's template, hence the first child.
  const form = () => fixture.debugElement.children[0].componentInstance as AccountEditComponent;
  const input = (name: string) => el().querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const headings = () => [...el().querySelectorAll('.heading')].map((h) => h.textContent?.trim());
  const haptics = () => (TestBed.inject(Haptics) as RecordingHaptics).fired;
  // Without a button in the view this reads false as well.
  const busy = () => el().querySelector('app-button')?.getAttribute('aria-busy') === 'true';
  // Replaces the whole text, so a retry can type another name. The event is needed because setting
  // value from code fires none, and the form control would keep its old text.
  function typeName(text: string): void {
    const field = input('name')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
  }
  function typeAmount(keys: string): void {
    for (const key of keys) press(input('amount')!, key);
  }
  function setDate(day: string): void {
    const field = input('accountCurrencyDate')!;
    field.value = day;
    field.dispatchEvent(new Event('input'));
  }
  // The first pass renders what was typed before the tap; the second shows what the tap led to,
  // such as error marks or the busy button.
  function save(): void {
    fixture.detectChanges();
    tap(el().querySelector<HTMLElement>('app-button')!);
    fixture.detectChanges();
  }

  describe('a new account', () => {
    it('is inserted, then its opening balance with the new id; then success and the toast', () => {
      render({ dateInit: '2024-03' });
      expect(headings()).toEqual(['Name', 'Amount', 'Balance as of date']);
      typeName('Bank card');
      typeAmount('1200.5');
      // What the amount's currency picker does with a choice.
      form().amount.currency = 'EUR';
      save();

      const insert = expectData(ACCOUNTS_URL, 'insert');
      expect(wire(insert).item).toEqual({
        id: madeRecordId(),
        name: 'Bank card',
        userId: SESSION.userId,
      });
      // The balance needs the account's id from the answer, so its request must not exist before
      // the flush.
      expect(openData(ENTRIES_URL)).toEqual([]);
      insert.flush({ id: 'a9', name: 'Bank card', userId: SESSION.userId });

      const balance = expectData(ENTRIES_URL, 'insert');
      // The id a9 comes from the server's answer, not from the id the client sent, and the month
      // 2024-03 has become its first day.
      expect(wire(balance).item).toEqual({
        id: madeRecordId(),
        accountId: 'a9',
        amount: 1200.5,
        currency: 'EUR',
        date: '2024-03-01',
        userId: SESSION.userId,
      });
      // Each record its own id.
      expect(wire(balance).item.id).not.toBe(wire(insert).item.id);
      // Success waits for both writes: the stored account alone does not count.
      expect(fixture.componentInstance.successes).toBe(0);
      balance.flush({ ...wire(balance).item, id: 'e1' });

      expect(fixture.componentInstance.successes).toBe(1);
      expect(toasts).toEqual([{ title: 'badgeAccountAdded', desc: 'Bank card', icon: 'safe' }]);
    });

    it.each<[string, string | undefined, string]>([
      ['the first day of the given month', '2024-01', '2024-01-01'],
      ['today without a month', undefined, '2024-03-15'],
      ['today for an empty month', '', '2024-03-15'],
    ])('starts its date field on %s', (_case, dateInit, day) => {
      render({ dateInit });
      expect(input('accountCurrencyDate')!.value).toBe(day);
    });

    // In the second case the fallback is the day the form started on, 2024-03-01 from the month
    // 2024-03, and not the clock's 15 March.
    it.each<[string, string, string]>([
      ['a day the user picked', '2023-11-30', '2023-11-30'],
      ["the form's day when the field was emptied", '', '2024-03-01'],
    ])('saves %s', (_case, field, saved) => {
      render({ dateInit: '2024-03' });
      typeName('Cash');
      typeAmount('5');
      setDate(field);
      save();
      expectData(ACCOUNTS_URL, 'insert').flush({ id: 'a1', name: 'Cash' });
      const balance = expectData(ENTRIES_URL, 'insert');
      expect(wire(balance).item['date']).toBe(saved);
      balance.flush({ ...wire(balance).item, id: 'e1' });
    });

    // The missing id throws before the form remembers the account, so the balance step never runs.
    it('takes an answer without an id as a failure: no balance, no toast, the form back', () => {
      render();
      typeName('Cash');
      typeAmount('5');
      save();
      expectData(ACCOUNTS_URL, 'insert').flush({ name: 'Cash', userId: SESSION.userId });
      fixture.detectChanges();
      expect(openData(ENTRIES_URL)).toEqual([]);
      expect(fixture.componentInstance.successes).toBe(0);
      expect(toasts).toEqual([]);
      expect(busy()).toBe(false);
      expect(haptics()).toEqual(['notification:WARNING']);
      // No account was stored with an id: a retry adds it again.
      save();
      expectData(ACCOUNTS_URL, 'insert').flush({ id: 'a1', name: 'Cash' });
      expectData(ENTRIES_URL, 'insert').flush({ id: 'e1' });
      expect(fixture.componentInstance.successes).toBe(1);
    });

    // The last column lists the requests of the retry in order. With the same name the remembered
    // id a1 is used at once; with a new name the account is updated first, then the balance is
    // inserted.
    it.each<[string, string, string[]]>([
      ['the same name', 'Cash', ['insert account-currencies']],
      ['a name changed meanwhile', 'Wallet', ['update accounts', 'insert account-currencies']],
    ])(
      'after its opening balance failed, retries with %s by writing only what is missing',
      (_case, retriedName, retried) => {
        render();
        typeName('Cash');
        typeAmount('5');
        save();
        expectData(ACCOUNTS_URL, 'insert').flush({
          id: 'a1',
          name: 'Cash',
          userId: SESSION.userId,
        });
        // The account was answered before this failure, so the form still knows a1 for the retry.
        expectData(ENTRIES_URL, 'insert').flush(null, { status: 500, statusText: 'down' });
        fixture.detectChanges();
        expect(busy()).toBe(false);
        expect(toasts).toEqual([]);

        typeName(retriedName);
        save();
        const sent: string[] = [];
        const http = TestBed.inject(HttpTestingController);
        // Answering one request can open the next, so the open ones are matched again until none
        // is left. For Wallet the first round takes the update, the second the insert, and the
        // third finds nothing.
        for (let open = http.match(() => true); open.length; open = http.match(() => true)) {
          for (const request of open) {
            const { item, method } = wire(request);
            sent.push(`${method} ${request.request.url.split('/').pop()}`);
            if (method === 'update')
              expect(item).toEqual({ id: 'a1', name: retriedName, userId: SESSION.userId });
            if (method === 'insert') expect(item['accountId']).toBe('a1');
            request.flush({ ...item, id: item['id'] ?? 'e1' });
          }
        }
        expect(sent).toEqual(retried);
        expect(fixture.componentInstance.successes).toBe(1);
        expect(toasts).toEqual([{ title: 'badgeAccountAdded', desc: retriedName, icon: 'safe' }]);
      },
    );

    // With the name filled in, the empty amount alone still blocks the second save, which brings
    // the second warning.
    it('refuses an empty name or amount: one warning, both fields marked, nothing sent', () => {
      render();
      save();
      expect(haptics()).toEqual(['notification:WARNING']);
      const marked = [...el().querySelectorAll('app-group-input .group-input.error')];
      expect(marked).toHaveLength(2);
      typeName('Cash');
      save();
      expect(haptics()).toHaveLength(2);
      expect(busy()).toBe(false);
    });
  });

  describe('a rename', () => {
    // Carries the fields the client joins on, decrypted card number included. The form hands the
    // whole object to the service's update, so the exact match on the sent item below fails if one
    // of them travels along.
    const joined: Account = {
      id: 'a1',
      name: 'Bank card',
      userId: SESSION.userId,
      currency: 'USD',
      amountBaseCurrency: 120,
      accountCards: [
        {
          id: 'c1',
          accountId: 'a1',
          pan: 'U2Fsd...',
          expire: '',
          cvv: '',
          panDecrypt: '4111111111111111',
        },
      ],
      accountCurrenciesHistory: [
        { id: 'e1', accountId: 'a1', amount: 120, currency: 'USD', date: '2024-03-01' },
      ],
    };

    it('shows the name alone and sends only id, name and userId; then the toast', () => {
      render({ account: joined });
      // The amount stays empty in a rename, and submit() skips its validity there; otherwise no
      // rename could be saved.
      expect(headings()).toEqual(['Name']);
      expect(input('name')!.value).toBe('Bank card');
      typeName('Bank visa');
      save();
      const update = expectData(ACCOUNTS_URL, 'update');
      expect(wire(update).item).toEqual({ id: 'a1', name: 'Bank visa', userId: SESSION.userId });
      update.flush({ id: 'a1', name: 'Bank visa', userId: SESSION.userId });
      expect(fixture.componentInstance.successes).toBe(1);
      expect(toasts).toEqual([{ title: 'badgeAccountUpdated', desc: 'Bank visa', icon: 'safe' }]);
    });

    it('refuses an emptied name', () => {
      render({ account: joined });
      typeName('');
      save();
      expect(haptics()).toEqual(['notification:WARNING']);
    });
  });
});
