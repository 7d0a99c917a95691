import { Injectable, inject } from '@angular/core';
import { skip, takeUntil } from 'rxjs';
import { CollectionBase } from '../../core/collections/collection-base';
import { CollectionStatus } from '../../core/collections/collection-status';
import { Clock } from '../../platform/clock';
import { BarChartPoint } from '../../kit/charts/bar-chart/bar-chart-point';
import { monthIndexOfTime } from '../chart/month-math';
import { AccountsCurrenciesService } from './accounts-currencies.service';
import { createAccountsBarChart } from './accounts-bar-chart-series';
import { AccountsService } from './accounts.service';
import { resetSkipOnChange } from './reset-skip-on-change';

/**
 * The savings of the last twelve months as blue bars, derived from the joined accounts.
 * Publishes a list of one element, the bars, and nothing while the accounts have not started
 * loading, so the chart keeps its placeholder meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class AccountsBarChartService extends CollectionBase<BarChartPoint[]> {
  override api = 'AccountsBarChartService';

  private readonly accountsService = inject(AccountsService);
  private readonly accountsCurrenciesService = inject(AccountsCurrenciesService);
  private readonly clock = inject(Clock);

  constructor() {
    super();
    // The joined list also covers a base currency change the accounts computed while this one
    // was stopped.
    resetSkipOnChange(this, [
      this.accountsService.initCollectionSubject,
      this.accountsCurrenciesService.initCollectionSubject,
      this.accountsService.collectionSubject,
    ]);
  }

  override initCollectionObserver(): void {
    // No quiet period of its own: the account collections already wait for one.
    this.accountsService.collection
      .pipe(takeUntil(this.destroyCollectionObserver), skip(this.collectionSleep))
      .subscribe((accounts) => {
        this.markCollectionProcess();
        if (this.accountsService.status !== CollectionStatus.init) {
          const current = monthIndexOfTime(this.clock.now());
          this.collectionSubjectNext([createAccountsBarChart(accounts, current)]);
          this.isInitCollection = true;
        }
        this.completeCollectionProcess();
      });
  }
}
