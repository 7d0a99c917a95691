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

/** Resolves once the page's load event has passed and the browser is then idle. */
export function whenLoadedAndIdle(view: Window, timeoutMs: number): Promise<void> {
  const loaded =
    view.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          view.addEventListener('load', () => resolve(), { once: true }),
        );
  return loaded.then(() => whenIdle(view, timeoutMs));
}
