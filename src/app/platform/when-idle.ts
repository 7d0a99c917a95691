/**
 * Resolves at the browser's next idle moment, at the latest after `timeoutMs`. A browser
 * without idle callbacks (Safari, the iOS web view) waits a tenth of that instead.
 */
export function whenIdle(view: Window, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof view.requestIdleCallback === 'function') {
      view.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      view.setTimeout(resolve, timeoutMs / 10);
    }
  });
}

/** The longest wait for an idle moment once the first page is up. */
export const FIRST_PAGE_IDLE_TIMEOUT_MS = 2000;

/**
 * Resolves once `shown` has settled (the first page is on screen) and the browser has then
 * been idle, or `FIRST_PAGE_IDLE_TIMEOUT_MS` after it at the latest.
 */
export function afterFirstPage(view: Window, shown: Promise<void>): Promise<void> {
  return shown.then(() => whenIdle(view, FIRST_PAGE_IDLE_TIMEOUT_MS));
}

/**
 * Resolves in a task of its own: what follows runs after the browser has had its turn (to
 * send requests, paint, take a touch), so that one long task becomes two shorter ones.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once `work` has settled, or after `timeoutMs` at the latest; never rejects. For
 * what an ending must not wait on for long: a service's answer, a client's reset.
 */
export function settledWithin(work: Promise<unknown>, timeoutMs: number): Promise<void> {
  return Promise.race([
    work.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((done) => setTimeout(done, timeoutMs)),
  ]);
}
