/*
 * Runs the real `TransactionsChartService` on top of a stand-alone source collection, provided in
 * place of the transactions collection, to check when the chart is computed and published. Time is
 * faked: `at` moves it to a given millisecond, and `received` notes the time and total of each
 * list a subscriber gets. `load` plays the source's part, publishing a raw list and, while the
 * source is stopped, the derived one too. The spy `computations` counts the charts computed, which
 * shows whether a restart reused the previous one.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { CollectionBase } from '../../core/collections/collection-base';
import { CollectionStatus } from '../../core/collections/collection-status';
import { Clock } from '../../platform/clock';
import { FakeClock, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { ETransactions } from '../transactions/e-transactions';
import { Transaction } from '../transactions/transaction';
import { TransactionsRealmService } from '../transactions/transactions-realm.service';
import { TransactionsChart } from './transactions-chart';
import { TransactionsChartService } from './transactions-chart.service';

/** The transactions collection without server and quiet period: publishes its raw list as is. */
@Injectable()
class SourceCollection extends CollectionBase<Transaction> {
  override api = 'source';
  /**
   * The chart service reads both dates to size its window; left unset, the window ends at the
   * current month.
   */
  firstDate?: string;
  lastDate?: string;

  constructor() {
    super();
    // As the real one: a raw list changed while stopped is computed at the next start.
    this.initCollectionSubject.subscribe(() => (this.collectionSleep = 0));
  }
}

/**
 * The default start lies in the month the fake clock shows, so the amount lands in the last point
 * of a window without dates.
 */
const cost = (amount: number, startDate = '2024-05-10'): Transaction => ({
  id: `c${amount}`,
  userId: 'user-1',
  type: ETransactions.transactionCost,
  title: `c${amount}`,
  amount,
  currency: 'USD',
  startDate,
  category: '',
  amountBaseCurrency: amount,
});

/** [ms, the current month's result total] of each list received; "-" for the empty list. */
type Received = [ms: number, total: number | '-'][];

