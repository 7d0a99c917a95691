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
  /**
   * Forgets who was signed in: the user id and the client's own device identity, wherever the
   * client keeps them. Resolves once that is stored, so a reload after it starts anew.
   */
  abstract reset(): Promise<void>;
}

type AmplitudeClient = typeof import('@amplitude/analytics-browser');

/**
 * The client loads at the latest this long after its first call (the start of the run), even
 * when no first page comes up, so that every run's first events are sent.
 */
export const ANALYTICS_LOAD_LATEST = 5_000;

/**
 * Amplitude, loaded on first use so that builds without analytics never download it, and only
 * once the first page is on screen and the phone is idle, so that it never delays that page
 * (or after `ANALYTICS_LOAD_LATEST` when none comes up). Calls made before it has loaded are
 * replayed in their order.
 */
@Injectable()
export class AmplitudeAnalytics extends Analytics {
  private client?: Promise<AmplitudeClient>;
  /** Ends the wait for an idle moment: a reset cannot wait, a reload may follow it. */
  private hurry?: () => void;
  /** The client's start: calls made before it are queued by the client and run at its end. */
  private started: Promise<unknown> = Promise.resolve();

  /** Settles when the client may load. */
  protected whenToLoad(): Promise<void> {
    return Promise.race([
      afterFirstPage(window, splashToldToHide),
      new Promise<void>((latest) => setTimeout(latest, ANALYTICS_LOAD_LATEST)),
    ]);
  }

  protected loadClient(): Promise<AmplitudeClient> {
    return import('@amplitude/analytics-browser');
  }

  private run(call: (client: AmplitudeClient) => unknown): Promise<void> {
    this.client ??= Promise.race([
      this.whenToLoad(),
      new Promise<void>((hurry) => (this.hurry = hurry)),
    ]).then(() => this.loadClient());
    return this.client.then(
      async (client) => void (await call(client)),
      (error: unknown) => console.error('Analytics failed to load', error),
    );
  }

  init(apiKey: string): void {
    void this.run((client) => {
      this.started = client.init(apiKey, undefined, {
        serverZone: 'US',
        autocapture: false,
        // Only our own events: no remote configuration fetched from elsewhere.
        remoteConfig: { fetchRemoteConfig: false },
      }).promise;
    });
  }

  setSessionId(sessionId: number): void {
    void this.run((client) => client.setSessionId(sessionId));
  }

  setUserId(userId: string | undefined): void {
    void this.run((client) => client.setUserId(userId));
  }

  track(event: string, properties?: AnalyticsProperties): void {
    void this.run((client) => client.track(event, properties));
  }

  /**
   * The client's own reset: no user id and a new device id, written to the cookie in which it
   * keeps them (clearing local storage does not reach it).
   */
  reset(): Promise<void> {
    const done = this.run((client) => {
      client.reset();
      return this.started.catch(() => undefined);
    });
    this.hurry?.();
    return done;
  }
}

/** Builds without analytics: every call is dropped. */
@Injectable()
export class NoAnalytics extends Analytics {
  init(): void {}
  setSessionId(): void {}
  setUserId(): void {}
  track(): void {}
  async reset(): Promise<void> {}
}
