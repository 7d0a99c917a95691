import { Injectable, inject } from '@angular/core';
import { skip, takeUntil } from 'rxjs';
import { CollectionBase } from '../../../core/collections/collection-base';
import { CollectionStatus } from '../../../core/collections/collection-status';
import { TransactionsRealmService } from '../transactions-realm.service';
import { TitleSuggestions, buildTitleSuggestions } from './title-suggestions';

/**
 * The title suggestions of the entry form: a list holding one `TitleSuggestions`, built from the
 * transactions collection's derived list, so it holds only titles that pass the root filter, in
 * that list's order. It publishes only once the transactions are loaded (or cached).
 */
@Injectable({ providedIn: 'root' })
export class SuggestsService extends CollectionBase<TitleSuggestions> {
  override api = 'SuggestsService';

  private readonly transactionsRealmService = inject(TransactionsRealmService);

  constructor() {
    super();
    // A write made while stopped must reach the suggestions at the next start, not be dropped
    // as the value the source replays.
    this.transactionsRealmService.initCollectionSubject.subscribe(() => (this.collectionSleep = 0));
  }

  override initCollectionObserver(): void {
    // No quiet period of its own: the transactions collection already waits for one.
    this.transactionsRealmService.collection
      .pipe(takeUntil(this.destroyCollectionObserver), skip(this.collectionSleep))
      .subscribe((list) => {
        this.markCollectionProcess();
        const status = this.transactionsRealmService.status;
        if (status === CollectionStatus.loaded || status === CollectionStatus.localStorage) {
          this.collectionSubjectNext([buildTitleSuggestions(list)]);
          this.status = status;
          this.isInitCollection = true;
        }
        this.completeCollectionProcess();
      });
  }
}
