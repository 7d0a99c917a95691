/*
 * Checks how ListsItemsRealmService fetches, caches, converts, sorts and patches the items of a
 * list, against a fake HTTP backend. watch() subscribes to a list and records each emission as
 * text, and opened() does the same with rates loaded and the first find answered. A test then
 * flushes answers or changes the base currency and reads the last recorded emission. Flushing
 * delivers an answer synchronously, so no test waits. The entries in `listItemsStore` are read
 * directly where the cached order or identity of records matters.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subscription } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AuthService } from '../../../core/auth/auth.service';
import { AuthUser } from '../../../core/auth/auth-user';
import { CurrencyService } from '../../../core/currency/currency.service';
import { RootService } from '../../../core/root/root.service';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { ListItem } from './list-item';
import { ListsItemsRealmService } from './lists-items-realm.service';

/**
 * Finds and writes all go to this one address; the `method` in the body tells them apart.
 */
const URL = `${environment.api}/api/data/lists-items`;
/**
 * The signed-in user differs from the 'alice' that item() puts on records, so a body carrying
 * 'bob' shows that the user id came from the session.
 */
const SESSION: AuthUser = { userId: 'bob', accessToken: 'access-1', refreshToken: 'refresh-1' };
/**
 * Units of each currency per USD. An amount is divided by its own rate and multiplied by that of
 * the base: 10 EUR is 10 / 0.5 = 20 USD, and 500 RUB is 500 / 100 = 5 USD.
 */
const RATES = { USD: 1, EUR: 0.5, RUB: 100 };
const DOWN = { status: 503, statusText: 'down' };

/**
 * `amount` is unknown so that tests can pass texts such as '7' or 'abc'. The name repeats the id,
 * which lets the recorded "name:base amount" texts identify records.
 */
const item = (id: string, amount: unknown, currency = 'USD', listId = 'l1') =>
  ({ id, userId: 'alice', name: id, amount, currency, listId }) as ListItem;

/** "name:base amount" of each item, in order. */
const view = (items: ListItem[] | undefined) =>
  items?.map((entry) => `${entry.name}:${entry.amountBaseCurrency}`);

