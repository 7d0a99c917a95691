import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';

/** The soft keyboard. Calls may fail where a platform lacks the feature; callers ignore that. */
export abstract class Keyboard {
  abstract hide(): Promise<void>;
  /** Whether iOS shows its bar of previous / next / done buttons above the keyboard. */
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
}

@Injectable()
export class CapacitorKeyboard extends Keyboard {
  async hide(): Promise<void> {
    await KeyboardPlugin.hide();
  }

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    await KeyboardPlugin.setAccessoryBarVisible({ isVisible: visible });
  }
}

/**
 * A plain browser cannot hide its keyboard directly: taking the focus off the edited field
 * does. It has no accessory bar.
 */
@Injectable()
export class WebKeyboard extends Keyboard {
  private readonly document = inject(DOCUMENT);

  async hide(): Promise<void> {
    const active = this.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  async setAccessoryBarVisible(_visible: boolean): Promise<void> {
    // Nothing to show or hide.
  }
}
