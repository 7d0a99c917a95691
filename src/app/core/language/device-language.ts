/** A language and base currency derived from the device's language. */
export interface DeviceLanguage {
  lang: 'ru' | 'en';
  baseCurrency: 'RUB' | 'USD';
}
