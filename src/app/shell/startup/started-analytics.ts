import { InjectionToken, Provider, inject } from '@angular/core';
import { Analytics } from '../../platform/analytics';

/** The analytics client the start-up began with, handed to the app at boot. */
export const STARTED_ANALYTICS = new InjectionToken<Analytics>('STARTED_ANALYTICS');

/**
 * Makes the app report through the client the start-up began with, so that its session id
 * and first event belong to the same run. Goes after `providePlatform()`, which it overrides.
 */
export function provideStartedAnalytics(): Provider {
  return { provide: Analytics, useFactory: () => inject(STARTED_ANALYTICS) };
}
