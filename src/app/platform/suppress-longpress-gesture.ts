import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** The native plugin "SuppressLongpressGesture" as the bridge exposes it. */
export interface SuppressLongpressGesturePlugin {
  /** Switches off the web view's own long-press gesture; its answer carries nothing we use. */
  activateService(): Promise<string>;
  echo(options: { value: string }): Promise<{ value: string }>;
}

/** Suppression of the web view's own long-press gesture, so that our long press owns it. */
export abstract class SuppressLongpressGesture implements SuppressLongpressGesturePlugin {
  abstract activateService(): Promise<string>;
  abstract echo(options: { value: string }): Promise<{ value: string }>;
}

export const LONG_PRESS_WEB_WARNING = 'activateLongPressSuppression not supported for web';

/** A plain browser has no such gesture to suppress: it only answers and warns. */
@Injectable()
export class SuppressLongpressGestureWeb extends SuppressLongpressGesture {
  async echo(options: { value: string }): Promise<{ value: string }> {
    console.log('ECHO', options);
    return options;
  }

  async activateService(): Promise<string> {
    console.warn(LONG_PRESS_WEB_WARNING);
    return LONG_PRESS_WEB_WARNING;
  }
}

let plugin: SuppressLongpressGesturePlugin | undefined;

/** Registered on first use: the start-up registers it only once analytics has started. */
function suppressLongpressGesturePlugin(): SuppressLongpressGesturePlugin {
  plugin ??= registerPlugin<SuppressLongpressGesturePlugin>('SuppressLongpressGesture', {
    web: () => new SuppressLongpressGestureWeb(),
  });
  return plugin;
}

@Injectable()
export class CapacitorSuppressLongpressGesture extends SuppressLongpressGesture {
  activateService(): Promise<string> {
    return suppressLongpressGesturePlugin().activateService();
  }

  echo(options: { value: string }): Promise<{ value: string }> {
    return suppressLongpressGesturePlugin().echo(options);
  }
}