describe('TransactionsChartService', () => {
  let source: SourceCollection;
  let service: TransactionsChartService;
  let received: Received;
  let subscriptions: Subscription[];
  let computations: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Starting at 0 makes `Date.now()` the milliseconds since the test began, which `at` and
    // `received` rely on.
    vi.useFakeTimers({ now: 0 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: TransactionsRealmService, useClass: SourceCollection },
      ],
    });
    // The chart takes its current month from this clock, not from the faked timers: 15 May 2024,
    // as month 4 counts from 0.
    (TestBed.inject(Clock) as FakeClock).time = new Date(2024, 4, 15, 12).getTime();
    source = TestBed.inject(TransactionsRealmService) as unknown as SourceCollection;
    service = TestBed.inject(TransactionsChartService);
    // The spy still calls the real method; it just counts.
    computations = vi.spyOn(service, 'createChartTransactions');
    received = [];
    subscriptions = [];
  });

  afterEach(() => {
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    // Gives the chart and then the source their 500 ms each to stop while the timers are still
    // fake.
    vi.advanceTimersByTime(1_000);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Reads the expenses of the last month; with expenses alone in the lists, they equal the result
  // total.
  const total = (list: TransactionsChart[]) =>
    list.length ? list[0].result.at(-1)!.data.costs : '-';
  const subscribe = () =>
    subscriptions.push(
      service.collection.subscribe((list) => received.push([Date.now(), total(list)])),
    );
  // Takes a point in time, not a duration, so it must not lie in the past. `at(0)` at time 0 runs
  // the timers that are already due.
  const at = (ms: number) => vi.advanceTimersByTime(ms - Date.now());
  /** A list the source has loaded; while it is stopped, as if it had computed it and stopped. */
  const load = (list: Transaction[], status = CollectionStatus.loaded) => {
    // Set before publishing, because the chart service reads the status when a list reaches it.
    source.status = status;
    source.initCollectionSubject.next(list);
    if (source.isInitCollectionObserver) return;
    source.collectionSubjectNext(list);
    // Has to come last: publishing the raw list above has just reset it to 0, which would mark
    // that list as not yet computed.
    source.collectionSleep = 1;
  };

  it('publishes nothing until the source has loaded, then every list it publishes', () => {
    source.status = CollectionStatus.loading;
    subscribe();
    at(100);
    load([cost(5)], CollectionStatus.loading);
    at(200);
    // A list from local storage counts as loaded, so it is published; the one at 100 ms arrived
    // while still loading and leaves no entry.
    load([cost(7)], CollectionStatus.localStorage);
    expect(service.status).toBe(CollectionStatus.localStorage);
    at(300);
    load([cost(7), cost(8)]);
    expect(received).toEqual([
      [0, '-'],
      [200, -7],
      [300, -15],
    ]);
    expect(service.status).toBe(CollectionStatus.loaded);
  });

  it('computes at the first timer turn after a subscription, with no quiet period of its own', () => {
    load([cost(3)]);
    subscribe();
    subscribe();
    expect(received).toEqual([
      [0, '-'],
      [0, '-'],
    ]);
    at(0);
    expect(received.slice(2)).toEqual([
      [0, -3],
      [0, -3],
    ]);
    // Both subscribers share one computation.
    expect(computations).toHaveBeenCalledTimes(1);
  });

  it('keeps running while a new subscriber arrives within 500 ms, then stops with the source', () => {
    load([cost(3)]);
    subscribe();
    at(0);
    subscriptions.pop()?.unsubscribe();
    at(499);
    // One millisecond before the 500 ms are over, so the stop is called off and the chart still
    // runs at 1,000.
    subscribe();
    at(1_000);
    expect(service.isInitCollectionObserver).toBe(true);
    subscriptions.pop()?.unsubscribe();
    at(1_500);
    expect(service.isInitCollectionObserver).toBe(false);
    // The chart stopped by 1,500 and let go of the source, which then needs its own 500 ms.
    at(2_000);
    expect(source.isInitCollectionObserver).toBe(false);
    expect(computations).toHaveBeenCalledTimes(1);
  });

  describe('a restart', () => {
    /** Uses the chart, lets it and the source stop, makes the change, and subscribes again. */
    function restartAfter(change: () => void): Received {
      load([cost(3)]);
      subscribe();
      at(0);
      subscriptions.pop()?.unsubscribe();
      at(1_000);
      expect([service.isInitCollectionObserver, source.isInitCollectionObserver]).toEqual([
        false,
        false,
      ]);
      change();
      const before = received.length;
      subscribe();
      at(Date.now() + 1);
      // The time is replaced by 0, so the rows compare just the lists and their order.
      return received.slice(before).map(([, value]) => [0, value]);
    }

    // The last number counts all computations, the first use included: 1 means that the restart
    // reused the chart, 3 that it computed twice more. The leading -3 in each row is the old
    // chart, replayed on subscribing.
    it.each<[string, () => void, Received, number]>([
      ['without a change keeps the chart', () => undefined, [[0, -3]], 1],
      [
        // The replayed list is the stale one; the source's own restart then brings the new one.
        'after a raw list change computes the replayed list, then the new one',
        () => source.initCollectionSubject.next([cost(4)]),
        [
          [0, -3],
          [0, -3],
          [0, -4],
        ],
        3,
      ],
      [
        // Another screen keeps the source running while the filter narrows its list.
        'after the source published a new list computes it',
        () => {
          source.collection.subscribe().unsubscribe();
          at(Date.now());
          // Just the derived list changes here, so the raw list can't be what makes the chart
          // compute again.
          source.collectionSubjectNext([cost(9)]);
        },
        [
          [0, -3],
          [0, -9],
        ],
        2,
      ],
    ])('%s', (_name, change, expected, count) => {
      expect(restartAfter(change)).toEqual(expected);
      expect(computations).toHaveBeenCalledTimes(count);
    });
  });

  it('spans the months around the clock with the source dates', () => {
    source.firstDate = '2022-09-15';
    source.lastDate = '2024-08-01';
    load([cost(3, '2024-08-01')]);
    let chart: TransactionsChart | undefined;
    subscriptions.push(service.collection.subscribe((list) => (chart = list[0])));
    at(0);
    // 22 months from July 2022 to May 2024, 3 more to August, and 1 because both ends count. The
    // first month lies two before the source's first date.
    expect(chart?.result).toHaveLength(22 + 3 + 1);
    expect([chart?.result[0].date, chart?.result.at(-1)?.date]).toEqual(['2022-07', '2024-08']);
    expect(chart?.costs.at(-1)).toMatchObject({ value: 3, color: 'red' });
  });
});
