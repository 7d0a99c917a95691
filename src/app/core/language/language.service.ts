import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map, tap } from 'rxjs';
import { DeviceInfoSource } from '../../platform/device';
import { DeviceLanguage } from './device-language';

export type { DeviceLanguage } from './device-language';

/** Derives the interface language and a base currency from the device's language. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly device = inject(DeviceInfoSource);

  /** The last derived language; read when the settings record is created. */
  currentLang: DeviceLanguage['lang'] = 'en';
  /** The last derived base currency. */
  langBaseCurrency: DeviceLanguage['baseCurrency'] = 'USD';

  switchLang(code: string): DeviceLanguage {
    // A device may report no code at all.
    return (code ?? '').includes('ru')
      ? { lang: 'ru', baseCurrency: 'RUB' }
      : { lang: 'en', baseCurrency: 'USD' };
  }

  /** Reads the device's language when subscribed and keeps what it derives. */
  getDeviceLang(): Observable<DeviceLanguage> {
    return defer(() => from(this.device.getLanguageCode())).pipe(
      map((code) => this.switchLang(code)),
      tap((result) => {
        this.currentLang = result.lang;
        this.langBaseCurrency = result.baseCurrency;
      }),
    );
  }
}
