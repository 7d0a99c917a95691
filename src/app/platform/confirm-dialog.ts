import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

/** The system's yes-or-no question. */
export abstract class ConfirmDialog {
  /** True when the user answers yes; a dialog that cannot be shown counts as no. */
  abstract confirm(message: string): Promise<boolean>;
}

@Injectable()
export class CapacitorConfirmDialog extends ConfirmDialog {
  async confirm(message: string): Promise<boolean> {
    try {
      return (await Dialog.confirm({ message })).value;
    } catch {
      return false;
    }
  }
}

/** A plain browser: the page's own confirmation box. */
@Injectable()
export class WebConfirmDialog extends ConfirmDialog {
  async confirm(message: string): Promise<boolean> {
    return globalThis.confirm?.(message) ?? false;
  }
}
