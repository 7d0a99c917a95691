/*
 * Drives the suggestions service through faked requests and a fake clock, and checks when it
 * publishes, in which order, and what a restart picks up. A test subscribes, advances the clock so
 * that the find request goes out, answers it with the shared four records, then advances again
 * before reading the newest value. Received lists pile up in one array that is emptied before each
 * test, so both the first and the last publication can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { CollectionStatus } from '../../../core/collections/collection-status';
import { CurrencyService } from '../../../core/currency/currency.service';
import { RootService } from '../../../core/root/root.service';
import { ETransactions } from '../e-transactions';
import { TransactionsRealmService } from '../transactions-realm.service';
import {
  configureTransactionsTestbed,
  expectTransactionsRequest,
  transaction,
  verifyDataRequests,
} from '../testing/transactions-testing';
import { SuggestsService } from './suggests.service';
import { TitleSuggestions } from './title-suggestions';

describe('SuggestsService', () => {
  let service: SuggestsService;
  let received: TitleSuggestions[][];
  let subscription: Subscription | undefined;

  beforeEach(() => {
    // The fake clock has to be in place before the services are created, because the tests step
    // through their waiting times by hand.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    configureTransactionsTestbed();
    TestBed.inject(CurrencyService).rates.data.next({ rates: { USD: 1, EUR: 0.5 } });
    service = TestBed.inject(SuggestsService);
    received = [];
  });

  afterEach(() => {
    // Time runs on after the unsubscribe so that timers still pending fire under the fake clock.
    // The finally block brings back real timers and the console even when the request check
    // throws, so one failure does not spill into the next test.
    try {
      subscription?.unsubscribe();
      vi.advanceTimersByTime(1_000);
      verifyDataRequests();
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  const subscribe = () =>
    (subscription = service.collection.subscribe((list) => received.push(list)));
  // Reads the newest list only, and gives undefined while that list is still empty.
  const costs = () => received.at(-1)?.[0]?.TC;

  const list = () => [
    transaction('a', { title: 'small', amount: 1 }),
    transaction('b', { title: 'euro', amount: 10, currency: 'EUR' }),
    transaction('c', { title: 'big', amount: 15 }),
    transaction('d', { title: 'rent', amount: 5, type: ETransactions.transactionCostRegular }),
  ];

  it('publishes nothing until the transactions are loaded, then one record in their order', () => {
    subscribe();
    vi.advanceTimersByTime(1);
    const find = expectTransactionsRequest('find');
    vi.advanceTimersByTime(1_000);
    // The single entry is the empty list handed over on subscribing; a whole second without an
    // answer adds nothing to it.
    expect(received).toEqual([[]]);
    expect(service.status).toBe(CollectionStatus.init);
    find.flush(list());
    vi.advanceTimersByTime(200);
    expect(received.at(-1)).toHaveLength(1);
    // Larger base amounts first: 10 EUR are 20 USD.
    expect(costs()).toEqual(['euro', 'big', 'small']);
    expect(received.at(-1)?.[0].TCR).toEqual(['rent']);
    expect(service.status).toBe(CollectionStatus.loaded);
  });

  it('holds only the titles that pass the root filter', () => {
    subscribe();
    vi.advanceTimersByTime(1);
    expectTransactionsRequest('find').flush(list());
    vi.advanceTimersByTime(200);
    TestBed.inject(RootService).filterTransactions.next({ title: 'i' });
    vi.advanceTimersByTime(200);
    expect(costs()).toEqual(['big']);
  });

  it('a write made while stopped reaches the suggestions at the next start', () => {
    // The chart keeps the transactions collection running meanwhile.
    const transactions = TestBed.inject(TransactionsRealmService);
    const other = transactions.collection.subscribe();
    subscribe();
    vi.advanceTimersByTime(1);
    expectTransactionsRequest('find').flush(list());
    vi.advanceTimersByTime(200);
    subscription!.unsubscribe();
    vi.advanceTimersByTime(500);
    // The restart case needs a service that has really stopped; a running one would receive the
    // write below directly.
    expect(service.isInitCollectionObserver).toBe(false);

    // This write also reaches the subscription made in the service's constructor, which sets
    // collectionSleep to 0. The next start therefore skips nothing and takes the list the source
    // replays.
    transactions.initCollectionSubject.next([
      ...transactions.initCollectionSubject.value,
      transaction('e', { title: 'new', amount: 100 }),
    ]);
    vi.advanceTimersByTime(200);
    subscribe();
    vi.advanceTimersByTime(1);
    expect(costs()).toEqual(['new', 'euro', 'big', 'small']);
    other.unsubscribe();
  });
});
