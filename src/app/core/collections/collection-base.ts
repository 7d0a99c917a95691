import { BehaviorSubject, Observable, Subject, finalize, skip, takeUntil } from 'rxjs';
import { CollectionStatus } from './collection-status';
import { doOnSubscribe } from './do-on-subscribe';

/** A collection starts one timer turn after a subscription... */
export const COLLECTION_START_DELAY = 0;
/** ...and stops this long after an unsubscription, when nobody subscribes any more. */
export const COLLECTION_STOP_DELAY = 500;

/**
 * The base of every collection service: follows a raw list and publishes a derived list,
 * computing only while somebody subscribes to `collection`. A stop keeps the derived list and
 * sets the skip count, so that a restart does not recompute the values its sources replay.
 */
export class CollectionBase<T> {
  /** The collection path, or the service's own label; written with the start and stop lines. */
  api = '';
  status = CollectionStatus.init;
  /** The stop signal; the running computation ends on it. */
  readonly destroyCollectionObserver = new Subject<void>();
  /** The raw list, the input. */
  readonly initCollectionSubject = new BehaviorSubject<T[]>([]);
  /** The derived list, the output; kept across stops. */
  readonly collectionSubject = new BehaviorSubject<T[]>([]);
  /** A computation is running. */
  isInitCollectionObserver = false;
  /** How many values the next start drops: 0 at first, 1 after every stop. */
  collectionSleep = 0;
  /** Set by a subclass once it has published a derived list. */
  isInitCollection = false;
  readonly collection: Observable<T[]> = this.buildCollection();
  /** Present from the arrival of an input until the derived list computed from it is published. */
  collectionProcess?: Subject<void>;

  private subscribers = 0;

  /** The derived list with the lazy start and the delayed stop; subclasses may wrap it. */
  protected buildCollection(): Observable<T[]> {
    return this.collectionSubject.pipe(
      doOnSubscribe(() => {
        this.subscribers++;
        setTimeout(() => this.startCollection(), COLLECTION_START_DELAY);
      }),
      finalize(() => {
        this.subscribers--;
        setTimeout(() => this.stopWhenIdle(), COLLECTION_STOP_DELAY);
      }),
    );
  }

  collectionSubjectNext(list: T[]): void {
    this.collectionSubject.next(list);
  }

  collectionSubjectValue(): T[] {
    return this.collectionSubject.value;
  }

  /** The default computation publishes the raw list unchanged; subclasses replace it. */
  initCollectionObserver(): void {
    this.initCollectionSubject
      .pipe(takeUntil(this.destroyCollectionObserver), skip(this.collectionSleep))
      .subscribe((list) => {
        this.markCollectionProcess();
        this.collectionSubjectNext(list);
        this.completeCollectionProcess();
      });
  }

  /**
   * Marks a computation in flight. Inputs that arrive while one is in flight (a subclass waiting
   * for quiet) join it, so that a stop waiting for it is told when the last of them is published.
   */
  protected markCollectionProcess(): void {
    this.collectionProcess ??= new Subject<void>();
  }

  /** The derived list of the computation in flight has been published. */
  protected completeCollectionProcess(): void {
    const process = this.collectionProcess;
    this.collectionProcess = undefined;
    process?.next();
    process?.complete();
  }

  private startCollection(): void {
    if (this.isInitCollectionObserver) return;
    console.log('initialize', this.api);
    this.isInitCollectionObserver = true;
    this.initCollectionObserver();
  }

  private stopWhenIdle(): void {
    if (this.subscribers > 0 || !this.isInitCollectionObserver) return;
    const inFlight = this.collectionProcess;
    if (!inFlight) {
      this.stopCollection();
      return;
    }
    // Stopping now would lose an input that has not been published yet.
    inFlight.subscribe({
      complete: () => {
        if (this.isInitCollectionObserver && this.subscribers === 0) this.stopCollection();
      },
    });
  }

  private stopCollection(): void {
    console.log('finalize', this.api);
    this.collectionSleep = 1;
    this.isInitCollectionObserver = false;
    this.destroyCollectionObserver.next();
  }
}
