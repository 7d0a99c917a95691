/*
 * Records the callback and the source in one array, so that their order over two subscriptions can
 * be compared in a single check.
 */
import { Observable } from 'rxjs';
import { doOnSubscribe } from './do-on-subscribe';

describe('doOnSubscribe', () => {
  it('runs the callback at every subscription, each time before the source is subscribed', () => {
    const order: string[] = [];
    const source = new Observable<number>((subscriber) => {
      order.push('source');
      subscriber.next(1);
    });
    const stream = source.pipe(doOnSubscribe(() => order.push('callback')));

    // Building the pipe runs neither, since defer waits for a subscription.
    expect(order).toEqual([]);
    stream.subscribe().unsubscribe();
    stream.subscribe().unsubscribe();
    expect(order).toEqual(['callback', 'source', 'callback', 'source']);
  });
});
