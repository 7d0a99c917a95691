/*
 * Checks that `afterFirstPage` waits first for the page and then for idleness, in windows with and
 * without idle callbacks. `follow` builds such a window and returns the function that puts the
 * page on screen; fake timers move the time.
 */
import { FIRST_PAGE_IDLE_TIMEOUT_MS, afterFirstPage } from './when-idle';

describe('afterFirstPage', () => {
  let idleCallbacks: { run: () => void; timeout?: number }[];
  let settled: boolean;

  function follow(withIdleCallback: boolean): () => void {
    let show!: () => void;
    const shown = new Promise<void>((resolve) => (show = resolve));
    const view = {
      // Looks up the global at call time, so the fake timers drive it.
      setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
      requestIdleCallback: withIdleCallback
        ? (run: () => void, options?: { timeout?: number }) =>
            idleCallbacks.push({ run, timeout: options?.timeout })
        : undefined,
    } as unknown as Window;
    void afterFirstPage(view, shown).then(() => (settled = true));
    return show;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    idleCallbacks = [];
    settled = false;
  });
  afterEach(() => vi.useRealTimers());

  it('waits for the first page, then for an idle moment, at most the cap', async () => {
    const show = follow(true);
    // Far beyond the cap, which must not start counting before the page shows.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(idleCallbacks).toEqual([]);
    show();
    // No time passes, but pending promise callbacks get to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(idleCallbacks.map(({ timeout }) => timeout)).toEqual([FIRST_PAGE_IDLE_TIMEOUT_MS]);
    expect(settled).toBe(false);
    idleCallbacks[0].run();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('without idle callbacks waits a tenth of the cap after the first page', async () => {
    const show = follow(false);
    show();
    // A tenth of 2000 is 200 ms: still waiting at 199, settled at 200.
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_IDLE_TIMEOUT_MS / 10 - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
