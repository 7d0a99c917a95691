/*
 * Tests how the account, entry and card collections work together, with a fake HTTP backend and a
 * fake clock. Subscribing to the accounts starts all three; the tests answer the fetches by hand,
 * move the clock and compare the published lists and their exact times. Raw lists
 * (`initCollectionSubject`) change as soon as an answer arrives, while joined lists follow after
 * the quiet time, and many tests rest on that difference. Setup and teardown bracket each test so
 * that no timer or request leaks into the next.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth/auth.service';
import { AuthUser } from '../../core/auth/auth-user';
import { CurrencyService } from '../../core/currency/currency.service';
import { RootService } from '../../core/root/root.service';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { Account } from './account';
import { AccountCard } from './account-card';
import { AccountCardsService } from './account-cards.service';
import { AccountCurrency } from './account-currency';
import { AccountsCurrenciesService } from './accounts-currencies.service';
import { AccountsService } from './accounts.service';

/**
 * The key order matters: `pending` walks these entries, so its results come as accounts, entries,
 * cards, whatever the order of sending.
 */
const URL = {
  accounts: `${environment.api}/api/data/accounts`,
  entries: `${environment.api}/api/data/account-currencies`,
  cards: `${environment.api}/api/data/account-cards`,
};
const SESSION: AuthUser = { userId: 'user-1', accessToken: 'access-1', refreshToken: 'refresh-1' };
/**
 * Units per dollar: 100 EUR is 100 / 0.5 = 200 USD, and with EUR as the base 10 USD becomes 5 EUR.
 */
const RATES = { USD: 1, EUR: 0.5 };
const PIN = '123456';
/** `openssl enc -aes-256-cbc -md md5 -salt -a -A -pass pass:123456` of the card's fields. */
const SEALED = {
  pan: 'U2FsdGVkX19ejuc0ofAwECpk3PSY/C8uJBt2Ow0Xf74u5hojNo9EF1W1M4tupTvb',
  expire: 'U2FsdGVkX1+llMLH1y/LgwMduMwUKLz02pkEUCG9/s8=',
  cvv: 'U2FsdGVkX19BZgaSrRCojVBkG+thx8HjGZQ7vz8D4WU=',
};
/** The same card number under the PIN 000000. */
const PAN_UNDER_OTHER_PIN = 'U2FsdGVkX18v6mFMbFH5fJ8OsHnPjrgtvN8D3Dxdpe0wlQBWSAje/C7VU/+3ewyF';

const account = (id: string, name = id): Account => ({ id, name, userId: 'user-1' });
/**
 * Takes a string amount as well, so that a test can send the number as text, the way a server
 * might; the cast only quiets the type.
 */
const entry = (
  id: string,
  accountId: string,
  amount: number | string,
  currency = 'USD',
  date = '2024-03-01',
): AccountCurrency => ({
  id,
  accountId,
  amount: amount as number,
  currency,
  date,
  userId: 'user-1',
});
/**
 * Only `pan` can be replaced, so a card may mix a number sealed under one PIN with an expiry and
 * code sealed under another.
 */
const card = (id: string, accountId: string, pan = SEALED.pan): AccountCard => ({
  id,
  accountId,
  pan,
  expire: SEALED.expire,
  cvv: SEALED.cvv,
  userId: 'user-1',
});
/**
 * Parses the body as serialized, so a property that is undefined is gone here just as it is on the
 * wire.
 */
const wire = (request: TestRequest) => JSON.parse(request.request.serializeBody() as string);

