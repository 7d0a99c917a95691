/*
 * Runs the start-up with recording fakes and checks the order of its steps, the separate task of
 * the boot and what a failure leaves behind. The fakes write to one shared timeline, so a single
 * array comparison covers the order across analytics, long-press suppression and the boot. The
 * providers handed to the boot are kept too, which lets one test build an injector from them.
 */
import { NumberSymbol, getLocaleNumberSymbol } from '@angular/common';
import { StaticProvider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Analytics, AnalyticsProperties } from '../../platform/analytics';
import { providePlatform } from '../../platform/platform.providers';
import { FakeSuppressLongpressGesture } from '../../platform/testing/platform-fakes';
import { provideStartedAnalytics } from './started-analytics';
import { StartUpSteps, startUp } from './start-up';

const KEY = '0123456789abcdef0123456789abcdef';
const NOW = 1_767_000_000_000;

/**
 * Writes each call with its arguments as one line, so a wrong key, session id or event fails the
 * comparison just as a wrong order does.
 */
class TimelineAnalytics extends Analytics {
  constructor(private readonly timeline: string[]) {
    super();
  }
  init(apiKey: string): void {
    this.timeline.push(`analytics init ${apiKey}`);
  }
  setSessionId(sessionId: number): void {
    this.timeline.push(`analytics session ${sessionId}`);
  }
  setUserId(userId: string | undefined): void {
    this.timeline.push(`analytics user ${userId}`);
  }
  track(event: string, properties?: AnalyticsProperties): void {
    this.timeline.push(`analytics ${event} ${JSON.stringify(properties)}`);
  }
  async reset(): Promise<void> {
    this.timeline.push('analytics reset');
  }
}

function setup(production: boolean, boot?: StartUpSteps['boot']) {
  const timeline: string[] = [];
  const longPressSuppression = new FakeSuppressLongpressGesture();
  // Bound before the method is replaced, so the replacement still reaches the fake's own method,
  // and a failure set on the fake later still applies.
  const activate = longPressSuppression.activateService.bind(longPressSuppression);
  longPressSuppression.activateService = () => {
    timeline.push('long-press suppression');
    return activate();
  };
  const bootProviders: StaticProvider[][] = [];
  const steps: StartUpSteps = {
    production,
    analyticsKey: KEY,
    analytics: new TimelineAnalytics(timeline),
    now: NOW,
    longPressSuppression,
    enableProdMode: () => timeline.push('production mode'),
    boot:
      boot ??
      (async (providers) => {
        // Angular throws when a locale's data is not registered, so the comma shows that the
        // French data is there by the time of the boot.
        timeline.push(`boot, fr decimal "${getLocaleNumberSymbol('fr', NumberSymbol.Decimal)}"`);
        bootProviders.push(providers);
      }),
  };
  return { timeline, steps, longPressSuppression, bootProviders };
}

describe('startUp', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => consoleError.mockRestore());

  it('has the shell plugins registered by the time it runs', () => {
    // No step is run here: the imports alone must have filled the registry.
    const plugins = (Capacitor as unknown as { Plugins: Record<string, unknown> }).Plugins;
    expect(Object.keys(plugins)).toEqual(expect.arrayContaining(['App', 'StatusBar', 'RateApp']));
  });

  it.each([
    [
      'production',
      true,
      [
        `analytics init ${KEY}`,
        `analytics session ${NOW}`,
        'analytics App {"type":"Init"}',
        'long-press suppression',
        'production mode',
        'boot, fr decimal ","',
      ],
    ],
    ['non-production', false, ['long-press suppression', 'boot, fr decimal ","']],
  ])(
    'a %s build runs its steps in order, then boots in a task of its own',
    async (_, production, expected) => {
      const { timeline, steps, longPressSuppression } = setup(production);
      // Not awaited yet, to see what ran synchronously: five of the six production entries, or one
      // of two otherwise. The entry left out is the boot.
      const started = startUp(steps);
      expect(timeline).toEqual(expected.slice(0, -1));
      expect(longPressSuppression.activations).toBe(1);
      // Not in a microtask of the script's evaluation: only once the browser has had its turn.
      for (let microtask = 0; microtask < 10; microtask++) await Promise.resolve();
      expect(timeline).toEqual(expected.slice(0, -1));
      await started;
      expect(timeline).toEqual(expected);
    },
  );

  it('hands the app the analytics client it started, in place of the platform default', async () => {
    const { steps, bootProviders } = setup(true);
    await startUp(steps);
    // The last provider of a token wins, so `provideStartedAnalytics()` must follow the
    // platform's; the client it reads comes from the boot's providers.
    TestBed.configureTestingModule({
      providers: [...bootProviders[0], providePlatform(), provideStartedAnalytics()],
    });
    expect(TestBed.inject(Analytics)).toBe(steps.analytics);
  });

  it('ignores a failing long-press suppression and still boots', async () => {
    const { timeline, steps, longPressSuppression } = setup(false);
    longPressSuppression.failure = new Error('no bridge');
    await startUp(steps);
    await Promise.resolve();
    expect(timeline.at(-1)).toMatch(/^boot/);
    // A failed suppression is swallowed without a message, unlike a failed boot.
    expect(consoleError).not.toHaveBeenCalled();
  });

  // Both forms must end alike: the boot is called inside a `then` callback, which turns a
  // synchronous throw into a rejection.
  it.each([
    ['rejects', () => Promise.reject(new Error('boot failed'))],
    [
      'throws',
      () => {
        throw new Error('boot failed');
      },
    ],
  ])('only writes a boot that %s to the console', async (_, boot) => {
    const { steps } = setup(true, boot);
    // The promise resolves in spite of the failure, so a caller needs no handler of its own.
    await expect(startUp(steps)).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledExactlyOnceWith(new Error('boot failed'));
  });
});
