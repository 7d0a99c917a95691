import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { randomRecordId } from '../../../core/data/random-record-id';
import { NetworkStatusService } from '../../../core/store/network-status.service';
import { Haptics } from '../../../platform/haptics';
import { SecureRandom } from '../../../platform/secure-random';

/** What a form does with the answer to its write. */
export interface SaveHandlers<T> {
  /** While the form still stands: close its sheet, leave its page. */
  done?: (answer: T) => void;
  /** In any case: the write stands even when the form has gone meanwhile. */
  saved?: (answer: T) => void;
  /** At a failure, once the form has been given back. */
  failed?: (failure: unknown) => void;
}

/**
 * What the edit forms of the sheets and pages share: one write at a time, during which the form
 * is disabled. A failed write gives the form back with every value as it was and the warning
 * tap of an invalid submit, so that the user can try again; a write that got no answer at all
 * also marks the network down, so that the offline banner says why. The records a save adds
 * carry ids made here, the same ones on every attempt, so that a retry after an answer that was
 * lost stores nothing twice.
 */
export abstract class SheetForm {
  private readonly haptics = inject(Haptics);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly random = inject(SecureRandom);

  /** A write is under way, or answered: the form is disabled. */
  readonly request = signal(false);
  /** Tells every field to show its error. */
  protected readonly submitEvent = new Subject<void>();
  private destroyed = false;
  /** The ids of the new records, by kind, until a save succeeds. */
  private readonly recordIds = new Map<string, string>();

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * The id of the new record of `kind` the form adds: made once, and kept across failed
   * attempts. A form that adds two records names a kind for each.
   */
  protected newRecordId(kind = 'record'): string {
    let id = this.recordIds.get(kind);
    if (!id) {
      id = randomRecordId(this.random);
      this.recordIds.set(kind, id);
    }
    return id;
  }

  /** The next record the form adds is a new one, even though no save of it succeeded. */
  protected forgetRecordIds(): void {
    this.recordIds.clear();
  }

  /** An invalid submit: a warning tap, and every field shows its error. */
  protected rejectSubmit(): void {
    this.warn();
    this.submitEvent.next();
  }

  protected warn(): void {
    this.haptics.notification('WARNING').catch(() => undefined);
  }

  /** Sends `write` with `busy` (the form's `request`) set until it fails. */
  protected send<T>(
    write: Observable<T>,
    handlers: SaveHandlers<T>,
    busy: WritableSignal<boolean> = this.request,
  ): void {
    busy.set(true);
    write.subscribe({
      next: (answer) => {
        this.forgetRecordIds();
        // The service answered: whatever a lost answer made the banner say no longer holds.
        this.networkStatusService.set({ connected: true });
        if (!this.destroyed) handlers.done?.(answer);
        handlers.saved?.(answer);
      },
      error: (failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === 0) {
          this.networkStatusService.set({ connected: false });
        }
        // A form that has gone, or that its sheet's closing has reset, has nothing to give back.
        if (!this.destroyed && busy()) {
          busy.set(false);
          this.warn();
        }
        handlers.failed?.(failure);
      },
    });
  }
}
