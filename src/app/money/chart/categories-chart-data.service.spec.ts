/*
 * Runs the category service on the real TransactionsChartService, with the transactions collection
 * below it replaced, and checks when groups are published and how often they are computed. A test
 * hands a raw list to the source with `load`, the chart turns it into its series, and the service
 * answers with the month groups that `openTab` records. Time is simulated and moved by `at`, so
 * starts and delayed stops fall on known milliseconds.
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
import { CategoriesChartDataService } from './categories-chart-data.service';
import { CategoryChartMonth } from './category-chart-month';
import { TransactionsChartService } from './transactions-chart.service';

/** The transactions collection without server and quiet period: publishes its raw list as is. */
@Injectable()
class SourceCollection extends CollectionBase<Transaction> {
  override api = 'source';
  firstDate?: string;
  lastDate?: string;

  constructor() {
    super();
    // As the real one: a raw list changed while stopped is computed at the next start.
    this.initCollectionSubject.subscribe(() => (this.collectionSleep = 0));
  }
}

/**
 * The title doubles as the id, so records in one list need different titles. The date lies in the
 * month set on the fake clock, which is also the one `groups` looks at.
 */
const tx = (title: string, amount: number, type = ETransactions.transactionCost): Transaction => ({
  id: title,
  userId: 'user-1',
  type,
  title,
  amount,
  currency: 'USD',
  startDate: '2024-05-10',
  category: 'food',
  amountBaseCurrency: amount,
});
const coffee = tx('Coffee', 3);
const tea = tx('Tea', 4);

/** [ms, the current month's groups] of each list received; "-" for the empty list. */
type Received = [ms: number, groups: string][];

describe('CategoriesChartDataService', () => {
  let source: SourceCollection;
  let chart: TransactionsChartService;
  let service: CategoriesChartDataService;
  let received: Received;
  let lines: [ms: number, line: string][];
  let published: number;
  let subscriptions: Subscription[];

  beforeEach(() => {
    // Starting at 0 makes `Date.now()` read as elapsed ms, the unit of `at`, `received` and
    // `lines`. The calendar day is set separately, on the Clock fake below.
    vi.useFakeTimers({ now: 0 });
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((text: string, api: string) => {
      if (api === 'CategoriesChartDataService') lines.push([Date.now(), text]);
    });
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: TransactionsRealmService, useClass: SourceCollection },
      ],
    });
    (TestBed.inject(Clock) as FakeClock).time = new Date(2024, 4, 15, 12).getTime();
    source = TestBed.inject(TransactionsRealmService) as unknown as SourceCollection;
    chart = TestBed.inject(TransactionsChartService);
    service = TestBed.inject(CategoriesChartDataService);
    published = 0;
    // Subscribing to the holder counts publications without starting the service. The value
    // already held arrives at once, so the count is 1 before a test does anything.
    service.collectionSubject.subscribe(() => published++);
    received = [];
    subscriptions = [];
  });

  afterEach(() => {
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    // The delayed stops of the closed tabs run here, while the timers are still fake and the
    // console is still silenced.
    vi.advanceTimersByTime(2_000);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const groups = (list: CategoryChartMonth[]) => {
    const may = list.find((month) => month.month === '2024-05');
    if (!may) return '-';
    return may.categories
      .map((group) => `${group.category}/${group.type} ${group.totalAmount}`)
      .join(' ');
  };
  /** The category tab opens; answers its closing. */
  const openTab = () => {
    const subscription = service.collection.subscribe((list) =>
      received.push([Date.now(), groups(list)]),
    );
    subscriptions.push(subscription);
    return () => subscription.unsubscribe();
  };
  // Takes a moment counted from the start of the test, not a duration: at 200, `at(550)` moves
  // time by 350 ms.
  const at = (ms: number) => vi.advanceTimersByTime(ms - Date.now());
  /** A list the source has loaded; while it is stopped, as if it had computed it and stopped. */
  const load = (list: Transaction[], status = CollectionStatus.loaded) => {
    source.status = status;
    // This also sets `collectionSleep` to 0 through the subscription in the constructor, so the 1
    // for a stopped source has to be set after it.
    source.initCollectionSubject.next(list);
    if (source.isInitCollectionObserver) return;
    source.collectionSubjectNext(list);
    source.collectionSleep = 1;
  };

  it('publishes nothing until the transactions have loaded, then the groups of every chart', () => {
    source.status = CollectionStatus.loading;
    openTab();
    at(100);
    load([coffee], CollectionStatus.loading);
    at(200);
    load([tea, coffee]);
    at(300);
    load([tea, coffee, tx('Salary', 900, ETransactions.transactionIncomeRegular)]);
    // No quiet period of its own: each chart is grouped as it comes.
    expect(received).toEqual([
      [0, '-'],
      [200, 'food/TC 7'],
      [300, 'food/TI 900 food/TC 7'],
    ]);
  });

  it('starts once for the subscribers of one turn and stops 500 ms after the last one left', () => {
    load([coffee]);
    const closeFirst = openTab();
    const closeSecond = openTab();
    at(100);
    closeFirst();
    at(200);
    closeSecond();
    at(550);
    const closeThird = openTab();
    at(800);
    closeThird();
    at(2_000);
    // Nobody is left at 200, which would stop the service at 700, but the third tab opens at 550.
    // It closes at 800, and 800 + 500 gives 1300.
    expect(lines).toEqual([
      [0, 'initialize'],
      [1_300, 'finalize'],
    ]);
    // The value held when counting began, plus a single computation for three tabs.
    expect(published).toBe(1 + 1);
    expect(received.map(([, value]) => value)).toEqual([
      '-',
      '-',
      'food/TC 3',
      'food/TC 3',
      'food/TC 3',
    ]);
  });

  describe('a tab opened again', () => {
    /** Opens the tab, lets it stop, makes the change and opens the tab again. */
    function reopenAfter(change: () => void, keepChart: boolean) {
      load([coffee]);
      // A subscriber of its own keeps the chart running while the service below test stops.
      if (keepChart) subscriptions.push(chart.collection.subscribe());
      const close = openTab();
      at(0);
      close();
      at(2_000);
      expect(service.isInitCollectionObserver).toBe(false);
      // Taken before the change, so a computation made while the tab is closed would count too.
      const before = published;
      change();
      const from = received.length;
      openTab();
      at(Date.now() + 1);
      return {
        shown: received.slice(from).map(([, value]) => value),
        computed: published - before,
      };
    }

    // The first text shown is the groups kept from before the stop, replayed on subscribing; a
    // second one appears where the change made the service compute again.
    it.each<[string, () => void, boolean, string[], number]>([
      [
        'without a change keeps the groups and computes nothing',
        () => undefined,
        true,
        ['food/TC 3'],
        0,
      ],
      [
        'after a transaction was added while the expense chart stayed open shows it at once',
        () => load([tea, coffee]),
        true,
        ['food/TC 3', 'food/TC 7'],
        1,
      ],
      [
        'after a transaction was added while the whole chain was stopped shows it',
        () => load([tea, coffee]),
        false,
        ['food/TC 3', 'food/TC 7'],
        1,
      ],
    ])('%s', (_name, change, keepChart, shown, computed) => {
      expect(reopenAfter(change, keepChart)).toEqual({ shown, computed });
    });
  });
});
