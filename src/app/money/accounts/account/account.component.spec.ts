/*
 * Renders an account tile inside a small host and plays real touch sequences on it under fake
 * timers. The tile's copy of the account and the stored record differ on purpose, which lets the
 * tests tell which of the two names is used where. `choose` walks through the long press and the
 * menu, after which the tests answer the data requests one by one. The variable `now` is shared by
 * the time steps and starts at 0 in each test.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { tap } from '../../../kit/controls/testing/tap';
import { renderAll, sheetRoot } from '../../../kit/pickers/testing/sheet-test-bed';
import { touch } from '../../../kit/testing/touch-events';
import { Account } from '../account';
import { AccountsCurrenciesService } from '../accounts-currencies.service';
import { AccountsService } from '../accounts.service';
import {
  ACCOUNTS_URL,
  ENTRIES_URL,
  SESSION,
  account,
  entry,
  expectData,
  navigations,
  provideAccountsTestbed,
  recordToasts,
  startAccountsTestbed,
  verifyData,
  wire,
} from '../testing/accounts-testing';
import { AccountComponent } from './account.component';

@Component({
  imports: [AccountComponent],
  template: `<app-account [setAccount]="account()" month="2024-03" />`,
})
class HostComponent {
  /** The list's copy of "Bank card" in the group Bank. */
  readonly account = signal<Account>({ ...account('a1', ' card', 987.65), currency: 'EUR' });
}

describe('AccountComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let sheet: ReturnType<typeof sheetRoot>;
  let now: number;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    TestBed.configureTestingModule({
      providers: [...provideAccountsTestbed(), provideNoopAnimations()],
    });
    startAccountsTestbed();
    // The stored record has the full name "Bank card", while the host's copy is " card"; the
    // rename must pick this one up by id.
    TestBed.inject(AccountsService).initCollectionSubject.next([account('a1', 'Bank card')]);
    // Only `e1` belongs to `a1`; `e2` is another account's balance, for which the delete test
    // expects no request.
    TestBed.inject(AccountsCurrenciesService).initCollectionSubject.next([
      entry('e1', 'a1', 5, 'EUR', '2024-03-01'),
      entry('e2', 'a2', 7, 'EUR', '2024-03-01'),
    ]);
    fixture = TestBed.createComponent(HostComponent);
    sheet = sheetRoot();
    fixture.detectChanges();
  });

  afterEach(() => {
    verifyData();
    fixture.destroy();
    sheet.remove();
    vi.useRealTimers();
  });

  // Takes an absolute time, not a duration: `at(600)` after `at(300)` advances 300 ms. Times must
  // rise within a test, so `choose`, which ends at 852, fits once per test.
  function at(ms: number): void {
    vi.advanceTimersByTime(ms - now);
    now = ms;
    renderAll();
  }

  const tile = () => fixture.nativeElement.querySelector('.tile') as HTMLElement;
  // Searches the whole document rather than the fixture, and gives undefined when no menu entry
  // has exactly this text.
  const entryOf = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('app-context-modal .option')].find(
      (option) => option.textContent?.trim() === text,
    );

  /** Long press on the tile, then a choice in its menu once the menu may close. */
  function choose(text: string): void {
    // The finger stays on one spot for 300 ms, which makes it a long press rather than a tap or a
    // move.
    touch(tile(), 'touchstart', { pageX: 10, pageY: 10 });
    at(300);
    touch(tile(), 'touchend', { pageX: 10, pageY: 10 });
    at(600);
    entryOf(text)!.click();
    at(850);
    // Single milliseconds with a render after each let timers set during one render run before the
    // next.
    at(851);
    at(852);
  }

  it("shows the name, and the long amount rounded in the account's currency", () => {
    expect(tile().querySelector('.name')?.textContent?.trim()).toBe('card');
    // "987.65" has six characters, one more than a tile keeps, so it is rounded to 988.
    expect(tile().querySelector('app-amount-currency')?.textContent?.trim()).toBe('988\u00A0€');
  });

  it("a tap opens the account's page for the month", () => {
    tap(tile());
    expect(navigations).toEqual(['/saving/account/a1/2024-03']);
  });

  it('renames from the stored name, so that saving keeps the group key', () => {
    const toasts = recordToasts();
    choose('Edit name');
    expect(sheet.root.querySelector('.title')?.textContent?.trim()).toBe('Edit account');
    const field = sheet.root.querySelector<HTMLInputElement>('input[name="name"]')!;
    expect(field.value).toBe('Bank card');
    field.value = 'Bank visa';
    field.dispatchEvent(new Event('input'));
    renderAll();
    tap(sheet.root.querySelector<HTMLElement>('app-account-edit app-button')!);
    const update = expectData(ACCOUNTS_URL, 'update');
    // The sheet received a copy that also carries `currency` and the month's total; neither may
    // reach the request.
    expect(wire(update).item).toEqual({ id: 'a1', name: 'Bank visa', userId: SESSION.userId });
    update.flush(wire(update).item);
    expect(toasts.map((toast) => toast.title)).toEqual(['badgeAccountUpdated']);
  });

  it('"Delete account" deletes its balances, then the account, without asking', () => {
    choose('Delete account');
    // The menu has closed and no second "Delete account" entry has appeared as a confirmation.
    expect(entryOf('Delete account')).toBeUndefined();
    // The order matters: the balance's deletion is answered before the account's own request is
    // expected.
    const balance = expectData(ENTRIES_URL, 'delete');
    expect(wire(balance).item).toEqual({ id: 'e1', userId: SESSION.userId });
    balance.flush({ id: 'e1', deleted: true });
    const own = expectData(ACCOUNTS_URL, 'delete');
    expect(wire(own).item).toEqual({ id: 'a1', userId: SESSION.userId });
    own.flush({ id: 'a1', deleted: true });
    // The local list drops the account once its deletion has been answered, without a reload.
    expect(TestBed.inject(AccountsService).initCollectionSubject.value).toEqual([]);
  });
});
