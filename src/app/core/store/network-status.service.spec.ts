/*
 * Walks the network status service through four writes and checks both ways of reading it: the one
 * record, which keeps its identity, and the stream of changes.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkStatus } from './network-status';
import { NetworkStatusService } from './network-status.service';

describe('NetworkStatusService', () => {
  it('changes its one record in place and streams the values at every real change', () => {
    const service = TestBed.inject(NetworkStatusService);
    const record = service.networkStatus;
    const changes: NetworkStatus[] = [];
    service.changes.subscribe((status) => changes.push(status));

    const steps: [Partial<NetworkStatus>, NetworkStatus][] = [
      [{ connected: false }, { connected: false, connectionType: 'wifi' }],
      [{ connected: false }, { connected: false, connectionType: 'wifi' }],
      [{ connectionType: 'none' }, { connected: false, connectionType: 'none' }],
      [
        { connected: true, connectionType: 'cellular' },
        { connected: true, connectionType: 'cellular' },
      ],
    ];
    for (const [values, after] of steps) {
      service.set(values);
      expect(service.networkStatus).toBe(record);
      expect(record).toEqual(after);
    }
    // Four values: the initial one replayed on subscribing, then three of the four steps, as the
    // second changes nothing. They differ only because each is a copy; the shared record itself
    // would show 'cellular' four times.
    expect(changes).toEqual([
      { connected: true, connectionType: 'wifi' },
      { connected: false, connectionType: 'wifi' },
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'cellular' },
    ]);
  });
});
