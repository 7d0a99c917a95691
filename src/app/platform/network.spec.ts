/*
 * Checks that the browser's network monitor derives its report from `navigator.onLine` and passes
 * window events on until it is stopped.
 */
import { WebNetworkMonitor } from './network';

describe('WebNetworkMonitor', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, { connected: true, connectionType: 'unknown' }],
    [false, { connected: false, connectionType: 'none' }],
  ])('reports onLine %s as %j', async (onLine, status) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    await expect(new WebNetworkMonitor().getStatus()).resolves.toEqual(status);
  });

  it('calls the listener at every online and offline event until stopped', () => {
    const listener = vi.fn();
    const stop = new WebNetworkMonitor().onChange(listener);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // One call for each event before `stop()`; the last offline event must add none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
