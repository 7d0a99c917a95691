import { Injectable } from '@angular/core';
import { Haptics as HapticsPlugin, ImpactStyle, NotificationType } from '@capacitor/haptics';

/** Impact styles, as the native side names them ("RIGID" and "SOFT" are iOS-only styles). */
export type HapticImpact = 'LIGHT' | 'MEDIUM' | 'HEAVY' | 'RIGID' | 'SOFT';
export type HapticNotification = 'SUCCESS' | 'WARNING' | 'ERROR';

/** Haptic feedback. Every call may fail where the device has none; callers ignore that. */
export abstract class Haptics {
  abstract impact(style: HapticImpact): Promise<void>;
  abstract notification(type: HapticNotification): Promise<void>;
  abstract vibrate(): Promise<void>;
  abstract selectionStart(): Promise<void>;
  abstract selectionChanged(): Promise<void>;
  abstract selectionEnd(): Promise<void>;
}

/** The haptics plugin; a plain browser uses the plugin's own web implementation (vibration). */
@Injectable({ providedIn: 'root' })
export class CapacitorHaptics extends Haptics {
  async impact(style: HapticImpact): Promise<void> {
    // The plugin passes the style text through to the native side.
    await HapticsPlugin.impact({ style: style as ImpactStyle });
  }

  async notification(type: HapticNotification): Promise<void> {
    await HapticsPlugin.notification({ type: type as NotificationType });
  }

  async vibrate(): Promise<void> {
    await HapticsPlugin.vibrate();
  }

  async selectionStart(): Promise<void> {
    await HapticsPlugin.selectionStart();
  }

  async selectionChanged(): Promise<void> {
    await HapticsPlugin.selectionChanged();
  }

  async selectionEnd(): Promise<void> {
    await HapticsPlugin.selectionEnd();
  }
}
