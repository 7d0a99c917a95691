/*
 * Checks when the bar and line chart collections publish, and what the line points hold, with a
 * fake accounts collection in place of the server-backed one. Lists built by the real join enter
 * through `load`, the chart service under test subscribes to the accounts, and the assertions read
 * what it publishes or what `getChart` returns. Two times run apart: the fake timers, starting at
 * 0, stamp the publications, while `clock.time` tells the services which month is current.
 * Subscriptions are collected in one array, so a test can stop a service midway and the teardown
 * ends the rest.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subscription } from 'rxjs';
import { CollectionBase } from '../../core/collections/collection-base';
import { CollectionStatus } from '../../core/collections/collection-status';
import { localMonth } from '../../core/root/root.service';
import { BarChartPoint } from '../../kit/charts/bar-chart/bar-chart-point';
import { Clock } from '../../platform/clock';
import { FakeClock, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { localDay } from '../transactions/transaction-sort';
import { Account } from './account';
import { AccountCurrency } from './account-currency';
import { AccountsBarChartService } from './accounts-bar-chart.service';
import { AccountsCurrenciesService } from './accounts-currencies.service';
import { joinAccounts } from './accounts-join';
import { AccountsLineChartDataService } from './accounts-line-chart-data.service';
import { AccountsService } from './accounts.service';

/** The accounts collection without server and quiet period: publishes its raw list as is. */
@Injectable()
class SourceAccounts extends CollectionBase<Account> {
  override api = 'source';
  override status = CollectionStatus.loaded;

  constructor() {
    super();
    // A raw list puts the skip count back to 0, so the next start does not pass over it. `load`
    // relies on this running synchronously inside `next`: it sets the count to 1 afterwards, and
    // the other order would lose that 1.
    this.initCollectionSubject.subscribe(() => (this.collectionSleep = 0));
  }
}

/**
 * The base amount equals the amount in any currency, so expected sums are plain additions: 100 USD
 * and 50 EUR make 150.
 */
const entry = (date: string, amount: number, currency = 'USD'): AccountCurrency => ({
  id: `${date}-${currency}`,
  accountId: 'a1',
  amount,
  currency,
  date,
  amountBaseCurrency: amount,
});
/** Accounts as the join publishes them, with `dateTime` in the zone of the run. */
const joined = (...accounts: [id: string, entries: AccountCurrency[]][]): Account[] =>
  joinAccounts(
    accounts.map(([id]) => ({ id, name: id })),
    [],
    accounts.flatMap(([id, entries]) => entries.map((e) => ({ ...e, accountId: id }))),
    'USD',
  );

