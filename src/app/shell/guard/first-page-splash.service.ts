import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { first } from 'rxjs';
import { RootService } from '../../core/root/root.service';

/** The first page outside the guarded sections hides the splash this much after it opens. */
export const FIRST_PAGE_SPLASH_DELAY = 200;

/**
 * Ends the start's splash when the first page lies outside the guarded sections ("/login",
 * "/test" opened or reloaded directly): no guard runs there to end it. Once a guard run has
 * begun, the splash is the guard's to hide.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageSplashService {
  private readonly router = inject(Router);
  private readonly rootService = inject(RootService);
  private guarded = false;

  /** Called by the guard on every run: from then on it hides the splash itself. */
  guardStarted(): void {
    this.guarded = true;
  }

  /** Follows the run's first completed navigation; called before the router starts. */
  follow(): void {
    this.router.events
      .pipe(first((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe(() => {
        if (this.guarded) return;
        setTimeout(() => {
          // A guard that started meanwhile (an opened link) decides when the splash goes.
          if (!this.guarded && this.rootService.splashScreen.value) {
            this.rootService.splashScreen.next(false);
          }
        }, FIRST_PAGE_SPLASH_DELAY);
      });
  }
}
