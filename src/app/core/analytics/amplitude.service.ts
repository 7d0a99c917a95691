import { Injectable, inject } from '@angular/core';
import { Analytics, AnalyticsProperties } from '../../platform/analytics';

/** Event properties of a failure report; absent values are left out. */
export interface AnalyticsErrorProperties {
  type?: string;
  url?: string;
  desc?: string;
  status?: number;
  error: true;
}

/** The analytics wrapper every screen and service reports through. */
@Injectable({ providedIn: 'root' })
export class AmplitudeService {
  private readonly analytics = inject(Analytics);

  track(event: string, properties?: AnalyticsProperties): void {
    this.analytics.track(event, properties);
  }

  error(event: string, type?: string, desc?: string, url?: string | null, status?: number): void {
    // A null url becomes undefined here so that the loop drops it too; a status of 0 stays, since
    // only undefined is removed.
    const properties: Record<string, unknown> = { type, url: url ?? undefined, desc, status };
    for (const key of Object.keys(properties)) {
      if (properties[key] === undefined) delete properties[key];
    }
    this.track(event, { ...properties, error: true } satisfies Partial<AnalyticsErrorProperties>);
  }

  setUserId(userId: string | undefined): void {
    this.analytics.setUserId(userId);
  }

  /** Forgets the signed-in user, so the next person's events are not counted as theirs. */
  reset(): Promise<void> {
    return this.analytics.reset().catch(() => undefined);
  }
}
