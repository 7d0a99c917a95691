import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The system opened the app with a link. */
export interface AppUrlOpenEvent {
  url: string;
}

export interface AppVersionInfo {
  /** The installed version of the app, such as "1.4.2". */
  version: string;
}

export interface AppListenerHandle {
  remove(): Promise<void>;
}

/** The app's own events and information, from the native plugin "App". */
export abstract class AppEvents {
  /** Calls `listener` on every opened-link event ("appUrlOpen"). */
  abstract addUrlOpenListener(
    listener: (event: AppUrlOpenEvent) => void,
  ): Promise<AppListenerHandle>;
  abstract getInfo(): Promise<AppVersionInfo>;
}

@Injectable()
export class CapacitorAppEvents extends AppEvents {
  addUrlOpenListener(listener: (event: AppUrlOpenEvent) => void): Promise<AppListenerHandle> {
    return App.addListener('appUrlOpen', (event) => listener({ url: event.url }));
  }

  async getInfo(): Promise<AppVersionInfo> {
    const { version } = await App.getInfo();
    return { version };
  }
}

/** A plain browser is never opened by a link of the app and has no installed version. */
@Injectable()
export class WebAppEvents extends AppEvents {
  async addUrlOpenListener(
    _listener: (event: AppUrlOpenEvent) => void,
  ): Promise<AppListenerHandle> {
    return { remove: async () => undefined };
  }

  async getInfo(): Promise<AppVersionInfo> {
    throw new Error('No app information in a plain browser');
  }
}
