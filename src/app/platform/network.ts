import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The connection as the device reports it. */
export interface NetworkReport {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

/** Network status with change events, from the native plugin "Network". */
export abstract class NetworkMonitor {
  abstract getStatus(): Promise<NetworkReport>;
  /** Calls `listener` at every change of the connection; gives the call that stops it. */
  abstract onChange(listener: () => void): () => void;
}

@Injectable()
export class CapacitorNetworkMonitor extends NetworkMonitor {
  async getStatus(): Promise<NetworkReport> {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }

  onChange(listener: () => void): () => void {
    const handle = Network.addListener('networkStatusChange', () => listener());
    return () => {
      handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }
}

/** A plain browser knows only whether it is online, and says so with window events. */
@Injectable()
export class WebNetworkMonitor extends NetworkMonitor {
  async getStatus(): Promise<NetworkReport> {
    const connected = globalThis.navigator?.onLine ?? true;
    return { connected, connectionType: connected ? 'unknown' : 'none' };
  }

  onChange(listener: () => void): () => void {
    const target = globalThis.window;
    if (!target) return () => undefined;
    const handler = () => listener();
    target.addEventListener('online', handler);
    target.addEventListener('offline', handler);
    return () => {
      target.removeEventListener('online', handler);
      target.removeEventListener('offline', handler);
    };
  }
}