describe('account chart series', () => {
  let source: SourceAccounts;
  let entriesRaw: BehaviorSubject<AccountCurrency[]>;
  let clock: FakeClock;
  let subscriptions: Subscription[];

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    entriesRaw = new BehaviorSubject<AccountCurrency[]>([]);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: AccountsService, useClass: SourceAccounts },
        { provide: AccountsCurrenciesService, useValue: { initCollectionSubject: entriesRaw } },
      ],
    });
    clock = TestBed.inject(Clock) as FakeClock;
    // `Date` counts months from 0, so this is noon on 15 May 2024, local time.
    clock.time = new Date(2024, 4, 15, 12).getTime();
    source = TestBed.inject(AccountsService) as unknown as SourceAccounts;
    subscriptions = [];
  });

  afterEach(() => {
    // Unsubscribing comes first, so that timers it may set still run out while time is fake.
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    vi.advanceTimersByTime(1_000);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Moves to an absolute time: `at(1_500)` at 1,000 advances by 500. `at(0)` at the start moves
  // nothing but still runs timers already due.
  const at = (ms: number) => vi.advanceTimersByTime(ms - Date.now());
  /** A list the accounts have published; while they are stopped, as if computed before a stop. */
  const load = (accounts: Account[]) => {
    source.initCollectionSubject.next(accounts);
    // A running source publishes the raw list itself. For a stopped one the list is published by
    // hand, and a skip count of 1 lets its next start pass over the raw list already published.
    if (source.isInitCollectionObserver) return;
    source.collectionSubjectNext(accounts);
    source.collectionSleep = 1;
  };

  describe('AccountsBarChartService', () => {
    let bars: AccountsBarChartService;
    let received: [ms: number, current: number | '-'][];

    beforeEach(() => {
      bars = TestBed.inject(AccountsBarChartService);
      received = [];
    });

    // Index 11 is the last of the twelve bars, the current month; a list without bars is noted as
    // '-'.
    const subscribe = () =>
      subscriptions.push(
        bars.collection.subscribe((list: BarChartPoint[][]) =>
          received.push([Date.now(), list.length ? list[0][11].value : '-']),
        ),
      );

    it('publishes nothing while the accounts have not started loading, then every list at once', () => {
      source.status = CollectionStatus.init;
      subscribe();
      at(100);
      // The status is still init, so the bar service handles this list without publishing: no
      // notice at 100 appears below.
      source.initCollectionSubject.next(joined(['a1', [entry('2024-05-01', 5)]]));
      source.status = CollectionStatus.loading;
      at(200);
      source.initCollectionSubject.next(joined(['a1', [entry('2024-05-01', 7)]]));
      expect(received).toEqual([
        [0, '-'],
        [200, 7],
      ]);
      expect(
        bars
          .collectionSubjectValue()[0]
          .map((bar) => bar.date)
          .slice(-2),
      ).toEqual(['2024-04', '2024-05']);
    });

    it('after a stop recomputes only when the accounts or entries changed meanwhile', () => {
      load(joined(['a1', [entry('2024-05-01', 5)]]));
      subscribe();
      at(0);
      subscriptions.pop()?.unsubscribe();
      at(1_000);
      subscribe();
      at(1_500);
      subscriptions.pop()?.unsubscribe();
      at(2_500);
      // The list is as empty as before; the emission itself counts as a change. The start at 2,500
      // therefore brings two notices, the held bars and the recomputed ones, where the start at
      // 1,000 brought one.
      entriesRaw.next([]);
      subscribe();
      at(3_000);
      // The second start keeps its bars; the third, after the entries changed, computes again.
      expect(received).toEqual([
        [0, '-'],
        [0, 5],
        [1_000, 5],
        [2_500, 5],
        [2_500, 5],
      ]);
    });
  });

  describe('AccountsLineChartDataService', () => {
    let line: AccountsLineChartDataService;

    beforeEach(() => {
      line = TestBed.inject(AccountsLineChartDataService);
    });

    /** Starts the line service on the accounts. */
    function run(accounts: Account[]): void {
      // Loading comes first, so the line service finds a published list when it subscribes.
      load(accounts);
      subscriptions.push(line.collection.subscribe());
      vi.advanceTimersByTime(0);
    }

    it('answers nothing before a cache exists, for an unknown account or one without id', () => {
      const [account] = joined(['a1', [entry('2024-05-01', 5)]]);
      expect(line.getChart('2024-05', account)).toBeUndefined();
      run([account]);
      expect(line.getChart('2024-05', account)).toHaveLength(31);
      expect(line.getChart('2024-05', undefined)).toBeUndefined();
      expect(line.getChart('2024-05', { ...account, id: undefined })).toBeUndefined();
      expect(line.getChart('2024-05', { ...account, id: 'other' })).toBeUndefined();
    });

    it('computes an account once, all its months, and answers nothing outside them', () => {
      const [account] = joined(['a1', [entry('2024-03-10', 5)]]);
      run([account]);
      const cache = line.collectionSubjectValue()[0];
      // Publishing enters the account with an empty map, which the first `getChart` fills. An
      // entry in March and a clock in May give three months; the same array on the second ask
      // shows that nothing was recomputed.
      expect(cache.get('a1')?.size).toBe(0);
      const may = line.getChart('2024-05', account);
      expect([...(cache.get('a1')?.keys() ?? [])]).toEqual(['2024-03', '2024-04', '2024-05']);
      expect(line.getChart('2024-05', account)).toBe(may);
      expect(line.getChart('2024-02', account)).toBeUndefined();
      expect(line.getChart('2024-06', account)).toBeUndefined();
    });

    it('drops what it computed at every accounts list', () => {
      const [account] = joined(['a1', [entry('2024-05-01', 5)]]);
      run([account]);
      expect(line.getChart('2024-05', account)?.[0].value).toBe(5);
      const [changed] = joined(['a1', [entry('2024-05-01', 9)]]);
      load([changed]);
      // The size has to be read before the next `getChart`, which fills the map again.
      expect(line.collectionSubjectValue()[0].get('a1')?.size).toBe(0);
      expect(line.getChart('2024-05', changed)?.[0].value).toBe(9);
    });

    // The zones' clocks change on these days: Berlin goes back an hour on 2024-10-27 (a day of
    // 25 hours); Santiago skips its midnight on 2024-09-08 (the day starts at 01:00 and lasts 23
    // hours). A day stepped by 86,400,000 ms would repeat or lose a date there.
    describe.each([
      { zone: 'Europe/Berlin', month: '2024-10', change: 27, days: 31, hours: 25 },
      { zone: 'America/Santiago', month: '2024-09', change: 8, days: 30, hours: 23 },
    ])('in $zone', ({ zone, month, change, days, hours }) => {
      let previous: string | undefined;
      // `beforeAll` runs ahead of the outer `beforeEach`, so the clock's local date is already
      // built in this zone.
      beforeAll(() => {
        previous = process.env['TZ'];
        process.env['TZ'] = zone;
      });
      afterAll(() => {
        // Assigning undefined to an environment variable would store the text "undefined", so one
        // that was unset is deleted.
        if (previous === undefined) delete process.env['TZ'];
        else process.env['TZ'] = previous;
      });

      const day = (date: number) => `${month}-${String(date).padStart(2, '0')}`;

      // Without this check the tests below could pass in a zone without a clock change, should the
      // runtime ignore the new value.
      it('runs in that zone', () => {
        expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
      });

      it('dates every entry at its local midnight, which formats back to its day and month', () => {
        const [account] = joined([
          'a1',
          [entry(day(change - 1), 1), entry(day(change), 2), entry(day(change + 1), 3)],
        ]);
        const times = account.accountCurrenciesHistory!.map((e) => e.dateTime!);
        expect(times.map(localDay)).toEqual([day(change - 1), day(change), day(change + 1)]);
        expect(times.map(localMonth)).toEqual([month, month, month]);
        expect((times[2] - times[1]) / 3_600_000).toBe(hours);
        expect((times[1] - times[0]) / 3_600_000).toBe(24);
      });

      it('gives one point per calendar day across the change', () => {
        const [first, last] = [Number(month.slice(5)), days];
        // With the clock left in May, the entries would lie after the current month and no points
        // would exist.
        clock.time = new Date(2024, first - 1, 20, 12).getTime();
        const [account] = joined([
          'a1',
          [entry(day(change - 1), 100), entry(day(change), 50, 'EUR'), entry(day(change + 1), 70)],
        ]);
        run([account]);
        const points = line.getChart(month, account) ?? [];
        expect(points.map((point) => point.label)).toEqual(
          Array.from({ length: last }, (_, i) => String(i + 1)),
        );
        expect(points.map((point) => point.data.date)).toEqual(
          Array.from({ length: last }, (_, i) => day(i + 1)),
        );
        // An index is the day less one, so the slice starts two days before the change: nothing
        // yet, 100 USD, 150 with the 50 EUR, then 120 once 70 USD replaces the 100.
        expect(points.slice(change - 3, change + 2).map((point) => point.value)).toEqual([
          0, 100, 150, 120, 120,
        ]);
        // USD stays first although its entry is newer: replacing the value of a Map key keeps the
        // key's place.
        expect(points.at(-1)?.data.currency.map((e: AccountCurrency) => e.amount)).toEqual([
          70, 50,
        ]);
      });
    });
  });
});
