import { Injectable } from '@angular/core';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

/** The system clipboard. A write may be refused (no permission, page not focused). */
export abstract class Clipboard {
  abstract write(text: string): Promise<void>;
}

@Injectable()
export class CapacitorClipboard extends Clipboard {
  async write(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }
}

/** A plain browser: the asynchronous clipboard, which only exists on secure pages. */
@Injectable()
export class WebClipboard extends Clipboard {
  async write(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) throw new Error('Clipboard not available');
    await clipboard.writeText(text);
  }
}
