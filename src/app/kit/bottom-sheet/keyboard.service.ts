import { Injectable, inject } from '@angular/core';
import { Keyboard } from '../../platform/keyboard';

/**
 * The soft-keyboard access of the sheets. Created with the first sheet, which is when the
 * accessory bar is turned off: sheets hold short forms, where its buttons only take room.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly keyboard = inject(Keyboard);

  constructor() {
    this.keyboard.setAccessoryBarVisible(false).catch(ignore);
  }

  hide(): void {
    this.keyboard.hide().catch(ignore);
  }
}

// Platforms without the feature reject the call; there is nothing else to do then.
function ignore(): void {}
