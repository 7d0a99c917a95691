/*
 * Drives the transactions collection from a faked HTTP answer to the lists its subscribers get,
 * and checks conversion, order, filtering, debouncing, restarts and the window of dates. The tests
 * start from `firstUse`, which sets rates, subscribes, answers the fetch and moves the fake timers
 * past the quiet period; later changes go into the subjects of the service or the root and show
 * only after the timers advance again. Emitted lists collect in `received` as copies, while a spy
 * on `sortTransactions` counts computations, so a test can tell a list delivered again from a
 * computed one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth/auth.service';
import { AuthUser } from '../../core/auth/auth-user';
import { CollectionStatus } from '../../core/collections/collection-status';
import { CurrencyService } from '../../core/currency/currency.service';
import { RootService } from '../../core/root/root.service';
import { Clock } from '../../platform/clock';
import { FakeClock, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { ETransactions } from './e-transactions';
import { Transaction } from './transaction';
import { TransactionsRealmService } from './transactions-realm.service';

const URL = `${environment.api}/api/data/transactions`;
const SESSION: AuthUser = { userId: 'user-1', accessToken: 'access-1', refreshToken: 'refresh-1' };
/**
 * Units per US dollar: 10 EUR are 10 / 0.5 = 20 USD, and 500 RUB are 500 / 100 = 5 USD.
 */
const RATES = { USD: 1, EUR: 0.5, RUB: 100 };

/**
 * `amount` is unknown so that texts can take the place of numbers; `fields` is spread last and
 * overrides the defaults.
 */
const tx = (id: string, amount: unknown, currency = 'USD', fields: Partial<Transaction> = {}) =>
  ({
    id,
    userId: 'user-1',
    type: ETransactions.transactionCost,
    title: id,
    amount,
    currency,
    startDate: '2024-05-01',
    category: '',
    ...fields,
  }) as Transaction;

/** "title:base amount" of each record, in order. */
const view = (list: Transaction[] | undefined) =>
  list?.map((record) => `${record.title}:${record.amountBaseCurrency}`);

