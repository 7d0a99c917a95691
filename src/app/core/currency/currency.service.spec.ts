/*
 * Exercises CurrencyService against a fake HTTP backend: converting amounts, writing a rate on
 * each catalogue entry, and loading the rates once for concurrent callers. The conversion and
 * catalogue tests push a rates object straight into the service's holder, so they need no request.
 * The authCurrency tests go through the GET and answer it by hand. Each test starts with a new
 * injector and therefore with no rates loaded.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { RootService } from '../root/root.service';
import { CURRENCY_CATALOGUE } from './currency-catalogue';
import { CURRENCY_CODES } from './currency-codes';
import { CurrencyRates } from './currency-mapping';
import { CurrencyService } from './currency.service';

const RATES_URL = environment.api + '/api/currency.json';
/**
 * Amounts of each currency in one common unit, so 10 USD become 10 / 1 * 0.5 = 5 EUR. ZERO has a
 * listed rate that would divide by zero when converting from it.
 */
const RATES = { USD: 1, EUR: 0.5, RUB: 100, ZERO: 0 };

describe('CurrencyService', () => {
  let http: HttpTestingController;
  let service: CurrencyService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes()],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(CurrencyService);
  });

  // Fails a test that leaves a request unmatched, so tests that only push rates also show that no
  // GET was sent.
  afterEach(() => http.verify());

  // Skips the GET. The holder is a BehaviorSubject and delivers synchronously, so the catalogue
  // rates are already rewritten when this returns.
  const load = (rates: Record<string, number> = RATES) => service.rates.data.next({ rates });
  const rateOf = (iso: string) => service.currencyMappingList.find((e) => e.ISO === iso)?.rate;

  it('offers the catalogue in its order and the 168 codes', () => {
    expect(service.currencyMappingList.map((e) => e.ISO)).toEqual(
      CURRENCY_CATALOGUE.map((e) => e.ISO),
    );
    expect(service.currencyList).toEqual(CURRENCY_CODES);
  });

  describe('calcRateAmount', () => {
    // The order of the guards shows in the rows: USD to USD gives 0 while nothing is loaded, yet
    // XYZ to XYZ gives 7 once rates are, because equal codes are settled before any lookup. For 3
    // EUR to RUB the path is 3 / 0.5 = 6 common units, times 100 = 600.
    it.each([
      // loaded, amount, from, to, expected
      [false, 100, 'USD', 'USD', 0],
      [false, 10, 'USD', 'EUR', 0],
      [true, 100, 'USD', 'USD', 100],
      [true, 10, 'USD', 'EUR', 5],
      [true, 10, 'EUR', 'USD', 20],
      [true, 3, 'EUR', 'RUB', 600],
      [true, -10, 'USD', 'EUR', -5],
      [true, 7, 'XYZ', 'XYZ', 7],
      [true, 10, 'XYZ', 'USD', 0],
      [true, 10, 'USD', 'XYZ', 0],
      [true, 10, 'ZERO', 'USD', 0],
      [true, 10, 'USD', 'ZERO', 0],
    ] as const)('loaded %s: %d %s to %s gives %d', (loaded, amount, from, to, expected) => {
      if (loaded) load();
      expect(service.calcRateAmount(amount, from, to)).toBe(expected);
    });

    // The given map yields 10 / 1 * 2 = 20, where the loaded one would yield 5, so the second
    // check can tell which map was used.
    it('prefers a given rates map to the loaded one, and needs none loaded', () => {
      const given = { USD: 1, EUR: 2 };
      expect(service.calcRateAmount(10, 'USD', 'EUR', given)).toBe(20);
      load();
      expect(service.calcRateAmount(10, 'USD', 'EUR', given)).toBe(20);
    });

    it('gives 0 while the loaded file has no rates map', () => {
      service.rates.data.next({} as CurrencyRates);
      expect(service.calcRateAmount(10, 'USD', 'USD')).toBe(0);
    });
  });

  describe('catalogue rates', () => {
    it('follow the loaded rates and every base currency change', () => {
      const root = TestBed.inject(RootService);
      expect(root.baseCurrency.value).toBe('USD');
      // With no rates the subscriber returns early and leaves the field unset, rather than writing
      // 0.
      expect(service.currencyMappingList.every((e) => e.rate === undefined)).toBe(true);

      load();
      // One EUR is 1 / 0.5 = 2 USD and one RUB is 1 / 100 = 0.01 USD. AED is in the catalogue but
      // not in the rates, so it gets 0 and not undefined.
      expect([rateOf('USD'), rateOf('EUR'), rateOf('RUB'), rateOf('AED')]).toEqual([1, 2, 0.01, 0]);

      // Only the base changes here; the service combines it with the last rates it holds and
      // rewrites every entry.
      root.baseCurrency.next('EUR');
      expect(rateOf('USD')).toBe(service.calcRateAmount(1, 'USD', 'EUR'));
      expect([rateOf('USD'), rateOf('EUR'), rateOf('RUB'), rateOf('AED')]).toEqual([
        0.5, 1, 0.005, 0,
      ]);
    });

    it('are kept on copies of the shared catalogue', () => {
      load();
      expect(rateOf('USD')).toBe(1);
      // Looks for the key itself, so even a rate of undefined on a shared entry would fail.
      expect(CURRENCY_CATALOGUE.some((e) => 'rate' in e)).toBe(false);
    });
  });

  describe('authCurrency', () => {
    // Subscribes at once and returns live arrays, which fill up later when the test flushes the
    // request.
    const answers = () => {
      const seen: unknown[] = [];
      const failures: unknown[] = [];
      service.authCurrency().subscribe({
        next: (value) => seen.push(value),
        error: (error) => failures.push(error),
      });
      return { seen, failures };
    };

    it('sends nothing until subscribed', () => {
      service.authCurrency();
      http.expectNone(RATES_URL);
    });

    it('loads the rates once, shared by concurrent calls, then answers true at once', () => {
      const first = answers();
      const second = answers();
      // Throws unless exactly one request matches, which is what proves that the two subscribers
      // share it.
      const req = http.expectOne(RATES_URL);
      expect(req.request.method).toBe('GET');
      expect(service.rates.data.value).toBeUndefined();

      req.flush({ rates: RATES, base: 'ignored' });
      expect([first.seen, second.seen]).toEqual([[true], [true]]);
      expect(service.rates.data.value?.rates).toEqual(RATES);
      expect(service.calcRateAmount(10, 'USD', 'EUR')).toBe(5);

      // Read straight after subscribing, so the answer has to arrive synchronously from the rates
      // in memory.
      expect(answers().seen).toEqual([true]);
      http.expectNone(RATES_URL);
    });

    it('fails on a failed GET, leaves the rates absent and lets a later call retry', () => {
      const first = answers();
      const second = answers();
      // Both subscribers get this one failure. The sharing resets on error, so the subscription
      // below starts a new GET instead of replaying the old failure.
      http.expectOne(RATES_URL).flush('down', { status: 503, statusText: 'Unavailable' });
      expect([first.seen, second.seen]).toEqual([[], []]);
      expect([first.failures.length, second.failures.length]).toEqual([1, 1]);
      expect(service.rates.data.value).toBeUndefined();
      expect(service.calcRateAmount(100, 'USD', 'USD')).toBe(0);

      const retry = answers();
      http.expectOne(RATES_URL).flush({ rates: RATES });
      expect(retry.seen).toEqual([true]);
      expect(service.calcRateAmount(100, 'USD', 'USD')).toBe(100);
    });
  });
});
