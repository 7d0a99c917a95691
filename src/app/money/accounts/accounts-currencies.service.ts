import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, debounceTime, skip, takeUntil, tap } from 'rxjs';
import { NewSyncCollection } from '../../core/collections/new-sync-collection';
import { CurrencyService } from '../../core/currency/currency.service';
import { RootService } from '../../core/root/root.service';
import { AccountCurrency } from './account-currency';
import { ACCOUNTS_QUIET_MS } from './accounts-quiet';
import { resetSkipOnChange } from './reset-skip-on-change';

/** The record fields of an entry, without what the client adds (a published copy may be passed). */
function entryRecord(entry: AccountCurrency): AccountCurrency {
  const { accountId, amount, currency, date, id, userId } = entry;
  return { accountId, amount, currency, date, id, userId };
}

/** The signed-in user's balance entries, each with its amount in the base currency. */
@Injectable({ providedIn: 'root' })
export class AccountsCurrenciesService extends NewSyncCollection<AccountCurrency> {
  override api = '/data/account-currencies';

  private readonly rootService = inject(RootService);
  private readonly currencyService = inject(CurrencyService);

  constructor() {
    super();
    // Also the base currency: one changed while stopped must not be lost at the restart.
    resetSkipOnChange(this, [this.initCollectionSubject, this.rootService.baseCurrency]);
  }

  override initCollectionObserver(): void {
    combineLatest([this.initCollectionSubject, this.rootService.baseCurrency])
      .pipe(
        takeUntil(this.destroyCollectionObserver),
        skip(this.collectionSleep),
        tap(() => this.markCollectionProcess()),
        debounceTime(ACCOUNTS_QUIET_MS),
      )
      .subscribe(([list, base]) => {
        // Copies: the raw list stays as the server and the writes left it.
        const entries = list.map((entry) => ({
          ...entry,
          amountBaseCurrency: this.currencyService.calcRateAmount(
            Number(entry.amount),
            entry.currency,
            base,
          ),
        }));
        this.isInitCollection = true;
        this.collectionSubjectNext(entries);
        this.completeCollectionProcess();
      });
  }

  override insert(entry: AccountCurrency): Observable<AccountCurrency> {
    return super.insert(entryRecord(entry));
  }

  override update(entry: AccountCurrency): Observable<AccountCurrency> {
    return super.update(entryRecord(entry));
  }
}
