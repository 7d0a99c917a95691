import { Injectable, inject } from '@angular/core';
import { merge, skip, takeUntil } from 'rxjs';
import { CollectionBase } from '../../core/collections/collection-base';
import { CollectionStatus } from '../../core/collections/collection-status';
import { Clock } from '../../platform/clock';
import { Transaction } from '../transactions/transaction';
import { TransactionsRealmService } from '../transactions/transactions-realm.service';
import { monthIndexOfTime, monthWindow } from './month-math';
import { TransactionsChart } from './transactions-chart';
import { createTransactionsChart } from './transactions-chart-series';

/**
 * The expense, income and result series month by month, derived from the transactions
 * collection's list. Publishes a list of one chart, and nothing until the transactions have
 * loaded, so the bar charts keep their placeholder meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class TransactionsChartService extends CollectionBase<TransactionsChart> {
  override api = 'transactionsChartService';

  private readonly transactionsRealmService = inject(TransactionsRealmService);
  private readonly clock = inject(Clock);

  constructor() {
    super();
    // A restart after the source changed must compute the replayed list instead of dropping
    // it. The raw list covers writes; the derived list also covers a filter or base currency
    // change that the transactions collection computed while this one was stopped.
    merge(
      this.transactionsRealmService.initCollectionSubject,
      this.transactionsRealmService.collectionSubject,
    ).subscribe(() => (this.collectionSleep = 0));
  }

  override initCollectionObserver(): void {
    // No quiet period of its own: the transactions collection already waits for one.
    this.transactionsRealmService.collection
      .pipe(takeUntil(this.destroyCollectionObserver), skip(this.collectionSleep))
      .subscribe((list) => {
        this.markCollectionProcess();
        const status = this.transactionsRealmService.status;
        if (status === CollectionStatus.loaded || status === CollectionStatus.localStorage) {
          this.status = status;
          this.collectionSubjectNext([this.createChartTransactions(list)]);
          this.isInitCollection = true;
        }
        this.completeCollectionProcess();
      });
  }

  /** The three series of a derived transactions list, over the window around this month. */
  createChartTransactions(list: readonly Transaction[]): TransactionsChart {
    const { firstDate, lastDate } = this.transactionsRealmService;
    const window = monthWindow(monthIndexOfTime(this.clock.now()), firstDate, lastDate);
    return createTransactionsChart(list, window);
  }
}
