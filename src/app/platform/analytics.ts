import { Injectable } from '@angular/core';
import { splashToldToHide } from './splash-screen';
import { afterFirstPage } from './when-idle';

export type AnalyticsProperties = Record<string, unknown>;

/** The analytics client (Amplitude in release builds). */
export abstract class Analytics {
  /** Starts the client with the project key, no user id, in the US server zone. */
  abstract init(apiKey: string): void;
  abstract setSessionId(sessionId: number): void;
  abstract setUserId(userId: string | undefined): void;
  abstract track(event: string, properties?: AnalyticsProperties): void;
}

type AmplitudeClient = typeof import('@amplitude/analytics-browser');

/**
 * Amplitude, loaded on first use so that builds without analytics never download it, and only
 * once the first page is on screen and the phone is idle, so that it never delays that page.
 * Calls made before it has loaded are replayed in their order.
 */
@Injectable()
export class AmplitudeAnalytics extends Analytics {
  private client?: Promise<AmplitudeClient>;

  /** Settles when the client may load. */
  protected whenToLoad(): Promise<void> {
    return afterFirstPage(window, splashToldToHide);
  }

  protected loadClient(): Promise<AmplitudeClient> {
    return import('@amplitude/analytics-browser');
  }

  private run(call: (client: AmplitudeClient) => void): void {
    this.client ??= this.whenToLoad().then(() => this.loadClient());
    this.client.then(call, (error: unknown) => console.error('Analytics failed to load', error));
  }

  init(apiKey: string): void {
    this.run((client) =>
      client.init(apiKey, undefined, {
        serverZone: 'US',
        autocapture: false,
        // Only our own events: no remote configuration fetched from elsewhere.
        remoteConfig: { fetchRemoteConfig: false },
      }),
    );
  }

  setSessionId(sessionId: number): void {
    this.run((client) => client.setSessionId(sessionId));
  }

  setUserId(userId: string | undefined): void {
    this.run((client) => client.setUserId(userId));
  }

  track(event: string, properties?: AnalyticsProperties): void {
    this.run((client) => client.track(event, properties));
  }
}

/** Builds without analytics: every call is dropped. */
@Injectable()
export class NoAnalytics extends Analytics {
  init(): void {}
  setSessionId(): void {}
  setUserId(): void {}
  track(): void {}
}
