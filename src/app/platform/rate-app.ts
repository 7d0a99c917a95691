import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** The native plugin "RateApp" as the bridge exposes it. */
export interface RateAppPlugin {
  /** Asks the store for its in-app review dialog; the store decides whether it shows. */
  requestReview(): Promise<void>;
}

/** The store's in-app review. */
export abstract class RateApp implements RateAppPlugin {
  abstract requestReview(): Promise<void>;
}

/** A plain browser has no store: the request completes at once and does nothing. */
@Injectable()
export class RateAppWeb extends RateApp {
  async requestReview(): Promise<void> {
    // Nothing to ask.
  }
}

/** Registered when this file is evaluated, with the web fallback for a plain web view. */
export const rateAppPlugin = registerPlugin<RateAppPlugin>('RateApp', {
  web: () => new RateAppWeb(),
});

@Injectable()
export class CapacitorRateApp extends RateApp {
  requestReview(): Promise<void> {
    return rateAppPlugin.requestReview();
  }
}
