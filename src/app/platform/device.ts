import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** What the device reports of itself; every field may be missing. */
export interface DeviceReport {
  name?: string;
  platform?: string;
  manufacturer?: string;
  model?: string;
  operatingSystem?: string;
}

/** Device information and language. */
export abstract class DeviceInfoSource {
  abstract getInfo(): Promise<DeviceReport>;
  /** The device language code, such as "en-US" or "ru". */
  abstract getLanguageCode(): Promise<string>;
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfoSource {
  async getInfo(): Promise<DeviceReport> {
    return Device.getInfo();
  }

  async getLanguageCode(): Promise<string> {
    return (await Device.getLanguageCode()).value;
  }
}

/** A plain browser tells its language and little else. */
@Injectable()
export class WebDeviceInfo extends DeviceInfoSource {
  async getInfo(): Promise<DeviceReport> {
    const nav = globalThis.navigator;
    return {
      platform: 'web',
      operatingSystem: nav ? webOperatingSystem(nav.userAgent) : undefined,
      model: nav?.platform || undefined,
    };
  }

  async getLanguageCode(): Promise<string> {
    return globalThis.navigator?.language ?? 'en';
  }
}

function webOperatingSystem(userAgent: string): string | undefined {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/mac os x/i.test(userAgent)) return 'mac';
  if (/windows/i.test(userAgent)) return 'windows';
  return undefined;
}
