import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  combineLatest,
  debounceTime,
  defaultIfEmpty,
  defer,
  forkJoin,
  map,
  of,
  skip,
  switchMap,
  takeUntil,
  tap,
} from 'rxjs';
import { NewSyncCollection } from '../../core/collections/new-sync-collection';
import { RootService } from '../../core/root/root.service';
import { Account } from './account';
import { AccountCardsService } from './account-cards.service';
import { AccountsCurrenciesService } from './accounts-currencies.service';
import { joinAccounts } from './accounts-join';
import { ACCOUNTS_QUIET_MS } from './accounts-quiet';
import { resetSkipOnChange } from './reset-skip-on-change';

/** The record fields of an account: the joined ones (cards above all) never leave the client. */
function accountRecord(account: Account): Account {
  const { id, name, userId } = account;
  return { id, name, userId };
}

type Outcome = { ok: true } | { ok: false; error: unknown };

/**
 * Waits for every request to answer, so that each success patches its list, and then fails with
 * the first failure, if any. With no requests it answers at once.
 */
function allAnswered(requests: Observable<unknown>[]): Observable<void> {
  if (requests.length === 0) return of(undefined);
  const outcomes = requests.map((request) =>
    request.pipe(
      defaultIfEmpty(undefined),
      map((): Outcome => ({ ok: true })),
      catchError((error: unknown) => of<Outcome>({ ok: false, error })),
    ),
  );
  return forkJoin(outcomes).pipe(
    map((results) => {
      const failed = results.find((result) => !result.ok);
      if (failed && !failed.ok) throw failed.error;
    }),
  );
}

/**
 * The signed-in user's accounts, joined with their cards and balance history. Running, it keeps
 * the card and entry collections running too; it publishes once both have published a list.
 */
@Injectable({ providedIn: 'root' })
export class AccountsService extends NewSyncCollection<Account> {
  override api = '/data/accounts';

  private readonly rootService = inject(RootService);
  private readonly accountCardsService = inject(AccountCardsService);
  private readonly accountsCurrenciesService = inject(AccountsCurrenciesService);

  constructor() {
    super();
    // A source that changed while stopped is computed at the restart; the published lists of the
    // cards and entries cover a PIN or base currency change they computed meanwhile.
    resetSkipOnChange(this, [
      this.initCollectionSubject,
      this.accountCardsService.collectionSubject,
      this.accountsCurrenciesService.collectionSubject,
      this.rootService.pinCode,
    ]);
  }

  override initCollectionObserver(): void {
    combineLatest([
      this.initCollectionSubject,
      this.accountCardsService.collection,
      this.accountsCurrenciesService.collection,
    ])
      .pipe(
        takeUntil(this.destroyCollectionObserver),
        skip(this.collectionSleep),
        tap(() => this.markCollectionProcess()),
        debounceTime(ACCOUNTS_QUIET_MS),
      )
      .subscribe(([accounts, cards, entries]) => {
        if (
          this.accountCardsService.isInitCollection &&
          this.accountsCurrenciesService.isInitCollection
        ) {
          const base = this.rootService.baseCurrency.value;
          this.isInitCollection = true;
          this.collectionSubjectNext(joinAccounts(accounts, cards, entries, base));
        }
        this.completeCollectionProcess();
      });
  }

  override insert(account: Account): Observable<Account> {
    return super.insert(accountRecord(account));
  }

  /** Sends `id`, `name` and `userId` only. */
  override update(account: Account): Observable<Account> {
    return super.update(accountRecord(account));
  }

  /**
   * Deletes the account's entries and cards, all at once, and then the account itself; the result
   * is the server's answer to the account's delete. A failure of any of them ends it with that
   * failure once all have answered: the account stays, and what was deleted stays deleted.
   */
  override delete(account: Account, after?: Observable<unknown>): Observable<unknown> {
    return defer(() => {
      const id = account.id;
      // The raw lists: an entry written just now may not be published yet.
      const entries = id
        ? this.accountsCurrenciesService.initCollectionSubject.value.filter(
            (entry) => entry.accountId === id,
          )
        : [];
      const cards = id
        ? this.accountCardsService.initCollectionSubject.value.filter(
            (card) => card.accountId === id,
          )
        : [];
      return allAnswered([
        ...entries.map((entry) => this.accountsCurrenciesService.delete(entry)),
        ...cards.map((card) => this.accountCardsService.delete(card)),
      ]).pipe(switchMap(() => super.delete(account, after)));
    });
  }
}
