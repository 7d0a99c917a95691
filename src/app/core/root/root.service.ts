import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Clock } from '../../platform/clock';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { SessionSecrets } from '../auth/session-secrets';
import { SplashScreen } from '../../platform/splash-screen';
import { TransactionFilter } from './transaction-filter';

export const BASE_CURRENCY_KEY = 'kivo-baseCurrency';
export const LANG_KEY = 'kivo-lang';
/** Secure entry of the device PIN; written by the PIN page, only read here. */
export const PIN_CODE_STORE_KEY = 'kivo-pin-code';
export const DEFAULT_BASE_CURRENCY = 'USD';

/** "YYYY-MM" of an instant in local time. */
export function localMonth(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The root state: values that many screens share. */
@Injectable({ providedIn: 'root' })
export class RootService {
  private readonly splash = inject(SplashScreen);
  private readonly storage = inject(KeyValueStorage);
  private readonly secrets = inject(SessionSecrets);
  private readonly clock = inject(Clock);

  /** The filter of the transactions list; absent means no filter. */
  readonly filterTransactions = new BehaviorSubject<TransactionFilter | undefined>(undefined);

  /** The currency of every total. */
  readonly baseCurrency = new BehaviorSubject<string>(
    this.storage.getItem(BASE_CURRENCY_KEY) || DEFAULT_BASE_CURRENCY,
  );

  /** The user's starred currencies. */
  readonly favoriteCurrency = new BehaviorSubject<string[]>([]);

  /** The interface language ("en" or "ru"); absent until stored or chosen. */
  readonly language = new BehaviorSubject<string | undefined>(
    this.storage.getItem(LANG_KEY) || undefined,
  );

  /** The month ("YYYY-MM") that the statistics screens show. */
  readonly selectedMonth = new BehaviorSubject<string>(localMonth(this.clock.now()));

  /** Final addresses of completed navigations; the back link reads the next-to-last one. */
  readonly routerHistory: string[] = ['/'];

  /** Every false value hides the native splash screen; true does nothing. */
  readonly splashScreen = new BehaviorSubject<boolean>(true);

  /** The device PIN; empty until the secure store answers, and when none is set. */
  readonly pinCode = new BehaviorSubject<string>('');
  /** The session's end forgot the PIN: a stored one read before that is no longer ours. */
  private pinForgotten = false;

  constructor() {
    this.splashScreen.subscribe((shown) => {
      if (!shown) this.splash.hide().catch(() => undefined);
    });
    this.secrets.get(PIN_CODE_STORE_KEY).then(
      (pin) => {
        // A PIN set on this device meanwhile is newer than the stored one.
        if (pin && this.pinCode.value === '' && !this.pinForgotten) this.pinCode.next(pin);
      },
      () => undefined,
    );
  }

  /** Drops the PIN held in memory when a session ends; the next person sets their own. */
  forgetPin(): void {
    this.pinForgotten = true;
    this.pinCode.next('');
  }
}
