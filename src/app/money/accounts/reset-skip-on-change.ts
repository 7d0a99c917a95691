import { Observable, merge, skip } from 'rxjs';
import { CollectionBase } from '../../core/collections/collection-base';

/**
 * Sets the collection's skip count to 0 at every value its sources give after their current one,
 * so that a restart computes a change made while it was stopped instead of dropping it as a
 * replay. The sources are current values (raw lists, derived lists, root-state values): the one
 * replayed here is the one the last computation saw, or the first start will see.
 */
export function resetSkipOnChange(
  collection: Pick<CollectionBase<unknown>, 'collectionSleep'>,
  sources: readonly Observable<unknown>[],
): void {
  merge(...sources.map((source) => source.pipe(skip(1)))).subscribe(() => {
    collection.collectionSleep = 0;
  });
}