describe('account collections', () => {
  let http: HttpTestingController;
  let root: RootService;
  let accounts: AccountsService;
  let entries: AccountsCurrenciesService;
  let cards: AccountCardsService;
  // Every published list with the fake time of its arrival, which lets a test check when as well
  // as what.
  let received: [ms: number, list: Account[]][];
  let subscriptions: Subscription[];

  beforeEach(() => {
    // Starting the clock at 0 makes `Date.now()` the milliseconds since the test began; `at` and
    // all expected times count from there.
    vi.useFakeTimers({ now: 0 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // AuthService is reduced to a fixed session, so no login request appears among the ones the
    // tests have to answer.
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
    TestBed.inject(CurrencyService).rates.data.next({ rates: RATES });
    accounts = TestBed.inject(AccountsService);
    entries = TestBed.inject(AccountsCurrenciesService);
    cards = TestBed.inject(AccountCardsService);
    received = [];
    subscriptions = [];
  });

  // The order matters. Unsubscribing lets the collections stop, and the 2,000 ms cover the
  // accounts' 500 ms delay and the further 500 ms of the cards and entries. Only then does
  // `verify` fail the test on any request nobody expected, and the real timers return last.
  afterEach(() => {
    unsubscribeAll();
    vi.advanceTimersByTime(2_000);
    http.verify();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Moves to an absolute time, not by a distance, so the times within a test must rise.
  const at = (ms: number) => vi.advanceTimersByTime(ms - Date.now());
  // The collection hands its current list to a new subscriber at once, so the first item received
  // is at the moment of subscribing.
  const subscribe = () =>
    subscriptions.push(accounts.collection.subscribe((list) => received.push([Date.now(), list])));
  function unsubscribeAll(): void {
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    subscriptions = [];
  }
  const latest = () => received.at(-1)?.[1] ?? [];

  /**
   * Subscribes to the accounts and answers the three fetches at 1 ms: the accounts start at 0 ms
   * and subscribe to the cards and entries, whose 0 ms timers, set inside a timer callback, are
   * due 1 ms later under fake timers.
   */
  function firstUse(
    answers: { accounts?: Account[]; entries?: AccountCurrency[]; cards?: AccountCard[] } = {},
  ): void {
    subscribe();
    vi.advanceTimersByTime(1);
    // Each `expectOne` also fails on a second fetch of the same collection.
    http.expectOne(URL.accounts).flush(answers.accounts ?? []);
    http.expectOne(URL.cards).flush(answers.cards ?? []);
    http.expectOne(URL.entries).flush(answers.entries ?? []);
  }

  describe('the join', () => {
    it('publishes once cards and entries have published: each 200 ms after its last input', () => {
      const cardsAt: number[] = [];
      cards.collectionSubject.subscribe(() => cardsAt.push(Date.now()));
      firstUse({ accounts: [account('a1')] });
      at(1_000);
      // 0 is the subject's starting value. The answers come at 1 ms, so the cards publish at 1 +
      // 200 = 201 and the accounts, waiting for them, at 201 + 200 = 401.
      expect(cardsAt).toEqual([0, 201]);
      expect(received.map(([ms, list]) => [ms, list.length])).toEqual([
        [0, 0],
        [401, 1],
      ]);
    });

    // The records named `x` belong to an account that is not in the list and must vanish from the
    // join; the amount sent as text must come out as a number.
    it('gives each account its cards and copies of its entries with local midnight', () => {
      const raw = {
        accounts: [account('a1'), account('a2')],
        entries: [
          entry('e1', 'a1', 100, 'EUR', '2024-03-01'),
          entry('x', 'other', 1),
          entry('e2', 'a1', '7', 'USD', '2024-10-27'),
        ],
        cards: [card('c1', 'a1'), card('x', 'other')],
      };
      firstUse(raw);
      at(1_000);
      const [first, second] = latest();
      // The Date constructor counts months from 0, so 2 is March and 9 is October. It gives local
      // midnight, whereas parsing the bare date string would give midnight in UTC.
      expect(first).toEqual({
        ...account('a1'),
        currency: 'USD',
        accountCards: [raw.cards[0]],
        accountCurrenciesHistory: [
          { ...raw.entries[0], amountBaseCurrency: 200, dateTime: new Date(2024, 2, 1).getTime() },
          { ...raw.entries[2], amountBaseCurrency: 7, dateTime: new Date(2024, 9, 27).getTime() },
        ],
      });
      // Without a PIN the cards are the raw records themselves.
      expect(first.accountCards?.[0]).toBe(raw.cards[0]);
      // An account with nothing attached gets empty arrays, not missing fields.
      expect(second).toEqual({
        ...account('a2'),
        currency: 'USD',
        accountCards: [],
        accountCurrenciesHistory: [],
      });
      // The raw lists keep the records as the server sent them.
      expect(accounts.initCollectionSubject.value[0]).toEqual(account('a1'));
      expect(entries.initCollectionSubject.value[0]).toEqual(raw.entries[0]);
    });

    it('gives every entry 0 in the base currency while no rates are loaded', () => {
      // Even a USD entry under a USD base gives 0 and not its own 5: without rates no conversion
      // is attempted.
      TestBed.inject(CurrencyService).rates.data.next(undefined);
      firstUse({ accounts: [account('a1')], entries: [entry('e1', 'a1', 5, 'USD')] });
      at(1_000);
      expect(latest()[0].accountCurrenciesHistory?.[0].amountBaseCurrency).toBe(0);
    });

    it('still publishes the accounts when the cards could not be fetched', () => {
      subscribe();
      vi.advanceTimersByTime(1);
      http.expectOne(URL.accounts).flush([account('a1')]);
      // Status 0 is how Angular reports a network failure. The cards must still publish an empty
      // list, or the join would wait for them for ever.
      http.expectOne(URL.cards).flush(null, { status: 0, statusText: 'Unknown Error' });
      http.expectOne(URL.entries).flush([entry('e1', 'a1', 5)]);
      at(1_000);
      expect(latest()[0].accountCards).toEqual([]);
      expect(latest()[0].accountCurrenciesHistory).toHaveLength(1);
    });
  });

  describe('cards and the device PIN', () => {
    /** The deciphered fields of each card, "stored" for a card published as stored. */
    const deciphered = () =>
      latest()[0]
        .accountCards?.map((c) =>
          'panDecrypt' in c ? [c.panDecrypt, c.expireDecrypt, c.cvvDecrypt].join('|') : 'stored',
        )
        .join(' ');

    // Only a length of exactly six counts as a PIN; with any other the cards are published without
    // deciphered fields.
    it.each<[string, string, string]>([
      ['six characters', PIN, '4111 1111 1111 1111|12/27|123'],
      ['five characters', '12345', 'stored'],
      ['seven characters', '1234567', 'stored'],
      ['none', '', 'stored'],
    ])('a PIN of %s', (_name, pin, expected) => {
      root.pinCode.next(pin);
      firstUse({ accounts: [account('a1')], cards: [card('c1', 'a1')] });
      at(1_000);
      expect(deciphered()).toBe(expected);
      // The enciphered number stays on the card beside the deciphered one.
      expect(latest()[0].accountCards?.[0].pan).toBe(SEALED.pan);
    });

    it('leaves a card made under another PIN enciphered, its fields empty', () => {
      root.pinCode.next(PIN);
      firstUse({
        accounts: [account('a1')],
        cards: [card('c1', 'a1', PAN_UNDER_OTHER_PIN), card('c2', 'a1')],
      });
      at(1_000);
      // Each field is deciphered on its own: the first card loses only its number, hence the
      // leading bar, and still shows its expiry and code. The second card is not affected.
      expect(deciphered()).toBe('|12/27|123 4111 1111 1111 1111|12/27|123');
      expect(latest()[0].accountCards?.[0].pan).toBe(PAN_UNDER_OTHER_PIN);
    });

    it('republishes the cards 200 ms after a PIN is set, and the accounts 200 ms later', () => {
      firstUse({ accounts: [account('a1')], cards: [card('c1', 'a1')] });
      at(1_000);
      const cardsAt: [number, string | undefined][] = [];
      cards.collectionSubject.subscribe((list) => cardsAt.push([Date.now(), list[0]?.cvvDecrypt]));
      root.pinCode.next(PIN);
      at(2_000);
      // The first item is the current list, replayed on subscribing at 1,000 ms; the deciphered
      // one follows after the quiet time.
      expect(cardsAt).toEqual([
        [1_000, undefined],
        [1_200, '123'],
      ]);
      expect(received.map(([ms]) => ms)).toEqual([0, 401, 1_400]);
      expect(deciphered()).toBe('4111 1111 1111 1111|12/27|123');
    });

    // These two calls use the PIN of the moment and need no running collection. With no PIN, or
    // the wrong one, they return an empty string and do not throw.
    it('deciphers and enciphers single texts under the current PIN only', () => {
      expect(cards.encrypt('123')).toBe('');
      expect(cards.decrypt(SEALED.cvv)).toBe('');
      root.pinCode.next(PIN);
      expect(cards.decrypt(SEALED.cvv)).toBe('123');
      expect(cards.decrypt(cards.encrypt('4000 0000'))).toBe('4000 0000');
      root.pinCode.next('000000');
      expect(cards.decrypt(SEALED.cvv)).toBe('');
    });
  });

  describe('a restart', () => {
    /**
     * Uses the accounts until 1,000 ms and lets them stop at 1,500 ms; the cards and entries stop
     * at 2,000 ms, unless `keepEntries` keeps the entries running meanwhile.
     */
    function stopAccounts(keepEntries = false): void {
      firstUse({ accounts: [account('a1')], entries: [entry('e1', 'a1', 10, 'USD')] });
      at(1_000);
      // Subscribed before the accounts let go, so the entries have a subscriber throughout and do
      // not stop.
      if (keepEntries) subscriptions.push(entries.collection.subscribe());
      // The accounts' subscription is the first in the array, as `firstUse` pushed it before any
      // other.
      subscriptions.shift()?.unsubscribe();
      at(2_500);
      expect([accounts, entries, cards].map((c) => c.isInitCollectionObserver)).toEqual([
        false,
        keepEntries,
        false,
      ]);
      // Forgets the lists so far, so the expectations cover only what follows the restart.
      received = [];
    }
    /** "base amount base currency" of every entry of the latest list. */
    const amounts = () =>
      latest().flatMap((joined) =>
        (joined.accountCurrenciesHistory ?? []).map(
          (history) => `${history.amountBaseCurrency} ${joined.currency}`,
        ),
      );

    it('recomputes after a base currency change made while everything was stopped', () => {
      stopAccounts();
      // Nobody listens at this moment, so the change can only be noticed when the collections
      // start again.
      root.baseCurrency.next('EUR');
      at(3_000);
      subscribe();
      at(4_000);
      // The entries start 1 ms after the accounts (a 0 ms timer inside a timer callback).
      expect(received.map(([ms]) => ms)).toEqual([3_000, 3_401]);
      expect(amounts()).toEqual(['5 EUR']);
    });

    // The running entries take in the new base and publish at 2,700 ms, before the accounts
    // return. The accounts therefore need only their own quiet time, 3,000 + 200, and not the
    // entries' as well.
    it('recomputes when the entries computed a base change while the accounts were stopped', () => {
      stopAccounts(true);
      root.baseCurrency.next('EUR');
      at(3_000);
      subscribe();
      at(4_000);
      expect(received.map(([ms]) => ms)).toEqual([3_000, 3_200]);
      expect(amounts()).toEqual(['5 EUR']);
    });

    // The one list received is the old one, replayed on subscribing. The test answers no request
    // after the restart, so `verify` would also fail if the restart fetched again.
    it('without a change keeps the list and publishes nothing new', () => {
      stopAccounts();
      at(3_000);
      subscribe();
      at(4_000);
      expect(received.map(([ms]) => ms)).toEqual([3_000]);
      expect(amounts()).toEqual(['10 USD']);
    });
  });

  describe('writes', () => {
    it('an account update sends id, name and userId only, never the joined fields', () => {
      root.pinCode.next(PIN);
      firstUse({ accounts: [account('a1')], cards: [card('c1', 'a1')] });
      at(1_000);
      const joined = latest()[0];
      expect(joined.accountCards?.[0].panDecrypt).toBe('4111 1111 1111 1111');
      let saved: Account | undefined;
      accounts.update({ ...joined, name: 'Savings' }).subscribe((answer) => (saved = answer));
      const update = http.expectOne(URL.accounts);
      // The whole body is compared, so one extra field, such as a deciphered card, fails the test.
      expect(wire(update)).toEqual({
        item: { id: 'a1', name: 'Savings', userId: 'user-1' },
        method: 'update',
      });
      update.flush({ id: 'a1', name: 'Savings', userId: 'user-1' });
      expect(saved?.name).toBe('Savings');
      // The answer patches the raw list at once, with no timer run in between.
      expect(accounts.initCollectionSubject.value).toEqual([account('a1', 'Savings')]);
    });

    it('an account insert sends the record fields only', () => {
      firstUse();
      at(1_000);
      accounts.insert({ name: 'Cash', currency: 'USD', accountCards: [] }).subscribe();
      const insert = http.expectOne(URL.accounts);
      // The caller gave no `userId`; it comes from the session. The missing `id` is dropped in
      // serializing.
      expect(wire(insert)).toEqual({ item: { name: 'Cash', userId: 'user-1' }, method: 'insert' });
      insert.flush(account('a9', 'Cash'));
    });

    it.each<[string, AccountCurrency, string]>([
      ['an update', { ...entry('e1', 'a1', 5), amountBaseCurrency: 5, dateTime: 1 }, 'update'],
      ['an insert', { ...entry('', 'a1', 5), id: undefined, amountBaseCurrency: 5 }, 'insert'],
    ])('an entry write sends the record fields only: %s', (_name, written, method) => {
      firstUse();
      at(1_000);
      // The `id` picks the method: `e1` leads to an update, an undefined one to an insert.
      entries.insertOrUpdate(written).subscribe();
      const request = http.expectOne(URL.entries);
      const { amountBaseCurrency: _base, dateTime: _time, ...fields } = written;
      // The round trip through JSON drops the undefined `id` of the insert, to match what was
      // sent.
      expect(wire(request)).toEqual({ item: JSON.parse(JSON.stringify(fields)), method });
      request.flush({ ...fields, id: 'e1' });
    });
  });

  describe('deleting an account', () => {
    // A function, so that each test starts from fresh records.
    const raw = () => ({
      accounts: [account('a1'), account('a2')],
      entries: [entry('e1', 'a1', 1), entry('e2', 'a2', 1), entry('e3', 'a1', 1)],
      cards: [card('c1', 'a1'), card('c2', 'a2')],
    });
    // `match` also takes the requests it returns off the open list, so each call yields only those
    // sent since the last one, and the caller must answer them.
    const pending = () =>
      Object.entries(URL).flatMap(([name, url]) =>
        http.match(url).map((request) => ({ name, id: wire(request).item.id, request })),
      );
    // Reads the raw lists, which show a delete as soon as it is answered.
    const ids = () => ({
      accounts: accounts.initCollectionSubject.value.map((record) => record.id),
      entries: entries.initCollectionSubject.value.map((record) => record.id),
      cards: cards.initCollectionSubject.value.map((record) => record.id),
    });

    it('sends the deletes of its entries and cards together, then its own', () => {
      firstUse(raw());
      at(1_000);
      const outcome: unknown[] = [];
      accounts.delete(latest()[0]).subscribe((answer) => outcome.push(answer));
      const first = pending();
      expect(first.map(({ name, id }) => `${name}:${id}`)).toEqual([
        'entries:e1',
        'entries:e3',
        'cards:c1',
      ]);
      expect(wire(first[0].request)).toEqual({
        item: { id: 'e1', userId: 'user-1' },
        method: 'delete',
      });
      // Answered out of order on purpose: the account's own delete may go out only after the last
      // of the three, whichever that is.
      first[2].request.flush({ id: 'c1', deleted: true });
      first[0].request.flush({ id: 'e1', deleted: true });
      http.expectNone(URL.accounts);
      first[1].request.flush({ id: 'e3', deleted: true });

      const own = http.expectOne(URL.accounts);
      expect(wire(own)).toEqual({ item: { id: 'a1', userId: 'user-1' }, method: 'delete' });
      own.flush({ id: 'a1', deleted: true });
      // The caller sees a single result, the answer to the account's delete; the answers for
      // entries and cards do not show.
      expect(outcome).toEqual([{ id: 'a1', deleted: true }]);
      expect(ids()).toEqual({ accounts: ['a2'], entries: ['e2'], cards: ['c2'] });
      // The answers came in a burst: one recomputation after it.
      const before = received.length;
      at(2_000);
      expect(received.length).toBe(before + 1);
      expect(latest().map((record) => record.id)).toEqual(['a2']);
    });

    it('deletes an account without entries and cards at once', () => {
      firstUse({ accounts: [account('a1')] });
      at(1_000);
      const outcome: unknown[] = [];
      // With nothing to delete first, the account's request goes out within the subscribe call,
      // without any timer.
      accounts.delete(latest()[0]).subscribe((answer) => outcome.push(answer));
      http.expectOne(URL.accounts).flush({ id: 'a1', deleted: true });
      expect(outcome).toEqual([{ id: 'a1', deleted: true }]);
      expect(ids().accounts).toEqual([]);
    });

    it('also finds an entry written just now, before it was published', () => {
      firstUse({ accounts: [account('a1')] });
      at(1_000);
      entries.insert(entry('', 'a1', 3)).subscribe();
      // The answer puts the entry into the raw list, but no time passes, so the joined account
      // deleted next does not list it yet. The delete finds it because it searches the raw list.
      http.expectOne(URL.entries).flush(entry('fresh', 'a1', 3));
      accounts.delete(latest()[0]).subscribe();
      http.expectOne(URL.entries).flush({ id: 'fresh', deleted: true });
      http.expectOne(URL.accounts).flush({ id: 'a1', deleted: true });
      expect(ids()).toEqual({ accounts: [], entries: [], cards: [] });
    });

    it('fails once all have answered when one fails: the account stays', () => {
      firstUse(raw());
      at(1_000);
      let failure: unknown;
      accounts.delete(latest()[0]).subscribe({ error: (error) => (failure = error) });
      const [e1, e3, c1] = pending();
      e1.request.flush({ error: 'Not found' }, { status: 404, statusText: 'Not Found' });
      // The 404 is held back while two requests are open; passing it on at once would cancel them,
      // and their lists would miss the answers.
      expect(failure).toBeUndefined();
      e3.request.flush({ id: 'e3', deleted: true });
      c1.request.flush({ id: 'c1', deleted: true });
      expect((failure as { status: number }).status).toBe(404);
      http.expectNone(URL.accounts);
      // Only the answered deletes took effect: `e1` failed and stays, `e3` and `c1` are gone, and
      // both accounts remain.
      expect(ids()).toEqual({ accounts: ['a1', 'a2'], entries: ['e1', 'e2'], cards: ['c2'] });
    });

    it('sends nothing until subscribed', () => {
      firstUse(raw());
      at(1_000);
      // Building the deletion does no work: the raw lists are searched and the requests sent on
      // subscribing.
      const deletion = accounts.delete(latest()[1]);
      expect(pending()).toEqual([]);
      deletion.subscribe();
      const sent = pending();
      // The account's own delete is not among these; it follows once both are answered.
      expect(sent.map(({ id }) => id)).toEqual(['e2', 'c2']);
      sent.forEach(({ request, id }) => request.flush({ id, deleted: true }));
      http.expectOne(URL.accounts).flush({ id: 'a2', deleted: true });
    });
  });
});
