import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { SplashScreen } from '../../platform/splash-screen';

export const BASE_CURRENCY_KEY = 'kivo-baseCurrency';

/** The root state: values that many screens share. */
@Injectable({ providedIn: 'root' })
export class RootService {
  private readonly splash = inject(SplashScreen);
  private readonly storage = inject(KeyValueStorage);

  /** The currency of every total. */
  readonly baseCurrency = new BehaviorSubject<string>(
    this.storage.getItem(BASE_CURRENCY_KEY) || 'USD',
  );

  /** Every false value hides the native splash screen; true does nothing. */
  readonly splashScreen = new BehaviorSubject<boolean>(true);

  constructor() {
    this.splashScreen.subscribe((shown) => {
      if (!shown) this.splash.hide().catch(() => undefined);
    });
  }
}
