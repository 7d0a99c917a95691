import { Location } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { AuthGuard } from '../guard/auth.guard';
import { GuardStart } from '../guard/guard-start';
import { firstRoute } from './first-route';

/**
 * Starts, while the app boots, what the first navigation will wait for: the code of the
 * section that the page's address opens and, behind the access guard, the guard's checks.
 * The router then finds the code fetched or on its way, and the guard the answers.
 */
export function provideFirstRouteStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const router = inject(Router);
    const route = firstRoute(router.config, router.parseUrl(inject(Location).path()));
    if (!route) return;
    if (route.loadChildren) {
      // The router loads it again when it gets there and is given the same module.
      Promise.resolve(route.loadChildren()).catch(() => undefined);
    }
    if (route.canActivate?.includes(AuthGuard)) inject(GuardStart).begin();
  });
}
