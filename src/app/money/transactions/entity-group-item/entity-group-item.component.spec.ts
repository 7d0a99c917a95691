/*
 * Drives one transaction row through a host component: what it shows, the edit sheet behind a tap,
 * and the long-press menu with its filter, delete and undo. Each test calls render first, which
 * switches to fake timers, answers the categories request and puts the row's record into the
 * transactions collection. From then on at moves the clock and redraws, and choose builds on it to
 * walk through the menu. Requests are answered by hand in the tests, and afterEach takes the row
 * and the sheet root down before the real clock returns.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { Badge } from '../../../core/buses/badge';
import { NotificationService } from '../../../core/buses/notification.service';
import { RootService } from '../../../core/root/root.service';
import { tap } from '../../../kit/controls/testing/tap';
import { renderAll, sheetRoot } from '../../../kit/pickers/testing/sheet-test-bed';
import { touch } from '../../../kit/testing/touch-events';
import { Analytics } from '../../../platform/analytics';
import { RecordingAnalytics } from '../../../platform/testing/platform-fakes';
import { CategoriesService } from '../../categories/categories.service';
import { ETransactions } from '../e-transactions';
import { Transaction } from '../transaction';
import { TransactionsRealmService } from '../transactions-realm.service';
import {
  category,
  expectTransactionsRequest,
  transaction,
  verifyDataRequests,
} from '../testing/transactions-testing';
import {
  expectCategoriesRequest,
  followLanguageAsRootScreen,
  provideCategoriesTestbed,
} from '../../categories/testing/categories-testing';
import { EntityGroupItemComponent } from './entity-group-item.component';

@Component({
  imports: [EntityGroupItemComponent],
  template: `<app-entity-group-item [transaction]="transaction()" color="red" />`,
})
class HostComponent {
  /**
   * A signal, so that a test can hand another record to the same row without creating it anew.
   */
  readonly transaction = signal<Transaction | undefined>(undefined);
}

/**
 * The one category the first request returns; an id such as "gone" therefore finds nothing.
 */
const PRODUCTS = category('c1', 'Products', 0, 'bread');

