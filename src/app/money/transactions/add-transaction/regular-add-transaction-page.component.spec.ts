/*
 * Drives the entry form for expenses and income through a small host component and checks the
 * requests it sends, the events it reports and what it shows. A test renders the host, which
 * starts the transactions collection and answers its first find, then picks a category, types,
 * switches tabs and saves by DOM events. The request stays open until the test flushes it, so the
 * state before and after the answer can be told apart. Fake timers and a fake clock are shared by
 * the tests, and the teardown destroys the fixture before it looks for leftover requests.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FlowSlotType, FlowSlotsService } from '../../../core/buses/flow-slots.service';
import { Badge } from '../../../core/buses/badge';
import { NotificationService } from '../../../core/buses/notification.service';
import { madeRecordId } from '../../../core/data/testing/made-record-id';
import { RootService } from '../../../core/root/root.service';
import { tap } from '../../../kit/controls/testing/tap';
import { press } from '../../../kit/inputs/testing/keys';
import { Clock } from '../../../platform/clock';
import { Haptics } from '../../../platform/haptics';
import { FakeClock, RecordingHaptics } from '../../../platform/testing/platform-fakes';
import { Category } from '../../categories/category';
import { ETransactions } from '../e-transactions';
import { Transaction } from '../transaction';
import { TransactionsRealmService } from '../transactions-realm.service';
import {
  category,
  configureTransactionsTestbed,
  expectTransactionsRequest,
  transaction,
  verifyDataRequests,
} from '../testing/transactions-testing';
import { RegularAddTransactionPageComponent } from './regular-add-transaction-page.component';

/**
 * Stands in for the sheet around the form. Its `events` list is shared with the toast and slot
 * subscriptions made in `render`, so one array shows the order of output, toast and slot.
 */
@Component({
  imports: [RegularAddTransactionPageComponent],
  template: `<app-regular-add-transaction-page
    [inputType]="inputType"
    [startDate]="startDate"
    [transaction]="transaction"
    (submitSuccess)="events.push('submitSuccess')"
  />`,
})
class HostComponent {
  inputType = 'TC';
  startDate?: string;
  transaction?: Transaction;
  readonly events: string[] = [];
}

/**
 * What a test may vary. A field left out falls back to an expense form ('TC') for a new record,
 * with an empty list and the base currency untouched.
 */
interface Setup {
  inputType?: string;
  startDate?: string;
  transaction?: Transaction;
  /** The user's transactions as the server answers the first find. */
  list?: Transaction[];
  /**
   * Applied before the form is created, because the form copies the base currency into its amount
   * field while it is being constructed.
   */
  baseCurrency?: string;
}

// Noon in every zone of these tests: the 31st of May 2024.
const NOW = Date.UTC(2024, 4, 31, 12);
/**
 * The third argument sets the kind of category: the picker offers Products (0) to expense types
 * and Salary (1) to income types. The last one comes back as the toast's icon.
 */
const PRODUCTS = category('c1', 'Products', 0, 'bread');
const SALARY = category('c2', 'Salary', 1, 'coins-1');
const CATEGORIES: Category[] = [PRODUCTS, SALARY];

