import { Injectable, inject } from '@angular/core';
import { skip, takeUntil } from 'rxjs';
import { CollectionBase } from '../../core/collections/collection-base';
import { LineChartPoint } from '../../kit/charts/line-chart/line-chart-point';
import { Clock } from '../../platform/clock';
import { monthIndexOfTime } from '../chart/month-math';
import { Account } from './account';
import { AccountsCurrenciesService } from './accounts-currencies.service';
import { AccountMonths, createAccountLineChart } from './accounts-line-chart-series';
import { AccountsService } from './accounts.service';
import { resetSkipOnChange } from './reset-skip-on-change';

/** Per account `id`, its computed months; an empty map is not computed yet. */
export type AccountsLineChartCache = Map<string, AccountMonths>;

/**
 * The day points of an account's balance, computed on demand per account (all its months at
 * once) and kept until the accounts change. Publishes a list of one element, the cache, which
 * every accounts list empties.
 */
@Injectable({ providedIn: 'root' })
export class AccountsLineChartDataService extends CollectionBase<AccountsLineChartCache> {
  override api = 'AccountsLineChartDataService';

  private readonly accountsService = inject(AccountsService);
  private readonly accountsCurrenciesService = inject(AccountsCurrenciesService);
  private readonly clock = inject(Clock);

  constructor() {
    super();
    resetSkipOnChange(this, [
      this.accountsCurrenciesService.initCollectionSubject,
      this.accountsService.collectionSubject,
    ]);
  }

  override initCollectionObserver(): void {
    // Until the first list of this run is processed, the previous cache stays published.
    const cache: AccountsLineChartCache = new Map();
    this.accountsService.collection
      .pipe(takeUntil(this.destroyCollectionObserver), skip(this.collectionSleep))
      .subscribe((accounts) => {
        this.markCollectionProcess();
        cache.clear();
        for (const account of accounts) if (account.id) cache.set(account.id, new Map());
        this.collectionSubjectNext([cache]);
        this.isInitCollection = true;
        this.completeCollectionProcess();
      });
  }

  /**
   * The account's points of `month` ("YYYY-MM"); nothing for an account the published cache
   * does not hold, or for a month without points. The first ask for an account computes them all.
   */
  getChart(month: string, account: Account | undefined): LineChartPoint[] | undefined {
    if (!account?.id) return undefined;
    const months = this.collectionSubjectValue()[0]?.get(account.id);
    if (!months) return undefined;
    if (months.size === 0) {
      const current = monthIndexOfTime(this.clock.now());
      createAccountLineChart(account, current).forEach((points, key) => months.set(key, points));
    }
    return months.get(month);
  }
}
