import { Injectable } from '@angular/core';
import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';

/** The device's status bar, from the native plugin "StatusBar". */
export abstract class StatusBar {
  /** Whether the web view reaches under the status bar. */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
}

@Injectable()
export class CapacitorStatusBar extends StatusBar {
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await StatusBarPlugin.setOverlaysWebView({ overlay });
  }
}

/** A plain browser has no status bar: the call fails, as the plugin's does there; callers ignore it. */
@Injectable()
export class WebStatusBar extends StatusBar {
  async setOverlaysWebView(_overlay: boolean): Promise<void> {
    throw new Error('No status bar in a plain browser');
  }
}
