import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The system browser, for addresses that leave the app. */
export abstract class SystemBrowser {
  /** Opens `url` in a new window of the system browser, in front of the app. */
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url, windowName: '_blank' });
  }
}

/** A plain browser: a new tab, which comes to the front; the page opened cannot reach back. */
@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  }
}
