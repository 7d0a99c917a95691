import { Injectable, inject } from '@angular/core';
import { combineLatest, debounceTime, merge, skip, takeUntil, tap } from 'rxjs';
import { NewSyncCollection } from '../../core/collections/new-sync-collection';
import { CurrencyService } from '../../core/currency/currency.service';
import { RootService } from '../../core/root/root.service';
import { Clock } from '../../platform/clock';
import { Transaction } from './transaction';
import {
  annotateTransactions,
  applyTransactionFilter,
  localDay,
  sortByBaseAmount,
} from './transaction-sort';

/** A burst of changes (a write's patch, a filter and a currency change) is computed once. */
export const TRANSACTIONS_QUIET_MS = 200;

/**
 * The signed-in user's transactions: converted into the base currency, sorted by that amount and
 * cut down by the root filter. Also keeps the window of dates the monthly series span.
 */
@Injectable({ providedIn: 'root' })
export class TransactionsRealmService extends NewSyncCollection<Transaction> {
  override api = '/data/transactions';
  /** The earliest start date not after its day of computation, of every record seen. */
  firstDate?: string;
  /** The latest start or end date not before its day of computation, of every record seen. */
  lastDate?: string;

  private readonly rootService = inject(RootService);
  private readonly currencyService = inject(CurrencyService);
  private readonly clock = inject(Clock);

  constructor() {
    super();
    // A source that changes while stopped must be computed at the next start, or the restart
    // would drop the new value as a mere replay. The current values replayed here are the ones
    // the last computation saw (or the first start will see), so they reset nothing.
    merge(
      this.initCollectionSubject.pipe(skip(1)),
      this.rootService.filterTransactions.pipe(skip(1)),
      this.rootService.baseCurrency.pipe(skip(1)),
    ).subscribe(() => {
      if (!this.isInitCollectionObserver) this.collectionSleep = 0;
    });
  }

  override initCollectionObserver(): void {
    combineLatest([
      this.initCollectionSubject,
      this.rootService.filterTransactions,
      this.rootService.baseCurrency,
    ])
      .pipe(
        takeUntil(this.destroyCollectionObserver),
        skip(this.collectionSleep),
        tap(() => this.markCollectionProcess()),
        debounceTime(TRANSACTIONS_QUIET_MS),
      )
      .subscribe(([list, filter, base]) => {
        // Over the whole raw list, so hidden records still widen the dates and carry amounts.
        const sorted = this.sortTransactions(list, base);
        this.collectionSubjectNext(applyTransactionFilter(sorted, filter));
        this.isInitCollection = true;
        this.completeCollectionProcess();
      });
  }

  /** Annotates the records in place and answers the same objects sorted by base amount. */
  sortTransactions(list: Transaction[], base: string): Transaction[] {
    const window = annotateTransactions(
      list,
      base,
      localDay(this.clock.now()),
      { firstDate: this.firstDate, lastDate: this.lastDate },
      (amount, from, to) => this.currencyService.calcRateAmount(amount, from, to),
    );
    this.firstDate = window.firstDate;
    this.lastDate = window.lastDate;
    return sortByBaseAmount(list);
  }
}
