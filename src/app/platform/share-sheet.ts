import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** What the share sheet offers: a titled link, with the sheet's own heading on Android. */
export interface SharePayload {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/**
 * The system share sheet. The promise settles when the sheet closes; a dismissed sheet, or a
 * device that cannot share, rejects.
 */
export abstract class ShareSheet {
  abstract share(payload: SharePayload): Promise<void>;
}

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(payload: SharePayload): Promise<void> {
    await Share.share(payload);
  }
}

/** A plain browser: the browser's own share sheet, where it has one. */
@Injectable()
export class WebShareSheet extends ShareSheet {
  async share({ title, text, url }: SharePayload): Promise<void> {
    const navigator = globalThis.navigator;
    if (typeof navigator?.share !== 'function') throw new Error('Share not available');
    await navigator.share({ title, text, url });
  }
}
