import { DestroyRef, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Haptics } from '../../../platform/haptics';

/**
 * What the edit forms of a bottom sheet share: one write at a time, after which the form
 * stays disabled until its sheet closes; a failed write shows nothing more.
 */
export abstract class SheetForm {
  private readonly haptics = inject(Haptics);

  /** A write is under way or done: the form is disabled. */
  readonly request = signal(false);
  /** Tells every field to show its error. */
  protected readonly submitEvent = new Subject<void>();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** An invalid submit: a warning tap, and every field shows its error. */
  protected rejectSubmit(): void {
    this.haptics.notification('WARNING').catch(() => undefined);
    this.submitEvent.next();
  }

  /**
   * Sends `write`, disabling the form. On the answer `done` runs while the form still stands,
   * then `saved` runs in any case: the write stands even when the sheet was closed meanwhile.
   */
  protected send<T>(write: Observable<T>, done: () => void, saved?: (answer: T) => void): void {
    this.request.set(true);
    write.subscribe({
      next: (answer) => {
        if (!this.destroyed) done();
        saved?.(answer);
      },
      error: () => undefined,
    });
  }
}
