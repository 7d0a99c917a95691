import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { NetworkStatus } from './network-status';

@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  /** One record, changed in place: readers look at it when they draw. */
  readonly networkStatus: NetworkStatus = { connected: true, connectionType: 'wifi' };
  /**
   * The record's values, again at every change: views of a zoneless app that must react at
   * once (the offline banner) follow this rather than wait for their next refresh.
   */
  readonly changes = new BehaviorSubject<NetworkStatus>({ ...this.networkStatus });

  /** Writes `values` into the record; the change stream hears of real changes only. */
  set(values: Partial<NetworkStatus>): void {
    const { connected, connectionType } = { ...this.networkStatus, ...values };
    if (
      connected === this.networkStatus.connected &&
      connectionType === this.networkStatus.connectionType
    ) {
      return;
    }
    this.networkStatus.connected = connected;
    this.networkStatus.connectionType = connectionType;
    this.changes.next({ ...this.networkStatus });
  }
}