describe('ListsItemsRealmService', () => {
  let http: HttpTestingController;
  let service: ListsItemsRealmService;
  let root: RootService;
  let currency: CurrencyService;
  let subscriptions: Subscription[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { authUser: new BehaviorSubject(SESSION) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    root = TestBed.inject(RootService);
    currency = TestBed.inject(CurrencyService);
    service = TestBed.inject(ListsItemsRealmService);
    // Set before any find, so that the first conversion already has USD as its base.
    root.baseCurrency.next('USD');
    subscriptions = [];
  });

  afterEach(() => {
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    // Fails the test if a request was sent that it did not expect, which also catches a surplus
    // find.
    http.verify();
  });

  /** Every emission as "name:base amount" lists, taken when it was emitted. */
  function watch(listId = 'l1', refetch = false): (string[] | undefined)[] {
    // Conversion writes onto the cached records, so recorded objects would later show newer
    // amounts. Turning them into text at once keeps each emission as it was.
    const seen: (string[] | undefined)[] = [];
    subscriptions.push(
      service.find({ listId }, refetch).subscribe((items) => seen.push(view(items))),
    );
    return seen;
  }

  /** Loads rates, opens list "l1" and answers its find. */
  function opened(answer: ListItem[], rates: Record<string, number> | null = RATES) {
    // Rates go in before the subscription, so the answered items are converted on their first
    // emission. Passing null leaves them unloaded.
    if (rates) currency.rates.data.next({ rates });
    const seen = watch();
    http.expectOne(URL).flush(answer);
    return seen;
  }

  describe('find', () => {
    it('sends one find with the list id alone and starts from an empty entry', () => {
      const seen = watch('l1');
      const request = http.expectOne(URL);
      // The body carries no user id: a find by list must also return items that other users wrote.
      expect(request.request.body).toEqual({ item: { listId: 'l1' }, method: 'find' });
      // The entry's list and the base currency each give their current value.
      expect(seen).toEqual([[], []]);
      request.flush([item('a', 1)]);
      expect(service.listItemsStore.map((entry) => entry.listId)).toEqual(['l1']);
    });

    it('two screens on the same list share one entry and one server find', () => {
      currency.rates.data.next({ rates: RATES });
      const first = watch('l1');
      const second = watch('l1');
      // expectOne() fails on two matching requests, so it also proves that the second subscriber
      // sent none.
      http.expectOne(URL).flush([item('a', 2)]);
      watch('l2');
      http.expectOne(URL).flush([]);
      expect(service.listItemsStore.map((entry) => entry.listId)).toEqual(['l1', 'l2']);
      expect(first.at(-1)).toEqual(['a:2']);
      expect(second.at(-1)).toEqual(['a:2']);
    });

    it('asks nothing until something subscribes', () => {
      // The returned observable is deferred: without a subscription it neither creates an entry
      // nor sends a find.
      service.find({ listId: 'l1' });
      http.expectNone(URL);
      expect(service.listItemsStore).toEqual([]);
    });

    it('a failed find leaves the entry empty and is not asked again', () => {
      const seen = watch('l1');
      http.expectOne(URL).flush({ error: 'down' }, DOWN);
      const again = watch('l1');
      http.expectNone(URL);
      expect(seen.at(-1)).toEqual([]);
      // The second subscriber gets two emissions from the existing empty entry, one for its items
      // and one for the base currency, and no request follows.
      expect(again).toEqual([[], []]);
    });
  });

  it('asked afresh, fetches a known list again; a failed refetch leaves what was known', () => {
    currency.rates.data.next({ rates: RATES });
    // With no entry yet, `refetch` adds nothing: creating the entry sends the one find. The later
    // calls meet an existing entry and fetch because of the flag.
    const seen = watch('l1', true);
    http.expectOne(URL).flush({ error: 'down' }, DOWN);
    watch('l1', true);
    http.expectOne(URL).flush([item('a', 2)]);
    watch('l1', true);
    http.expectOne(URL).flush({ error: 'down' }, DOWN);
    expect(seen.at(-1)).toEqual(['a:2']);
    expect(service.listItemsStore).toHaveLength(1);
  });

  describe('conversion and order', () => {
    // A function, so that each test gets its own records and the base amounts written in one
    // cannot show up in another.
    const answer = () => [
      item('zero', 0),
      item('usd', 10),
      item('unknown currency', 100, 'XYZ'),
      item('eur', 10, 'EUR'),
      item('not a number', 'abc'),
      item('numeric text', '7'),
      item('rub', 500, 'RUB'),
    ];

    it('sorts a copy by base amount, largest first; unconverted amounts follow in order', () => {
      const seen = opened(answer());
      // The rates give 10 / 0.5 = 20, 10, Number('7') = 7 and 500 / 100 = 5. The rest, a zero, a
      // currency without a rate and a NaN, keep the order in which the service sent them.
      expect(seen.at(-1)).toEqual([
        'eur:20',
        'usd:10',
        'numeric text:7',
        'rub:5',
        'zero:0',
        'unknown currency:0',
        'not a number:NaN',
      ]);
      const entry = service.listItemsStore[0].listItems.value;
      // The cached records carry the base amount; the entry keeps the service's order.
      expect(view(entry)?.slice(0, 2)).toEqual(['zero:0', 'usd:10']);
    });

    it('hands out a new array of the cached records each time', () => {
      currency.rates.data.next({ rates: RATES });
      const emitted: ListItem[][] = [];
      subscriptions.push(service.find({ listId: 'l1' }).subscribe((items) => emitted.push(items)));
      http.expectOne(URL).flush([item('a', 1), item('b', 2)]);
      const entry = service.listItemsStore[0].listItems.value;
      expect(emitted.at(-1)).not.toBe(entry);
      // The array is new but the records are shared: 'b' with 2 sorts first and is the very object
      // at index 1 of the entry.
      expect(emitted.at(-1)?.[0]).toBe(entry[1]);
    });

    it('while no rates are loaded every base amount is 0 and the service order stands', () => {
      const seen = opened(answer(), null);
      // Without rates even a USD amount under a USD base gives 0, and 'abc' gives 0 and not NaN.
      // All amounts tie, so sorting moves nothing.
      expect(seen.at(-1)).toEqual([
        'zero:0',
        'usd:0',
        'unknown currency:0',
        'eur:0',
        'not a number:0',
        'numeric text:0',
        'rub:0',
      ]);
    });

    it('an item in the base currency keeps its amount; a new base re-converts and re-sorts', () => {
      const seen = opened([item('usd', 10), item('eur', 4, 'EUR')]);
      expect(seen.at(-1)).toEqual(['usd:10', 'eur:8']);
      root.baseCurrency.next('EUR');
      // Under EUR, 10 USD is 10 * 0.5 = 5 and 4 EUR stays 4. Under RUB they become 10 * 100 = 1000
      // and 4 / 0.5 * 100 = 800. No new request is needed, since the cached records are converted
      // again.
      expect(seen.at(-1)).toEqual(['usd:5', 'eur:4']);
      root.baseCurrency.next('RUB');
      expect(seen.at(-1)).toEqual(['usd:1000', 'eur:800']);
    });
  });

  describe('writes', () => {
    it('an insert sends the stored fields only and lands in its list on show', () => {
      const seen = opened([item('usd', 10)]);
      service
        .insert({ name: 'Tent', amount: 30, currency: 'EUR', listId: 'l1', amountBaseCurrency: 1 })
        .subscribe();
      const request = http.expectOne(URL);
      expect(request.request.body).toEqual({
        item: { name: 'Tent', amount: 30, currency: 'EUR', listId: 'l1', userId: 'bob' },
        method: 'insert',
      });
      // toEqual() ignores keys whose value is undefined, so this checks separately that the key
      // itself is absent.
      expect(request.request.body.item).not.toHaveProperty('amountBaseCurrency');
      request.flush({ ...item('Tent', 30, 'EUR'), userId: 'bob' });
      // 30 EUR is 30 / 0.5 = 60 USD, so the new item lands ahead of the 10 USD one.
      expect(seen.at(-1)).toEqual(['Tent:60', 'usd:10']);
    });

    it('an update drops the base amount, replaces the item and re-sorts', () => {
      const seen = opened([item('usd', 10), item('eur', 4, 'EUR')]);
      const eur = service.listItemsStore[0].listItems.value[1];
      // The cached record carries its base amount, 4 / 0.5 = 8, so the spread below hands that
      // field to update() and the service has to strip it.
      expect(eur.amountBaseCurrency).toBe(8);
      service.update({ ...eur, amount: 2 }).subscribe();
      const request = http.expectOne(URL);
      // The JSON round trip drops undefined keys, leaving what would be sent over the network.
      expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
        item: { id: 'eur', userId: 'bob', name: 'eur', amount: 2, currency: 'EUR', listId: 'l1' },
        method: 'update',
      });
      // The answer has no base amount, so the 4 seen next can only come from converting 2 EUR
      // again: 2 / 0.5.
      request.flush({ ...eur, amount: 2, userId: 'bob', amountBaseCurrency: undefined });
      expect(seen.at(-1)).toEqual(['usd:10', 'eur:4']);
    });

    it('a delete sends the id and the signed-in user only and removes the item', () => {
      const seen = opened([item('usd', 10), item('eur', 4, 'EUR')]);
      service.delete(item('usd', 10)).subscribe();
      const request = http.expectOne(URL);
      // The record names 'alice', yet the body carries the session's 'bob' and none of the other
      // item fields.
      expect(request.request.body).toEqual({
        item: { id: 'usd', userId: 'bob' },
        method: 'delete',
      });
      request.flush({ id: 'usd', deleted: true });
      expect(seen.at(-1)).toEqual(['eur:8']);
    });

    it('finds the entry by comparing list ids as text', () => {
      watch('7');
      http.expectOne(URL).flush([]);
      // The entry was opened under the text '7' and the item names the number 7. A strict
      // comparison would miss the entry and leave it without the new item.
      service
        .insert({ ...item('n', 1), id: undefined, listId: 7 as unknown as string })
        .subscribe();
      http.expectOne(URL).flush(item('n', 1, 'USD', '7'));
      expect(service.listItemsStore[0].listItems.value.map((entry) => entry.id)).toEqual(['n']);
    });

    it('a write to a list nobody opened patches nothing and opens no entry', () => {
      const saved: ListItem[] = [];
      service.insert(item('n', 1, 'USD', 'l9')).subscribe((answer) => saved.push(answer));
      http.expectOne(URL).flush(item('n', 1, 'USD', 'l9'));
      expect(saved).toHaveLength(1);
      // With no entry there is no subject to patch. The caller still gets the saved record, and a
      // later find fetches the list from the service.
      expect(service.listItemsStore).toEqual([]);
    });

    it('a failed write patches nothing and the caller receives the failure', () => {
      const seen = opened([item('usd', 10)]);
      const before = seen.length;
      const errors: unknown[] = [];
      service.delete(item('usd', 10)).subscribe({ error: (error) => errors.push(error) });
      http.expectOne(URL).flush({ error: 'down' }, DOWN);
      expect(errors).toEqual([expect.objectContaining({ status: 503 })]);
      // The count is unchanged, so the item was not removed ahead of the answer and put back
      // afterwards; that would have emitted twice.
      expect(seen.length).toBe(before);
      expect(service.listItemsStore[0].listItems.value.map((entry) => entry.id)).toEqual(['usd']);
    });
  });
});
