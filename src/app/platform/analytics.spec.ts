/*
 * Checks how analytics calls are held back until the library loads, and what a reset leaves in the
 * browser. Subclasses override two steps of the class under test: the loading itself, replaced by
 * a client that logs its calls, and the wait before it, which a test can release by hand or skip.
 * The queue and timer tests read that log, while the reset test runs the real library and reads
 * its cookie.
 */
import { ANALYTICS_LOAD_LATEST, AmplitudeAnalytics } from './analytics';

type Client = Awaited<ReturnType<AmplitudeAnalytics['loadClient']>>;

/** Amplitude that loads as it would, with a client that records its calls. */
class RecordedAmplitude extends AmplitudeAnalytics {
  readonly calls: unknown[][] = [];
  loads = 0;

  protected override loadClient(): Promise<Client> {
    this.loads++;
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        this.calls.push([name, ...args]);
    return Promise.resolve({
      init: record('init'),
      setSessionId: record('setSessionId'),
      setUserId: record('setUserId'),
      track: record('track'),
    } as unknown as Client);
  }
}

/** Recorded Amplitude with its loading held until `allow`. */
class HeldAmplitude extends RecordedAmplitude {
  allow!: () => void;
  /**
   * The promise executor runs at once, so `allow` is set as soon as the object is built. Keep this
   * field below `allow`: where class fields are defined natively, a later bare declaration would
   * reset it to undefined.
   */
  private readonly allowed = new Promise<void>((resolve) => (this.allow = resolve));

  protected override whenToLoad(): Promise<void> {
    return this.allowed;
  }
}

const KEY = '0123456789abcdef0123456789abcdef';

/** The identity the analytics library keeps in its own cookie, as the next page would read it. */
function storedIdentity(): { userId?: string; deviceId?: string } | undefined {
  // The name carries only the first ten characters of the key, here `AMP_0123456789=`.
  const name = `AMP_${KEY.substring(0, 10)}=`;
  const cookie = document.cookie
    .split('; ')
    .find((entry) => entry.startsWith(name))
    ?.slice(name.length);
  // Undone from the outside in: base64, then percent-encoding, then JSON. Without the cookie the
  // answer is undefined.
  return cookie ? JSON.parse(decodeURIComponent(atob(cookie))) : undefined;
}

/** Amplitude itself, loaded at once rather than after the first page. */
class LoadedAmplitude extends AmplitudeAnalytics {
  protected override whenToLoad(): Promise<void> {
    return Promise.resolve();
  }
}

describe('AmplitudeAnalytics', () => {
  it('loads once it may, then replays the calls made before, in their order', async () => {
    const analytics = new HeldAmplitude();
    analytics.init('key');
    analytics.setSessionId(42);
    analytics.track('App', { type: 'Init' });
    analytics.setUserId('user-1');
    await Promise.resolve();
    expect(analytics.loads).toBe(0);
    expect(analytics.calls).toEqual([]);

    analytics.allow();
    // A timer task runs after the pending promise callbacks, so the load and the replay have
    // finished by then.
    await new Promise((done) => setTimeout(done));
    analytics.track('Page', { url: '/h' });
    await new Promise((done) => setTimeout(done));
    expect(analytics.loads).toBe(1);
    // Only the name and first argument are compared; further arguments are ignored.
    expect(analytics.calls.map(([name, ...args]) => [name, args[0]])).toEqual([
      ['init', 'key'],
      ['setSessionId', 42],
      ['track', 'App'],
      ['setUserId', 'user-1'],
      ['track', 'Page'],
    ]);
  });

  it('loads a while after its start when no first page comes up', async () => {
    vi.useFakeTimers();
    try {
      const analytics = new RecordedAmplitude();
      analytics.init('key');
      analytics.track('App', { type: 'Init' });
      await vi.advanceTimersByTimeAsync(ANALYTICS_LOAD_LATEST - 1);
      expect(analytics.loads).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(analytics.loads).toBe(1);
      expect(analytics.calls.map(([name]) => name)).toEqual(['init', 'track']);
    } finally {
      // Restored even on failure, since the next test polls in real time.
      vi.useRealTimers();
    }
  });

  it('reset leaves no user id and a new device id in the library cookie', async () => {
    const analytics = new LoadedAmplitude();
    analytics.init(KEY);
    analytics.setUserId('first-person');
    await vi.waitFor(() => expect(storedIdentity()?.userId).toBe('first-person'), {
      timeout: 5_000,
    });
    const before = storedIdentity()!.deviceId;
    expect(before).toBeTruthy();

    await analytics.reset();

    const after = storedIdentity();
    expect(after?.userId).toBeUndefined();
    expect(after?.deviceId).toBeTruthy();
    expect(after?.deviceId).not.toBe(before);
  });
});
