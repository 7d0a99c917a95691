/*
 * Runs the root state service over fake storage, secure store, clock and splash screen, and checks
 * its start values and its reactions. Fields such as the base currency and the month are computed
 * once, during construction, so a spec prepares the fakes and the time zone first and injects the
 * service afterwards. The PIN is the exception: it arrives later through a promise, which lets a
 * spec act in between.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/clock';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { SecureStore } from '../../platform/secure-store';
import { SplashScreen } from '../../platform/splash-screen';
import {
  FakeClock,
  FakeSecureStore,
  FakeSplashScreen,
  providePlatformFakes,
} from '../../platform/testing/platform-fakes';
import { BASE_CURRENCY_KEY, LANG_KEY, PIN_CODE_STORE_KEY, RootService } from './root.service';

/** Node re-reads TZ when it is assigned; the specs run without Node's typings. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('RootService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
  });

  const seed = (entries: Record<string, string>) => {
    const storage = TestBed.inject(KeyValueStorage);
    for (const [key, value] of Object.entries(entries)) storage.setItem(key, value);
  };

  describe('start values', () => {
    // The last row holds because the service falls back with ||, which treats '' like a missing
    // entry.
    it.each([
      ['nothing stored', {}, 'USD', undefined],
      ['both stored', { [BASE_CURRENCY_KEY]: 'EUR', [LANG_KEY]: 'ru' }, 'EUR', 'ru'],
      ['empty texts stored', { [BASE_CURRENCY_KEY]: '', [LANG_KEY]: '' }, 'USD', undefined],
    ])('%s', (_name, stored, baseCurrency, language) => {
      seed(stored);
      const root = TestBed.inject(RootService);
      expect(root.baseCurrency.value).toBe(baseCurrency);
      expect(root.language.value).toBe(language);
      expect(root.filterTransactions.value).toBeUndefined();
      expect(root.favoriteCurrency.value).toEqual([]);
      expect(root.routerHistory).toEqual(['/']);
      expect(root.splashScreen.value).toBe(true);
    });
  });

  describe('selectedMonth', () => {
    const zone = env['TZ'];
    afterEach(() => {
      // Assigning undefined would store the text 'undefined' in process.env, so an unset zone is
      // restored by deleting it.
      if (zone === undefined) delete env['TZ'];
      else env['TZ'] = zone;
    });

    // 2024-01-31T20:30Z is already February in Tokyo and still January in Los Angeles.
    it.each([
      ['Asia/Tokyo', '2024-02'],
      ['America/Los_Angeles', '2024-01'],
      ['UTC', '2024-01'],
    ])('is the current month of local time in %s', (zoneName, month) => {
      // Must precede the injection, which fixes the month. Tokyo's clock reads 05:30 on 1 February
      // at this instant, that of Los Angeles 12:30 on 31 January.
      env['TZ'] = zoneName;
      (TestBed.inject(Clock) as FakeClock).time = Date.UTC(2024, 0, 31, 20, 30);
      expect(TestBed.inject(RootService).selectedMonth.value).toBe(month);
    });
  });

  describe('pinCode', () => {
    let secure: FakeSecureStore;
    beforeEach(() => {
      secure = TestBed.inject(SecureStore) as FakeSecureStore;
    });
    // A timer runs after the promise callbacks already queued, so the store's answer has been
    // handled when this resolves.
    const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

    it('starts empty and takes the stored PIN when the store answers', async () => {
      secure.entries.set(PIN_CODE_STORE_KEY, '123456');
      const root = TestBed.inject(RootService);
      expect(root.pinCode.value).toBe('');
      await flush();
      expect(root.pinCode.value).toBe('123456');
    });

    // The arrangements are functions because the table is built before beforeEach assigns secure.
    it.each([
      ['nothing is stored', () => undefined],
      ['the store fails', () => vi.spyOn(secure, 'get').mockRejectedValue(new Error('locked'))],
    ])('stays empty when %s', async (_name, arrange) => {
      arrange();
      const root = TestBed.inject(RootService);
      await flush();
      expect(root.pinCode.value).toBe('');
    });

    it('keeps a PIN set before the store answers', async () => {
      secure.entries.set(PIN_CODE_STORE_KEY, '111111');
      const root = TestBed.inject(RootService);
      // The stored PIN is taken only while the value is still '', so '111111' is dropped.
      root.pinCode.next('222222');
      await flush();
      expect(root.pinCode.value).toBe('222222');
    });
  });

  it('hides the splash screen on every false value only', () => {
    const splash = TestBed.inject(SplashScreen) as FakeSplashScreen;
    const root = TestBed.inject(RootService);
    // Subscribing in the constructor replays the initial true, which hides nothing; of the three
    // values below, the two false ones count.
    expect(splash.hides).toBe(0);
    root.splashScreen.next(false);
    root.splashScreen.next(true);
    root.splashScreen.next(false);
    expect(splash.hides).toBe(2);
  });
});
