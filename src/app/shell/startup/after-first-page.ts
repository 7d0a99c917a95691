import { DOCUMENT, Injectable, Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { first, map, switchMap } from 'rxjs';
import { RootService } from '../../core/root/root.service';
import { afterFirstPage } from '../../platform/when-idle';

/**
 * Becomes true once the first page is on screen (the start's splash told to hide) and the
 * phone has then been idle: the moment for code that the first page does not run.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstPage {
  private readonly window = inject(DOCUMENT).defaultView!;

  readonly reached: Signal<boolean> = toSignal(
    inject(RootService).splashScreen.pipe(
      first((shown) => !shown),
      switchMap(() => afterFirstPage(this.window, Promise.resolve())),
      map(() => true),
    ),
    { initialValue: false },
  );
}
