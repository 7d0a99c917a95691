import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NetworkStatusService } from '../../../core/store/network-status.service';
import { Haptics } from '../../../platform/haptics';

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
 * also marks the network down, so that the offline banner says why.
 */
export abstract class SheetForm {
  private readonly haptics = inject(Haptics);
  private readonly networkStatusService = inject(NetworkStatusService);

  /** A write is under way, or answered: the form is disabled. */
  readonly request = signal(false);
  /** Tells every field to show its error. */
  protected readonly submitEvent = new Subject<void>();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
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
