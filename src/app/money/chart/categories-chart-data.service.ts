import { Injectable, inject } from '@angular/core';
import { skip, takeUntil } from 'rxjs';
import { CollectionBase } from '../../core/collections/collection-base';
import { createCategoryMonths } from './categories-chart-series';
import { CategoryChartMonth } from './category-chart-month';
import { TransactionsChartService } from './transactions-chart.service';

/**
 * Every month of the monthly series broken down by category and kind, with sub-totals per
 * title, derived from the chart's expense and income series.
 */
@Injectable({ providedIn: 'root' })
export class CategoriesChartDataService extends CollectionBase<CategoryChartMonth> {
  override api = 'CategoriesChartDataService';

  private readonly transactionsChartService = inject(TransactionsChartService);

  constructor() {
    super();
    // A chart published while this one was stopped (another screen kept the chart running, or
    // the chart's own restart computed a change) must be computed at the next start; a restart
    // without a new chart drops the replayed one. Read on the chart's holder, which does not
    // start the chart service.
    this.transactionsChartService.collectionSubject.subscribe(() => (this.collectionSleep = 0));
  }

  override initCollectionObserver(): void {
    // No quiet period of its own: the transactions collection already waits for one.
    this.transactionsChartService.collection
      .pipe(takeUntil(this.destroyCollectionObserver), skip(this.collectionSleep))
      .subscribe((list) => {
        this.markCollectionProcess();
        // An empty list means the transactions have not loaded: keep what is shown.
        if (list.length) {
          this.collectionSubjectNext(createCategoryMonths(list[0]));
          this.isInitCollection = true;
        }
        this.completeCollectionProcess();
      });
  }
}
