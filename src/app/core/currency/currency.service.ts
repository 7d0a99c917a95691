import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, combineLatest, defer, map, of, share, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { MethodsHttpService } from '../data/methods-http.service';
import { RootService } from '../root/root.service';
import { CURRENCY_CATALOGUE } from './currency-catalogue';
import { CURRENCY_CODES } from './currency-codes';
import { CurrencyMapping, CurrencyRates } from './currency-mapping';

/** The currency catalogue, the exchange rates and conversion between currencies. */
@Injectable({ providedIn: 'root' })
export class CurrencyService {
  private readonly methodsHttpService = inject(MethodsHttpService);
  private readonly rootService = inject(RootService);
  private readonly destroyRef = inject(DestroyRef);

  readonly currencyList: readonly string[] = CURRENCY_CODES;

  /** Own copies: `rate` is written in place. */
  readonly currencyMappingList: CurrencyMapping[] = CURRENCY_CATALOGUE.map((entry) => ({
    ...entry,
    territory: [...entry.territory],
  }));

  readonly rates = {
    /** The loaded rates file; absent until `authCurrency` has loaded it. */
    data: new BehaviorSubject<CurrencyRates | undefined>(undefined),
    find: (): Observable<CurrencyRates> =>
      this.methodsHttpService.get<CurrencyRates>(environment.api + '/api/currency.json'),
  };

  // One GET shared by every caller while it is in flight; share() resets on failure, so the
  // next caller fetches again.
  private readonly loadRates = defer(() => this.rates.find()).pipe(
    tap((rates) => this.rates.data.next(rates)),
    map((): boolean => true),
    share(),
  );

  constructor() {
    this.setRatesCurrencyMappingList();
  }

  /** One true once the rates are in memory, loading them first when they are not. */
  authCurrency(): Observable<boolean> {
    return defer(() => (this.rates.data.value ? of(true) : this.loadRates));
  }

  /**
   * Converts through the common unit. No rates at all gives 0, also for equal codes; a code
   * that the rates lack, or whose rate is 0, gives 0 rather than NaN or Infinity, so that
   * totals stay numbers.
   */
  calcRateAmount(amount: number, from: string, to: string, rates?: Record<string, number>): number {
    const table = rates ?? this.rates.data.value?.rates;
    if (!table) return 0;
    if (from === to) return amount;
    const rateFrom = table[from];
    const rateTo = table[to];
    if (!isRate(rateFrom) || rateFrom === 0 || !isRate(rateTo)) return 0;
    return (amount / rateFrom) * rateTo;
  }

  /** Keeps every entry's `rate` at the value of one unit in the base currency. */
  setRatesCurrencyMappingList(): void {
    combineLatest([this.rates.data, this.rootService.baseCurrency])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([rates, base]) => {
        if (!rates || !base) return;
        for (const entry of this.currencyMappingList) {
          entry.rate = this.calcRateAmount(1, entry.ISO, base, rates.rates);
        }
      });
  }
}

function isRate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
