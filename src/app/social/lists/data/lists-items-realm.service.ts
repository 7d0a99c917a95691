import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, map, merge } from 'rxjs';
import { CurrencyService } from '../../../core/currency/currency.service';
import { MethodsRealmService } from '../../../core/data/methods-realm.service';
import { RootService } from '../../../core/root/root.service';
import { sortByBaseAmount } from '../../../money/transactions/transaction-sort';
import { ListItem } from './list-item';

/** The items of one list as the service returned them and this device's writes patched them. */
export interface ListItemsStoreEntry {
  listId: string;
  /** Unsorted. */
  listItems: BehaviorSubject<ListItem[]>;
}

/**
 * The items of each list, fetched when a screen first asks for them (and again whenever one
 * asks afresh), handed out converted into the base currency and sorted by that amount,
 * largest first.
 */
@Injectable({ providedIn: 'root' })
export class ListsItemsRealmService {
  private readonly methodsRealm = inject(MethodsRealmService);
  private readonly rootService = inject(RootService);
  private readonly currencyService = inject(CurrencyService);

  readonly collection = '/data/lists-items';
  readonly listItemsStore: ListItemsStoreEntry[] = [];

  /**
   * Emits at every change of the list's items and of the base currency; a new subscriber gets
   * both current values at once. Each emission is a new sorted array of the cached records.
   * With `refetch`, a list already asked for is asked for again: what other users changed since,
   * or an earlier find that failed, then lands.
   */
  find(query: { listId: string }, refetch = false): Observable<ListItem[]> {
    return defer(() => {
      let entry = this.entryOf(query.listId);
      if (!entry) entry = this.newEntry(query.listId);
      else if (refetch) this.fetch(entry);
      return merge(entry.listItems, this.rootService.baseCurrency).pipe(
        map(() => this.convertAndSort(entry.listItems.value, this.rootService.baseCurrency.value)),
      );
    });
  }

  insert(item: ListItem): Observable<ListItem> {
    return defer(() =>
      this.methodsRealm.insert(sentItem(item), this.collection, undefined, this.listOf(item)),
    );
  }

  update(item: ListItem): Observable<ListItem> {
    return defer(() =>
      this.methodsRealm.update(sentItem(item), this.collection, undefined, this.listOf(item)),
    );
  }

  delete(item: ListItem): Observable<unknown> {
    return defer(() =>
      this.methodsRealm.delete(item, this.collection, undefined, this.listOf(item)),
    );
  }

  /** Writes the base amount onto the cached records; the entry's own order stays. */
  private convertAndSort(items: ListItem[], base: string): ListItem[] {
    for (const item of items) {
      item.amountBaseCurrency = this.currencyService.calcRateAmount(
        Number(item.amount),
        item.currency,
        base,
      );
    }
    return sortByBaseAmount(items);
  }

  private entryOf(listId: unknown): ListItemsStoreEntry | undefined {
    return this.listItemsStore.find((entry) => String(entry.listId) === String(listId));
  }

  private listOf(item: ListItem): BehaviorSubject<ListItem[]> | undefined {
    return this.entryOf(item.listId)?.listItems;
  }

  private newEntry(listId: string): ListItemsStoreEntry {
    const entry: ListItemsStoreEntry = { listId, listItems: new BehaviorSubject<ListItem[]>([]) };
    this.listItemsStore.push(entry);
    this.fetch(entry);
    return entry;
  }

  /** A failed find leaves the entry as it was, until it is asked for again. */
  private fetch(entry: ListItemsStoreEntry): void {
    this.methodsRealm.find<ListItem>(this.collection, { listId: entry.listId }).subscribe({
      next: (items) => entry.listItems.next(items),
      error: () => undefined,
    });
  }
}

/** The stored fields only: the base amount is the app's own and never goes to the service. */
function sentItem({ id, userId, name, amount, currency, listId }: ListItem): ListItem {
  return { id, userId, name, amount, currency, listId };
}
