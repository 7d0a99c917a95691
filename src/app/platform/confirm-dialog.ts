import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

/** The system's yes-or-no question. */
export abstract class ConfirmDialog {
  /** True when the user answers yes. */
  abstract confirm(message: string): Promise<boolean>;
}

@Injectable()
export class CapacitorConfirmDialog extends ConfirmDialog {
  async confirm(message: string): Promise<boolean> {
    return (await Dialog.confirm({ message })).value;
  }
}

/** A plain browser: its own confirmation box. */
@Injectable()
export class WebConfirmDialog extends ConfirmDialog {
  async confirm(message: string): Promise<boolean> {
    return globalThis.confirm?.(message) ?? false;
  }
}
