import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { StaticProvider } from '@angular/core';
import '../../platform/shell-plugins';
import { Analytics } from '../../platform/analytics';
import { SuppressLongpressGesture } from '../../platform/suppress-longpress-gesture';
import { nextTask } from '../../platform/when-idle';
import { STARTED_ANALYTICS } from './started-analytics';

export interface StartUpSteps {
  production: boolean;
  analyticsKey: string;
  analytics: Analytics;
  /** The time of the start in ms since the epoch: the analytics session id. */
  now: number;
  longPressSuppression: SuppressLongpressGesture;
  enableProdMode(): void;
  /** Boots the root module with these platform-level providers. */
  boot(providers: StaticProvider[]): Promise<unknown>;
}

/**
 * The page's start-up, once per load. The shell's plugins are registered when this file is
 * evaluated, before any step. Everything up to the boot runs synchronously; the boot follows
 * in a task of its own, so that the script's evaluation and the boot are two shorter tasks. A
 * failed boot is only written to the console and leaves the page empty.
 */
export function startUp(steps: StartUpSteps): Promise<void> {
  if (steps.production) {
    // The first event of every run, before anything else can report.
    steps.analytics.init(steps.analyticsKey);
    steps.analytics.setSessionId(steps.now);
    steps.analytics.track('App', { type: 'Init' });
  }
  steps.longPressSuppression.activateService().catch(() => undefined);
  registerLocaleData(localeFr, 'fr');
  if (steps.production) steps.enableProdMode();
  // A throw of the boot becomes a failure like a rejection.
  const booting = nextTask().then(() =>
    steps.boot([{ provide: STARTED_ANALYTICS, useValue: steps.analytics }]),
  );
  return booting.then(
    () => undefined,
    (error: unknown) => console.error(error),
  );
}
