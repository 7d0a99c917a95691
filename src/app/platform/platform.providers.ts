/*
 * Ties the platform kinds, which are classes used as injection tokens, to the adapters that
 * implement them. The choice is made in one of three ways: providePlatformKind takes the native
 * adapter first and the browser one second, analytics follows the build's production flag, and the
 * remaining kinds get the same class wherever the app runs. Code that needs a platform feature
 * injects the kind and so never depends on which adapter was picked.
 */
import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { environment } from '../../environments/environment';
import { AmplitudeAnalytics, Analytics, NoAnalytics } from './analytics';
import { AppEvents, CapacitorAppEvents, WebAppEvents } from './app-events';
import { CapacitorClipboard, Clipboard, WebClipboard } from './clipboard';
import { CapacitorConfirmDialog, ConfirmDialog, WebConfirmDialog } from './confirm-dialog';
import { CapacitorHaptics, Haptics } from './haptics';
import { CapacitorDeviceInfo, DeviceInfoSource, WebDeviceInfo } from './device';
import { DomHtmlParser, HtmlParser } from './html-parser';
import { KeyValueStorage, WebKeyValueStorage } from './key-value-storage';
import { CapacitorKeyboard, Keyboard, WebKeyboard } from './keyboard';
import { providePlatformKind } from './native-platform';
import { CapacitorNetworkMonitor, NetworkMonitor, WebNetworkMonitor } from './network';
import { CapacitorRateApp, RateApp, RateAppWeb } from './rate-app';
import { SecureRandom, WebCryptoRandom } from './secure-random';
import { CapacitorSecureStore, SecureStore, WebSecureStore } from './secure-store';
import { CapacitorShareSheet, ShareSheet, WebShareSheet } from './share-sheet';
import { provideSignIn } from './sign-in/sign-in.providers';
import { CapacitorSplashScreen, SplashScreen, WebSplashScreen } from './splash-screen';
import { CapacitorStatusBar, StatusBar, WebStatusBar } from './status-bar';
import {
  CapacitorSuppressLongpressGesture,
  SuppressLongpressGesture,
  SuppressLongpressGestureWeb,
} from './suppress-longpress-gesture';
import { CapacitorSystemBrowser, SystemBrowser, WebSystemBrowser } from './system-browser';

/** Every platform kind with the adapter that fits where the app runs. */
export function providePlatform(): EnvironmentProviders {
  // Each token stands here once; if one were listed twice, Angular would use the later entry.
  // KeyValueStorage has to stay in the list because WebSecureStore injects it. Haptics uses
  // useExisting, so it is an alias for the one CapacitorHaptics instance and not a second object,
  // and that class must be injectable by itself.
  const providers: Provider[] = [
    { provide: KeyValueStorage, useClass: WebKeyValueStorage },
    providePlatformKind(SecureStore, CapacitorSecureStore, WebSecureStore),
    providePlatformKind(DeviceInfoSource, CapacitorDeviceInfo, WebDeviceInfo),
    providePlatformKind(SplashScreen, CapacitorSplashScreen, WebSplashScreen),
    { provide: Analytics, useClass: environment.production ? AmplitudeAnalytics : NoAnalytics },
    provideSignIn(),
    providePlatformKind(AppEvents, CapacitorAppEvents, WebAppEvents),
    providePlatformKind(StatusBar, CapacitorStatusBar, WebStatusBar),
    providePlatformKind(RateApp, CapacitorRateApp, RateAppWeb),
    providePlatformKind(
      SuppressLongpressGesture,
      CapacitorSuppressLongpressGesture,
      SuppressLongpressGestureWeb,
    ),
    providePlatformKind(NetworkMonitor, CapacitorNetworkMonitor, WebNetworkMonitor),
    { provide: Haptics, useExisting: CapacitorHaptics },
    { provide: HtmlParser, useClass: DomHtmlParser },
    providePlatformKind(Keyboard, CapacitorKeyboard, WebKeyboard),
    providePlatformKind(Clipboard, CapacitorClipboard, WebClipboard),
    providePlatformKind(SystemBrowser, CapacitorSystemBrowser, WebSystemBrowser),
    { provide: SecureRandom, useClass: WebCryptoRandom },
    providePlatformKind(ConfirmDialog, CapacitorConfirmDialog, WebConfirmDialog),
    providePlatformKind(ShareSheet, CapacitorShareSheet, WebShareSheet),
  ];
  // The wrapper makes the list acceptable only to an environment injector, such as the
  // application's, and not to a component's providers. The nested array from provideSignIn needs
  // no spreading, since Angular flattens provider lists.
  return makeEnvironmentProviders(providers);
}
