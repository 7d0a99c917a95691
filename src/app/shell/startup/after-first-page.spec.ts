/*
 * Drives AfterFirstPage on a fake clock: time alone leaves its signal false, and a hidden splash
 * followed by the idle wait turns it true.
 */
import { TestBed } from '@angular/core/testing';
import { RootService } from '../../core/root/root.service';
import { FIRST_PAGE_IDLE_TIMEOUT_MS } from '../../platform/when-idle';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { AfterFirstPage } from './after-first-page';

describe('AfterFirstPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
  });
  afterEach(() => vi.useRealTimers());

  it('is reached once the splash is told to hide and the phone has then been idle', async () => {
    // Injecting creates the service and subscribes it to the splash, so the fake clock must
    // already be in place.
    const { reached } = TestBed.inject(AfterFirstPage);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reached()).toBe(false);
    TestBed.inject(RootService).splashScreen.next(false);
    // The test page has no idle callbacks: a tenth of the cap stands in for the idle moment.
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_IDLE_TIMEOUT_MS / 10 - 1);
    // One millisecond short of the wait; the next advance pins the exact moment.
    expect(reached()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(reached()).toBe(true);
  });
});
