/*
 * Prepares a TestBed for session specs and hands back the fakes they inspect. Platform services
 * and HTTP are replaced by fakes, and navigation is only recorded, so a spec drives a session by
 * answering requests itself and reading the records. It needs fake timers to be on before settle
 * is called, since settle moves their clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Clock } from '../../../platform/clock';
import { SecureStore } from '../../../platform/secure-store';
import {
  FakeSecureStore,
  RecordingAnalytics,
  providePlatformFakes,
} from '../../../platform/testing/platform-fakes';
import { Analytics } from '../../../platform/analytics';
import { AuthUser } from '../auth-user';

export const session = (n = 1): AuthUser => ({
  userId: 'user-1',
  accessToken: `access-${n}`,
  refreshToken: `refresh-${n}`,
});

/** The session services over fakes, with the real clock so fake timers move it. */
export function setupAuth(providers: Provider[] = []) {
  // For the same token the later provider wins: Clock comes after the platform fakes, and the
  // caller's providers come last so that they can override both.
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      { provide: Clock, useClass: Clock },
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      ...providers,
    ],
  });
  const router = TestBed.inject(Router);
  const secure = TestBed.inject(SecureStore) as FakeSecureStore;
  /** Each navigation with the secure entries left at its start. */
  const navigations: { url: string; state?: unknown; secureEntries: number }[] = [];
  vi.spyOn(router, 'navigateByUrl').mockImplementation((url, extras) => {
    // The size is copied as a number now, so a removal after the navigation cannot alter the
    // record.
    navigations.push({
      url: String(url),
      state: extras?.state,
      secureEntries: secure.entries.size,
    });
    return Promise.resolve(true);
  });
  return {
    http: TestBed.inject(HttpTestingController),
    secure,
    analytics: TestBed.inject(Analytics) as RecordingAnalytics,
    navigations,
  };
}

/** Lets pending promise callbacks (secure store, device info) run. */
export async function settle(ms = 0): Promise<void> {
  // Even 0 ms is useful: the async variant also lets promise callbacks run.
  await vi.advanceTimersByTimeAsync(ms);
}
