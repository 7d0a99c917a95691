import { AmplitudeAnalytics } from './analytics';

type Client = Awaited<ReturnType<AmplitudeAnalytics['loadClient']>>;

/** Amplitude with its loading held until `allow`, and a client that records its calls. */
class HeldAmplitude extends AmplitudeAnalytics {
  readonly calls: unknown[][] = [];
  loads = 0;
  allow!: () => void;
  private readonly allowed = new Promise<void>((resolve) => (this.allow = resolve));

  protected override whenToLoad(): Promise<void> {
    return this.allowed;
  }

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
    await new Promise((done) => setTimeout(done));
    analytics.track('Page', { url: '/h' });
    await new Promise((done) => setTimeout(done));
    expect(analytics.loads).toBe(1);
    expect(analytics.calls.map(([name, ...args]) => [name, args[0]])).toEqual([
      ['init', 'key'],
      ['setSessionId', 42],
      ['track', 'App'],
      ['setUserId', 'user-1'],
      ['track', 'Page'],
    ]);
  });
});
