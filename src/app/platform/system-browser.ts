import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens an outside address in the system browser, never inside the app's own page. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

/** The in-app browser sheet of the native shell (Safari View Controller / Custom Tabs). */
@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

/** A plain browser: a new tab that cannot reach back into this page. */
@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  }
}
