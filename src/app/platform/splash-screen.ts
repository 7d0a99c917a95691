import { Injectable } from '@angular/core';
import { SplashScreen as CapacitorSplash } from '@capacitor/splash-screen';

/** The native splash screen shown until the app is ready. */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

let toldToHide!: () => void;

/**
 * Settles when the splash is first told to hide: the first page is on screen from then on.
 * What the first page does not need (analytics, say) waits for it.
 */
export const splashToldToHide = new Promise<void>((resolve) => (toldToHide = resolve));

@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    toldToHide();
    removePageSplash();
    await CapacitorSplash.hide();
  }
}

/** Id of the page's own splash element, shown from the first paint. */
export const WEB_SPLASH_ID = 'splash';

/** Fades out and removes the page's own splash element, when it is still there. */
function removePageSplash(): void {
  const splash = globalThis.document?.getElementById(WEB_SPLASH_ID);
  if (!splash) return;
  splash.classList.add('splash-hidden');
  setTimeout(() => splash.remove(), 300);
}

/** A plain browser has no native splash: the page shows its own until this hides it. */
@Injectable()
export class WebSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    toldToHide();
    removePageSplash();
  }
}