describe('RegularAddTransactionPageComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let toasts: Badge[];

  beforeEach(() => {
    // The collections write their start and stop lines.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Builds the form up to the point where a user can act: the list is answered and the picker or
  // the fields are drawn. The inputs must be set before the first `detectChanges`, since
  // `ngOnInit` reads them once and ignores later changes.
  function render(setup: Setup = {}): HostComponent {
    // Comes before the testbed, so that timers started by the services are fake ones from the
    // start.
    vi.useFakeTimers();
    configureTransactionsTestbed(CATEGORIES);
    (TestBed.inject(Clock) as FakeClock).time = NOW;
    if (setup.baseCurrency) TestBed.inject(RootService).baseCurrency.next(setup.baseCurrency);
    fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    host.inputType = setup.inputType ?? 'TC';
    host.startDate = setup.startDate;
    host.transaction = setup.transaction;
    toasts = [];
    TestBed.inject(NotificationService).badge.subscribe((badge) => {
      // An empty value on the bus is no toast, so it enters neither `toasts` nor the order of
      // events.
      if (!badge) return;
      toasts.push(badge);
      host.events.push('toast');
    });
    TestBed.inject(FlowSlotsService).slot.subscribe((slot) => host.events.push(`slot ${slot}`));
    // Runs `ngOnInit`, which subscribes to the suggestions.
    fixture.detectChanges();
    // The suggestions start the transactions collection, which fetches its list once.
    vi.advanceTimersByTime(1);
    expectTransactionsRequest('find').flush(setup.list ?? []);
    vi.advanceTimersByTime(200);
    fixture.detectChanges();
    return host;
  }

  // Destroying the form first ends its subscriptions, and the second that follows lets pending
  // timers run out before the requests are checked. The `finally` brings back real timers even if
  // that check throws, so one failure does not spill into the next test.
  afterEach(() => {
    try {
      fixture?.destroy();
      vi.advanceTimersByTime(1_000);
      verifyDataRequests();
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  // The form is the sole element of the host's template, hence the first child.
  const form = () =>
    fixture.debugElement.children[0].componentInstance as RegularAddTransactionPageComponent;
  const el = () => fixture.nativeElement as HTMLElement;
  // Gives null when the input is not drawn, which is how tests check that the end date is hidden.
  const field = (name: string) => el().querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const headings = () =>
    [...el().querySelectorAll('.heading')].map((heading) => heading.textContent?.trim());
  // The text is trimmed, so spaces around a title would not show up in a comparison of chips.
  const chips = () =>
    [...el().querySelectorAll('.suggests .chip')].map((chip) => chip.textContent?.trim());
  const tiles = () =>
    [...el().querySelectorAll('app-categories-screen-item .tile')].map((tile) =>
      tile.getAttribute('aria-label'),
    );
  const render_ = () => fixture.detectChanges();

  // Taps the tile by its accessible label, the category name. Choosing a category swaps the picker
  // for the fields, so this has to come before typing into a new form.
  function pick(name: string): void {
    tap(el().querySelector<HTMLElement>(`app-categories-screen-item .tile[aria-label="${name}"]`)!);
    render_();
  }

  // Replaces the whole value rather than appending: 'b' typed after 'milk' leaves 'b'. One input
  // event means one run of the suggestion matching.
  function typeInto(name: string, text: string): void {
    const input = field(name)!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    render_();
  }

  // Goes key by key, as the amount input handles key presses: '12.5' is four of them.
  function typeAmount(text: string): void {
    for (const key of text) press(field('amount')!, key);
    render_();
  }

  // Finds the tab by its translated label, not by the text key the form's navigation holds.
  function switchTo(label: 'One-time' | 'Monthly'): void {
    const tab = [...el().querySelectorAll<HTMLElement>('app-switcher .tab')].find(
      (entry) => entry.textContent?.trim() === label,
    );
    tap(tab!);
    render_();
  }

  // Taps and redraws without answering. When the form is valid, the test still has to flush the
  // request.
  function save(): void {
    tap(el().querySelector<HTMLElement>('app-button.save')!);
    render_();
  }

  // Names of the inputs whose block carries the shake class, in document order.
  const shaking = () =>
    [...el().querySelectorAll('.group-input.shake')].map((block) =>
      block.querySelector('input')?.getAttribute('name'),
    );

  describe('start', () => {
    it.each([
      ['TC', 0, ['Products'], 'Payment date'],
      ['TI', 0, ['Salary'], 'Date of receipt'],
      ['TCR', 1, ['Products'], 'First payment date'],
      ['TIR', 1, ['Salary'], 'Date of first receipt'],
    ])(
      '%s: tab %i, the picker offers %j, the start reads "%s"',
      (inputType, tab, offered, label) => {
        render({ inputType });
        expect(tiles()).toEqual(offered);
        // Until a category is chosen the picker stands alone, without the form container.
        expect(el().querySelector('app-form-container')).toBeNull();
        pick(offered[0]);
        expect(form().tabActivePosition()).toBe(tab);
        expect(headings()).toEqual(['Amount', 'Tag or description', label]);
        expect(el().querySelector('.category-name')?.textContent?.trim()).toBe(offered[0]);
      },
    );

    // `addTransactionConfig` finds no row for 'TP', so `config()` is undefined and the template
    // draws nothing, even with a record to edit.
    it('a purchase has no configuration and shows nothing', () => {
      render({
        inputType: 'TP',
        transaction: transaction('t1', { type: ETransactions.transactionPurchase }),
      });
      expect(el().querySelector('app-regular-add-transaction-page')?.children.length).toBe(0);
    });

    // `changeCategory` clears just the selected category. The controls belong to the component and
    // not to the drawn inputs, so '12' and 'milk' outlive the removal of the fields.
    it('a tap on the category line brings the picker back and keeps the values', () => {
      render();
      pick('Products');
      typeAmount('12');
      typeInto('name', 'milk');
      tap(el().querySelector<HTMLElement>('.category')!);
      render_();
      expect(tiles()).toEqual(['Products']);
      pick('Products');
      expect([field('amount')?.value, field('name')?.value]).toEqual(['12', 'milk']);
    });
  });

  describe('one-off and monthly keep the kind of money', () => {
    it.each([
      ['TC', 'TCR', 'TC'],
      ['TCR', 'TCR', 'TC'],
      ['TI', 'TIR', 'TI'],
      ['TIR', 'TIR', 'TI'],
    ])('%s becomes %s when monthly and %s when one-off', (inputType, monthly, oneOff) => {
      render({ inputType });
      pick(tiles()[0]!);
      switchTo('Monthly');
      expect([form().type(), form().tabActivePosition()]).toEqual([monthly, 1]);
      switchTo('One-time');
      expect([form().type(), form().tabActivePosition()]).toEqual([oneOff, 0]);
      // Back to monthly before saving, so the request proves that the last switch decides the type
      // sent and not the type the form opened with.
      switchTo('Monthly');
      typeAmount('5');
      save();
      const insert = expectTransactionsRequest('insert');
      expect(insert.request.body.item.type).toBe(monthly);
      insert.flush({ ...insert.request.body.item, id: 'new' });
    });

    it('the start heading follows the type', () => {
      render({ inputType: 'TI' });
      pick('Salary');
      switchTo('Monthly');
      // The last heading is the start here because a new monthly entry shows no end date. When a
      // monthly record is edited, the end heading comes last.
      expect(headings().at(-1)).toBe('Date of first receipt');
    });
  });

  describe('default dates, in local time', () => {
    const env = process.env;
    const zone = env['TZ'];
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete env['TZ'];
      else env['TZ'] = zone;
    });

    // 2024-05-31T20:30Z is the 1st of June in Tokyo and still the 31st of May in Los Angeles.
    const LATE = Date.UTC(2024, 4, 31, 20, 30);

    // A month that contains the local today proposes today, another month its first day. At the
    // same instant '2024-05' gives the 31st in Los Angeles, where it is still May, but the 1st in
    // Tokyo, where June has begun.
    it.each([
      ['Asia/Tokyo', undefined, '2024-06-01'],
      ['Asia/Tokyo', '2024-06', '2024-06-01'],
      ['Asia/Tokyo', '2024-05', '2024-05-01'],
      ['America/Los_Angeles', undefined, '2024-05-31'],
      ['America/Los_Angeles', '2024-05', '2024-05-31'],
      ['America/Los_Angeles', '2024-06', '2024-06-01'],
      ['America/Los_Angeles', '2023-11', '2023-11-01'],
    ])('in %s, a new form for %s starts on %s', (zoneName, startDate, expected) => {
      // The zone and the clock must be set before the form is created, as its start control takes
      // the local day during construction. `render` is not used here because it would put the
      // clock at `NOW`.
      env['TZ'] = zoneName;
      vi.useFakeTimers();
      configureTransactionsTestbed(CATEGORIES);
      (TestBed.inject(Clock) as FakeClock).time = LATE;
      fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.startDate = startDate;
      fixture.detectChanges();
      vi.advanceTimersByTime(1);
      expectTransactionsRequest('find').flush([]);
      pick('Products');
      expect(form().start.formControl.value).toBe(expected);
      expect(field('start')?.value).toBe(expected);
      expect(form().end.formControl.value).toBeNull();
    });

    it.each(['Asia/Tokyo', 'America/Los_Angeles'])(
      'in %s, an edited transaction keeps its own days',
      (zoneName) => {
        env['TZ'] = zoneName;
        // Stored days must pass through as text. Read as midnight UTC and shown in Los Angeles
        // time, 2024-03-01 would turn into 2024-02-29.
        render({
          inputType: 'TCR',
          transaction: transaction('t1', {
            type: ETransactions.transactionCostRegular,
            category: 'c1',
            startDate: '2024-03-01',
            endDate: '2024-12-31',
          }),
        });
        expect([field('start')?.value, field('end')?.value]).toEqual(['2024-03-01', '2024-12-31']);
      },
    );
  });

  describe('adding', () => {
    it('sends the record as entered, without end date, under the id the form made, and reports in order', () => {
      // April is not the month of the clock, so '2024-04' becomes 2024-04-01.
      const host = render({ baseCurrency: 'EUR', startDate: '2024-04' });
      pick('Products');
      typeAmount('12.5');
      typeInto('name', ' milk ');
      save();
      expect(form().request()).toBe(true);
      expect(el().querySelector('app-button.save')?.classList).toContain('disabled');
      const insert = expectTransactionsRequest('insert');
      // The amount typed as text arrives as the number 12.5, and the title keeps its spaces. The
      // form's own fields hold no `userId`; it is added on the way to the server.
      expect(insert.request.body.item).toEqual({
        id: madeRecordId(),
        type: 'TC',
        title: ' milk ',
        amount: 12.5,
        currency: 'EUR',
        startDate: '2024-04-01',
        category: 'c1',
        userId: 'user-1',
      });
      expect(host.events).toEqual([]);
      insert.flush({ ...insert.request.body.item, id: 'new-1' });
      // The host hears of the success before the toast appears, so the sheet can close first.
      expect(host.events).toEqual(['submitSuccess', 'toast']);
      expect(toasts).toEqual([
        {
          title: 'badgeTransactionAdded',
          desc: 'Products \u00B7  milk  \u00B7 12.5',
          icon: 'bread',
        },
      ]);
      // The stored record goes by the id in the server's answer, not by the id that was sent.
      expect(
        TestBed.inject(TransactionsRealmService).initCollectionSubject.value.map((t) => t.id),
      ).toEqual(['new-1']);
    });

    it('the currency chosen on the amount is the one saved; a title may stay empty', () => {
      render();
      pick('Products');
      typeAmount('3');
      // `submit` reads the currency from the amount field's data and falls back to the base
      // currency when there is none.
      form().amount.currency = 'RUB';
      save();
      const insert = expectTransactionsRequest('insert');
      expect([insert.request.body.item.currency, insert.request.body.item.title]).toEqual([
        'RUB',
        '',
      ]);
      insert.flush({ ...insert.request.body.item, id: 'new-1' });
      // An empty title drops out of the description together with its separator.
      expect(toasts[0].desc).toBe('Products \u00B7 3');
    });

    it('a double tap, and any tap after the answer, records one transaction', () => {
      render();
      pick('Products');
      typeAmount('7');
      save();
      save();
      // Calls `submit` directly, past the disabled button, so that the check of `request()` inside
      // it is tested too.
      form().submit();
      const insert = expectTransactionsRequest('insert');
      insert.flush({ ...insert.request.body.item, id: 'new-1' });
      save();
      expect(toasts).toHaveLength(1);
    });

    // The limit is strict and the count leaves out the new record: 30 > 30 fails although the user
    // now has 31, while 31 > 30 asks for a rating.
    it.each([
      [30, ['submitSuccess', 'toast']],
      [31, ['submitSuccess', 'toast', `slot ${FlowSlotType.positive}`]],
    ])('with %i transactions in the list before, the events are %j', (count, events) => {
      const list = Array.from({ length: count }, (_, i) => transaction(`t${i}`));
      const host = render({ list });
      pick('Products');
      typeAmount('1');
      save();
      const insert = expectTransactionsRequest('insert');
      insert.flush({ ...insert.request.body.item, id: 'new-1' });
      expect(host.events).toEqual(events);
    });

    it('counts only the transactions that pass the filter', () => {
      const list = Array.from({ length: 40 }, (_, i) =>
        transaction(`t${i}`, { title: i < 20 ? 'a' : 'b' }),
      );
      const host = render({ list });
      TestBed.inject(RootService).filterTransactions.next({ title: 'a' });
      // Gives the list time to be recomputed with the filter. It then holds 20 of the 40 records,
      // and 20 > 30 sends no slot.
      vi.advanceTimersByTime(200);
      pick('Products');
      typeAmount('1');
      save();
      const insert = expectTransactionsRequest('insert');
      insert.flush({ ...insert.request.body.item, id: 'new-1' });
      expect(host.events).toEqual(['submitSuccess', 'toast']);
    });

    it('an invalid form vibrates once and shakes only the invalid inputs', () => {
      render();
      pick('Products');
      // The amount is still empty, while the start already has its default day, so a single block
      // shakes.
      save();
      expect((TestBed.inject(Haptics) as RecordingHaptics).fired).toEqual(['notification:WARNING']);
      expect(shaking()).toEqual(['amount']);
      typeInto('start', '');
      vi.advanceTimersByTime(400);
      // Ends the first shake by hand; otherwise the amount's mark from the first save could be
      // mistaken for one set by the second.
      el()
        .querySelectorAll('.group-input')
        .forEach((block) => block.dispatchEvent(new Event('animationend')));
      save();
      expect(shaking()).toEqual(['amount', 'start']);
      // A refused save does not count as a request, so the user can correct the fields and try
      // again.
      expect(form().request()).toBe(false);
    });
  });

  describe('editing', () => {
    // A function, so that the record in the list and the one being edited are separate objects.
    // `amountBaseCurrency` has no input on the form and shows whether untouched fields survive an
    // edit.
    const monthly = () =>
      transaction('t1', {
        type: ETransactions.transactionCostRegular,
        title: 'Rent',
        amount: 500,
        currency: 'EUR',
        category: 'c1',
        startDate: '2024-01-01',
        endDate: '2024-12-01',
        amountBaseCurrency: 540,
      });

    it('shows the record and sends it whole, a cleared end date left out', () => {
      const host = render({ inputType: 'TCR', transaction: monthly(), list: [monthly()] });
      expect(el().querySelector('.category-name')?.textContent?.trim()).toBe('Products');
      expect([field('amount')?.value, field('name')?.value]).toEqual(['500', 'Rent']);
      expect(el().querySelector('app-select-drop')?.textContent?.trim()).toBe('EUR');
      expect(headings()).toEqual([
        'Amount',
        'Tag or description',
        'First payment date',
        'Last payment date',
      ]);
      typeInto('end', '');
      save();
      const update = expectTransactionsRequest('update');
      expect(update.request.body.item).toEqual({
        id: 't1',
        userId: 'user-1',
        type: 'TCR',
        title: 'Rent',
        amount: 500,
        currency: 'EUR',
        category: 'c1',
        startDate: '2024-01-01',
        amountBaseCurrency: 540,
      });
      // `toEqual` treats a key holding undefined as absent, so this line is what proves that the
      // key itself was removed.
      expect('endDate' in update.request.body.item).toBe(false);
      update.flush(update.request.body.item);
      expect(host.events).toEqual(['submitSuccess', 'toast']);
      expect(toasts).toEqual([
        {
          title: 'badgeTransactionUpdated',
          desc: 'Products \u00B7 Rent \u00B7 500',
          icon: 'bread',
        },
      ]);
      const [stored] = TestBed.inject(TransactionsRealmService).initCollectionSubject.value;
      // The answer replaces the stored record. Merging it into the old one would have kept
      // 2024-12-01.
      expect(stored.endDate).toBeUndefined();
    });

    it('leaves the edited record itself untouched until the server answers', () => {
      const record = monthly();
      render({ inputType: 'TCR', transaction: record });
      typeInto('name', 'Flat');
      typeInto('end', '');
      save();
      // `update` works on a copy, so neither the new title nor the deleted end date reaches the
      // caller's object.
      expect([record.title, record.endDate]).toEqual(['Rent', '2024-12-01']);
      expectTransactionsRequest('update').flush({});
    });

    // `update` reads the end control whatever the current type is, and hiding the input does not
    // empty the control.
    it('switched to one-off hides the end date but saves what it holds', () => {
      render({ inputType: 'TCR', transaction: monthly() });
      switchTo('One-time');
      expect(field('end')).toBeNull();
      save();
      const update = expectTransactionsRequest('update');
      expect([update.request.body.item.type, update.request.body.item.endDate]).toEqual([
        'TC',
        '2024-12-01',
      ]);
      update.flush(update.request.body.item);
    });

    it('a one-off transaction shows no end date', () => {
      render({ transaction: transaction('t2', { category: 'c1' }) });
      expect(field('end')).toBeNull();
      expect(headings()).toEqual(['Amount', 'Tag or description', 'Payment date']);
    });

    // Neither 'gone' nor an empty id matches a category, so none is selected and the picker shows.
    // The other values are already loaded, which is why picking a category is enough to save.
    it.each([
      ['whose category was deleted', 'gone'],
      ['without a category', ''],
    ])('a transaction %s opens on the picker', (_name, id) => {
      render({ transaction: transaction('t3', { category: id }) });
      expect(tiles()).toEqual(['Products']);
      pick('Products');
      save();
      const update = expectTransactionsRequest('update');
      expect(update.request.body.item.category).toBe('c1');
      update.flush(update.request.body.item);
    });
  });

  describe('title suggestions', () => {
    // 'Milk' and ' Milk ' differ by spaces and become one suggestion, while 'milk' stays a second
    // one. Rent and Salary belong to other types and must not appear for a one-off expense.
    const list = () => [
      transaction('a', { title: 'Milk', amount: 50 }),
      transaction('b', { title: ' Milk ', amount: 40 }),
      transaction('c', { title: 'milk', amount: 30 }),
      transaction('d', { title: 'Bread', amount: 20 }),
      transaction('e', { title: 'Rent', type: ETransactions.transactionCostRegular, amount: 10 }),
      transaction('f', { title: 'Salary', type: ETransactions.transactionIncome, amount: 5 }),
    ];

    it('shows the titles of the type that contain the text, letter case aside', () => {
      render({ list: list() });
      pick('Products');
      expect(chips()).toEqual([]);
      typeInto('name', 'MIL');
      expect(chips()).toEqual(['Milk', 'milk']);
      typeInto('name', 'sal');
      expect(chips()).toEqual([]);
      typeInto('name', '');
      // Looks for the row itself, since `chips()` would also be empty for a row drawn without
      // chips.
      expect(el().querySelector('.suggests')).toBeNull();
    });

    it('a tap on a chip takes its text and hides the row until the title changes', () => {
      render({ list: list() });
      pick('Products');
      typeInto('name', 'mi');
      // The second chip is 'milk'. `setName` writes the title first, which clears the hiding flag
      // through `valueChanges`, and sets the flag afterwards; in the reverse order the row would
      // stay open.
      tap([...el().querySelectorAll<HTMLElement>('.suggests .chip')][1]);
      render_();
      expect(field('name')?.value).toBe('milk');
      expect(chips()).toEqual([]);
      typeInto('name', 'b');
      expect(chips()).toEqual(['Bread']);
    });

    // `blurName` needs an exact match: 'Bre' merely begins a shown title and keeps the row,
    // 'Bread' equals one and hides it.
    it('leaving the title hides the row when the title is one of the shown titles', () => {
      render({ list: list() });
      pick('Products');
      typeInto('name', 'Bre');
      field('name')!.dispatchEvent(new FocusEvent('blur'));
      render_();
      expect(chips()).toEqual(['Bread']);
      typeInto('name', 'Bread');
      field('name')!.dispatchEvent(new FocusEvent('blur'));
      render_();
      expect(chips()).toEqual([]);
    });

    // A switch replaces the titles to match against, but the shown ones are recomputed when the
    // title changes. So 'Bread' stays after the switch, and 'en' then finds 'Rent' among the
    // monthly titles.
    it('after a switch, the other type’s titles show from the next change of the title', () => {
      render({ list: list() });
      pick('Products');
      typeInto('name', 'e');
      expect(chips()).toEqual(['Bread']);
      switchTo('Monthly');
      expect(chips()).toEqual(['Bread']);
      typeInto('name', 'en');
      expect(chips()).toEqual(['Rent']);
    });
  });
});