describe('EntityGroupItemComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let sheet: ReturnType<typeof sheetRoot>;
  let toasts: Badge[];
  // Fake time in ms since render, moved on by at.
  let now: number;

  function render(record: Transaction): void {
    // Comes before any setup, so that timers started while the services and the row are created
    // already run on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    now = 0;
    TestBed.configureTestingModule({
      providers: [...provideCategoriesTestbed(), provideNoopAnimations()],
    });
    followLanguageAsRootScreen();
    // Loaded and answered before the row exists: the row looks a category up once per id, so a
    // later answer would leave it with the removal notice.
    TestBed.inject(CategoriesService).load();
    expectCategoriesRequest('find').flush([PRODUCTS]);
    // The collection holds the same record as the row, so the delete tests can see whether it goes
    // or stays.
    TestBed.inject(TransactionsRealmService).initCollectionSubject.next([record]);
    toasts = [];
    // The bus can carry empty values as well; only real badges are collected.
    TestBed.inject(NotificationService).badge.subscribe((badge) => badge && toasts.push(badge));
    fixture = TestBed.createComponent(HostComponent);
    sheet = sheetRoot();
    fixture.componentInstance.transaction.set(record);
    fixture.detectChanges();
  }

  afterEach(() => {
    try {
      fixture.destroy();
      sheet.remove();
      // Lets timers due within the next second run out while the clock is still fake, before the
      // requests are checked.
      vi.advanceTimersByTime(1_000);
      verifyDataRequests();
    } finally {
      // In a finally block, so that a failed check does not leave the fake clock or the silenced
      // console to the next test.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  // Takes a point in time, not a step: after at(300), at(600) advances by 300 ms. The same time
  // again advances by 0, which still runs timers already due and redraws. A time before now is not
  // possible, as the clock cannot run backwards.
  function at(ms: number): void {
    vi.advanceTimersByTime(ms - now);
    now = ms;
    renderAll();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const row = () => el().querySelector<HTMLElement>('.row')!;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  const icon = () =>
    fixture.debugElement.query((node) => node.name === 'app-icon').componentInstance.icon();
  // Searches the whole document, not just the row's own element. Gives undefined while no menu
  // shows such an entry, which the delete test uses to prove that the menu starts closed.
  const entry = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('app-context-modal .option')].find(
      (option) => option.textContent?.trim() === label,
    );

  /** Holds a finger on the row until the menu opens, lifts it, and chooses an entry. */
  function choose(label: string): void {
    // Each step counts from the one before: starting at 0, the finger is held until 300 ms, the
    // entry is clicked at 900 and the helper ends at 1151. Both touches use the same point, so the
    // finger does not move.
    touch(row(), 'touchstart', { pageX: 10, pageY: 10 });
    at(now + 300);
    touch(row(), 'touchend', { pageX: 10, pageY: 10 });
    at(now + 600);
    entry(label)!.click();
    at(now + 251);
  }

  // A function, so that each call builds a fresh record and the undo can be compared with an
  // untouched one. The amount is a text despite its number type, which lets the tests tell a
  // converted amount from one passed on as stored.
  const milk = () =>
    transaction('t1', {
      title: 'milk',
      amount: '12.50' as unknown as number,
      currency: 'EUR',
      category: 'c1',
      amountBaseCurrency: 13.59,
    });

  it('shows the category, the title, the amount and its base-currency value', () => {
    render(milk());
    expect([text('app-entity .title'), text('app-entity .caption'), icon()]).toEqual([
      'Products',
      'milk',
      'bread',
    ]);
    // The row turns "12.50" into the number 12.5, so the last zero is gone here, while the toast
    // of a deletion keeps 12.50. The gap before the sign is a no-break space.
    expect(text('app-entity .amount')).toBe('12.5\u00A0€');
    expect(text('app-entity .ratio')).toBe('13.59\u00A0$');
  });

  it('a row whose category is gone keeps the notice even when the category comes back', () => {
    render(transaction('t1', { title: 'tea', category: 'gone' }));
    expect([text('app-entity .title'), icon()]).toEqual(['Category has been removed', 'help']);
    const categories = TestBed.inject(CategoriesService);
    // Neither the category's arrival nor a new transaction object leads to a new lookup: the
    // lookup is untracked, and the computed id is still the equal text "gone", so the computed
    // name keeps its value.
    categories.api.initCollectionSubject.next([PRODUCTS, { ...PRODUCTS, id: 'gone', name: 'Tea' }]);
    fixture.componentInstance.transaction.set(
      transaction('t1', { title: 'tea', category: 'gone' }),
    );
    fixture.detectChanges();
    expect(text('app-entity .title')).toBe('Category has been removed');
    // Another category id is looked up anew.
    fixture.componentInstance.transaction.set(transaction('t1', { title: 'tea', category: 'c1' }));
    fixture.detectChanges();
    expect(text('app-entity .title')).toBe('Products');
  });

  it('a transaction without category shows no name and the "help" icon', () => {
    render(transaction('t1', { title: 'cash' }));
    // An empty id skips the lookup, so there is no removal notice, unlike for an id that finds
    // nothing.
    expect([text('app-entity .title'), icon()]).toEqual(['', 'help']);
  });

  it('a tap opens the edit sheet holding the form with the transaction', () => {
    render(milk());
    tap(row());
    // Redraws at the time of the tap and again 1 ms later, before the sheet's content is read.
    at(0);
    at(1);
    expect(sheet.root.querySelector('.title')?.textContent?.trim()).toBe('Edit');
    expect(sheet.root.querySelector<HTMLInputElement>('input[name="name"]')?.value).toBe('milk');
    expect((TestBed.inject(Analytics) as RecordingAnalytics).events).toContainEqual({
      event: 'Page',
      properties: { url: '/transaction-edit' },
    });
    // The form's suggestions start the transactions collection, which fetches its list.
    at(5);
    expectTransactionsRequest('find').flush([milk()]);
  });

  it('"Create filter" filters by the title alone, dropping any earlier filter', () => {
    render(milk());
    const root = TestBed.inject(RootService);
    root.filterTransactions.next({ title: 'x', categories: [PRODUCTS] });
    choose('Create filter');
    // The earlier categories would make this comparison fail, so it proves that the filter is
    // replaced and not merged.
    expect(root.filterTransactions.value).toEqual({ title: 'milk' });
  });

  it('"Create filter" on a row without title sets an empty title', () => {
    render(transaction('t1', { category: 'c1' }));
    choose('Create filter');
    // The row passes the title on unchanged, so the empty text comes from the record itself.
    expect(TestBed.inject(RootService).filterTransactions.value).toEqual({ title: '' });
  });

  it('"Delete" deletes without asking, and the toast undoes it with the former id', () => {
    const record = milk();
    render(record);
    expect(entry('Delete')).toBeUndefined();
    choose('Delete');
    // The request is out right after the menu entry was chosen, with no question in between.
    const remove = expectTransactionsRequest('delete');
    // Only the id and the user are sent, so the undo depends on the copy the row took before
    // deleting.
    expect(remove.request.body.item).toEqual({ id: 't1', userId: 'user-1' });
    remove.flush({ id: 't1', deleted: true });
    const realm = TestBed.inject(TransactionsRealmService);
    // The collection is empty now, but the row is still drawn: the host's signal does not follow
    // the collection.
    expect(realm.initCollectionSubject.value).toEqual([]);

    expect(toasts).toHaveLength(1);
    // The action is a function made for this deletion and has no equal to compare with, so it is
    // split off here and called below.
    const { action, ...shown } = toasts[0];
    expect(shown).toEqual({
      title: 'badgeTransactionDeleted',
      desc: 'Products \u00B7 milk \u00B7 12.50',
      timer: 6000,
      actionName: 'reestablish',
    });
    action!();
    const undo = expectTransactionsRequest('insert');
    // The undo sends the full record, its id t1 and the text amount included, with the user added.
    expect(undo.request.body.item).toEqual({ ...milk(), userId: 'user-1' });
    undo.flush(undo.request.body.item);
    expect(realm.initCollectionSubject.value.map((entry) => entry.id)).toEqual(['t1']);
  });

  it('a failed delete shows no toast and keeps the record', () => {
    render(milk());
    choose('Delete');
    // The badge is sent only after a successful answer; an error ends in an empty handler, so
    // nothing is shown and nothing is thrown.
    expectTransactionsRequest('delete').flush(null, { status: 500, statusText: 'down' });
    expect(toasts).toEqual([]);
    expect(TestBed.inject(TransactionsRealmService).initCollectionSubject.value).toHaveLength(1);
  });

  it('the edit sheet of a purchase holds an empty form', () => {
    render(transaction('t1', { type: ETransactions.transactionPurchase, category: 'c1' }));
    tap(row());
    at(0);
    at(1);
    expect(sheet.root.querySelector('.title')?.textContent?.trim()).toBe('Edit');
    // The form component is present in the sheet but draws no element for this type.
    expect(sheet.root.querySelector('app-regular-add-transaction-page')?.children).toHaveLength(0);
    at(5);
    // The list is requested here too, although no form is visible.
    expectTransactionsRequest('find').flush([]);
  });
});
