import { InjectionToken, Provider, Type, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the native shell; a token so tests can say either. */
export const IS_NATIVE_PLATFORM = new InjectionToken<boolean>('IS_NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

/**
 * Provides `kind` with its Capacitor adapter inside the native shell and with its web
 * fallback in a plain browser. Both classes are constructed lazily, only the chosen one.
 */
export function providePlatformKind<T>(
  kind: abstract new (...args: never[]) => T,
  native: Type<T>,
  web: Type<T>,
): Provider[] {
  return [
    native,
    web,
    {
      provide: kind,
      useFactory: () => (inject(IS_NATIVE_PLATFORM) ? inject(native) : inject(web)),
    },
  ];
}