describe('TransactionsRealmService', () => {
  let http: HttpTestingController;
  let service: TransactionsRealmService;
  let root: RootService;
  let currency: CurrencyService;
  let received: Transaction[][];
  let subscriptions: Subscription[];
  let computations: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Must precede the first subscription, so that the service's 200 ms debounce runs on timers
    // the tests advance by hand.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { authUser: new BehaviorSubject(SESSION) } },
      ],
    });
    // Months count from zero, so this is noon on 15 May 2024, local time; the date tests take
    // 2024-05-15 as today.
    (TestBed.inject(Clock) as FakeClock).time = new Date(2024, 4, 15, 12).getTime();
    http = TestBed.inject(HttpTestingController);
    root = TestBed.inject(RootService);
    currency = TestBed.inject(CurrencyService);
    service = TestBed.inject(TransactionsRealmService);
    // The spy still runs the real method and only counts its calls, one for each computation.
    computations = vi.spyOn(service, 'sortTransactions');
    received = [];
    subscriptions = [];
  });

  afterEach(() => {
    unsubscribeAll();
    // Pending timers run out while they are still fake; after that, `verify` fails the test if a
    // request was left unanswered.
    vi.advanceTimersByTime(1_000);
    http.verify();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Copies: the records are annotated in place by later computations.
  const subscribe = () =>
    subscriptions.push(
      service.collection.subscribe((list) => received.push(list.map((record) => ({ ...record })))),
    );

  function unsubscribeAll(): void {
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    subscriptions = [];
  }

  /** Subscribes, answers the first fetch at once and lets the quiet period pass. */
  function firstUse(answer: Transaction[], rates: Record<string, number> | null = RATES) {
    if (rates) currency.rates.data.next({ rates });
    subscribe();
    vi.advanceTimersByTime(0);
    http.expectOne(URL).flush(answer);
    vi.advanceTimersByTime(200);
  }

  it('publishes an empty list with status loaded for an empty server list', () => {
    firstUse([]);
    expect(service.status).toBe(CollectionStatus.loaded);
    // Two lists but one computation: one of them reached the subscriber without being computed.
    expect(received).toEqual([[], []]);
    expect(computations).toHaveBeenCalledTimes(1);
    expect([service.firstDate, service.lastDate]).toEqual([undefined, undefined]);
  });

  describe('conversion and order', () => {
    const answer = () => [
      tx('zero', 0),
      tx('usd', 10),
      tx('unknown currency', 100, 'XYZ'),
      tx('eur', 10, 'EUR'),
      tx('not a number', 'abc'),
      tx('numeric text', '7'),
      tx('rub', 500, 'RUB'),
    ];

    // The text '7' is converted through its number, while 'abc' gives NaN and must not disturb the
    // order of the valid amounts.
    it('sorts by base amount; zero, unknown and NaN amounts follow in raw order', () => {
      firstUse(answer());
      expect(view(received.at(-1))).toEqual([
        'eur:20',
        'usd:10',
        'numeric text:7',
        'rub:5',
        'zero:0',
        'unknown currency:0',
        'not a number:NaN',
      ]);
      // Written into the raw list's own records.
      expect(service.initCollectionSubject.value[1].amountBaseCurrency).toBe(10);
    });

    it('gives 0 to every amount while no rates are loaded, keeping the raw order', () => {
      firstUse(answer(), null);
      expect(received.at(-1)?.map((record) => record.amountBaseCurrency)).toEqual([
        0, 0, 0, 0, 0, 0, 0,
      ]);
      // With every amount at 0 nothing outranks anything, so the published order equals the raw
      // one.
      expect(received.at(-1)).toEqual(service.initCollectionSubject.value);
    });
  });

  it('recomputes base amounts 200 ms after a change of the base currency', () => {
    firstUse([tx('usd', 10), tx('eur', 4, 'EUR')]);
    root.baseCurrency.next('EUR');
    // One millisecond short of the quiet period the old amounts still stand; at 200 ms, 10 USD
    // become 10 * 0.5 = 5 EUR.
    vi.advanceTimersByTime(199);
    expect(view(received.at(-1))).toEqual(['usd:10', 'eur:8']);
    vi.advanceTimersByTime(1);
    expect(view(received.at(-1))).toEqual(['usd:5', 'eur:4']);
  });

  // Each change restarts the quiet period: they come at 0, 50 and 150 ms, so the computation runs
  // at 350 ms. The filter hides 'eur', and 300 RUB are 3 USD or 1.5 EUR.
  it('folds three changes within 200 ms into one computation and one list', () => {
    firstUse([tx('usd', 10), tx('eur', 4, 'EUR')]);
    const before = received.length;
    // Forgets the call made during `firstUse`, so the counts below cover only the three changes.
    computations.mockClear();

    root.filterTransactions.next({ title: 'usd' });
    vi.advanceTimersByTime(50);
    root.baseCurrency.next('EUR');
    vi.advanceTimersByTime(100);
    service.initCollectionSubject.next([
      ...service.initCollectionSubject.value,
      tx('usd in rub', 300, 'RUB'),
    ]);
    vi.advanceTimersByTime(199);
    expect(computations).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);

    expect(computations).toHaveBeenCalledTimes(1);
    expect(received.slice(before).map(view)).toEqual([['usd:5', 'usd in rub:1.5']]);
  });

  describe('while stopped', () => {
    /** Uses the collection, lets it stop, makes the change, and subscribes again. */
    function restartAfter(change: () => void): Transaction[][] {
      firstUse([tx('usd', 10), tx('eur', 4, 'EUR')]);
      unsubscribeAll();
      vi.advanceTimersByTime(500);
      // Guards the precondition: with the observer still running, the change would be computed as
      // an ordinary one and the restart would not be tested.
      expect(service.isInitCollectionObserver).toBe(false);
      change();
      // Taken after the change, so the result holds only what arrives from the new subscription
      // on.
      const before = received.length;
      subscribe();
      vi.advanceTimersByTime(200);
      return received.slice(before);
    }

    it.each<[string, (s: TransactionsRealmService, r: RootService) => void, string[]]>([
      [
        'the raw list',
        (s) => s.initCollectionSubject.next([...s.initCollectionSubject.value, tx('new', 20)]),
        ['new:20', 'usd:10', 'eur:8'],
      ],
      ['the filter', (_s, r) => r.filterTransactions.next({ title: 'eur' }), ['eur:8']],
      ['the base currency', (_s, r) => r.baseCurrency.next('EUR'), ['usd:5', 'eur:4']],
    ])('a change of %s is computed at the restart', (_name, change, expected) => {
      const lists = restartAfter(() => change(service, root));
      // The last list from before the stop is delivered first; the computed one follows after the
      // quiet period.
      expect(lists.map(view)).toEqual([['usd:10', 'eur:8'], expected]);
      expect(computations).toHaveBeenCalledTimes(2);
    });

    it('a restart without a change keeps the list and computes nothing', () => {
      const lists = restartAfter(() => undefined);
      // A single list, the earlier result again; the one computation counted is that of
      // `firstUse`.
      expect(lists.map(view)).toEqual([['usd:10', 'eur:8']]);
      expect(computations).toHaveBeenCalledTimes(1);
    });

    it('a change computed while running is not computed again at the restart', () => {
      // `lists` is a slice cut here, so the currency change below cannot add to it; later lists
      // are read from `received`.
      const lists = restartAfter(() => undefined);
      root.baseCurrency.next('EUR');
      vi.advanceTimersByTime(200);
      unsubscribeAll();
      vi.advanceTimersByTime(500);
      subscribe();
      vi.advanceTimersByTime(200);
      expect(lists.map(view)).toEqual([['usd:10', 'eur:8']]);
      // The first is computed after the currency change; the second is the same result delivered
      // again at the restart, which adds no third computation.
      expect(received.slice(-2).map(view)).toEqual([
        ['usd:5', 'eur:4'],
        ['usd:5', 'eur:4'],
      ]);
      expect(computations).toHaveBeenCalledTimes(2);
    });
  });

  describe('the window of dates', () => {
    const answer = () => [
      tx('past', 10, 'USD', { startDate: '2024-01-10' }),
      tx('monthly', 10, 'USD', { startDate: '2024-02-01', endDate: '2025-12-01' }),
      tx('future', 10, 'USD', { startDate: '2024-07-01' }),
      tx('reversed', 10, 'USD', { startDate: '2024-04-01', endDate: '2023-01-01' }),
    ];

    // 'past' supplies the first date and the end of 'monthly' the last, though the filter lets
    // only 'future' through.
    it('spans the whole raw list, also records that the filter hides', () => {
      root.filterTransactions.next({ title: 'future' });
      firstUse(answer());
      expect(received.at(-1)?.map((record) => record.title)).toEqual(['future']);
      expect([service.firstDate, service.lastDate]).toEqual(['2024-01-10', '2025-12-01']);
      // An end before its start is raised to the start, here from 2023-01-01 to 2024-04-01, in the
      // raw record itself.
      expect(service.initCollectionSubject.value[3].endDate).toBe('2024-04-01');
      expect(service.initCollectionSubject.value[0].amountBaseCurrency).toBe(10);
    });

    // Each computation starts from the window kept so far, so a deletion cannot narrow it; without
    // 'past' the earliest start left is 2024-02-01.
    it('keeps the first date when the earliest record is deleted', () => {
      firstUse(answer());
      service.delete(service.initCollectionSubject.value[0]).subscribe();
      http.expectOne(URL).flush({ id: 'past', deleted: true });
      vi.advanceTimersByTime(200);
      expect(received.at(-1)?.map((record) => record.title)).not.toContain('past');
      expect(service.firstDate).toBe('2024-01-10');
    });

    // A start date counts towards the last date just as an end does: 2026-03-01 passes 2025-12-01.
    it('widens the last date for a later future start', () => {
      firstUse(answer());
      service.initCollectionSubject.next([
        ...service.initCollectionSubject.value,
        tx('later', 10, 'USD', { startDate: '2026-03-01' }),
      ]);
      vi.advanceTimersByTime(200);
      expect([service.firstDate, service.lastDate]).toEqual(['2024-01-10', '2026-03-01']);
    });
  });
});
