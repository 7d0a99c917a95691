/*
 * Runs the account services over real HTTP against a local service and compares what the client
 * shows with what the server stores. One test walks a whole life: log in, insert an account and
 * two entries, seed an enciphered card, read the joined list, change the PIN, rename and delete.
 * Client steps go through Angular's HttpClient, while setup and the server-side checks use plain
 * fetch, so a fault in the client's lists cannot hide in the result. The steps build on each other
 * and must stay in order.
 */
import {
  HttpInterceptorFn,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { inject } from 'vitest';
import { AuthService } from '../../core/auth/auth.service';
import { CurrencyService } from '../../core/currency/currency.service';
import { RootService } from '../../core/root/root.service';
import { Clock } from '../../platform/clock';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { Account } from './account';
import { AccountsCurrenciesService } from './accounts-currencies.service';
import { AccountsService } from './accounts.service';

/** `openssl enc -aes-256-cbc -md md5 -salt -a -A -pass pass:123456` of a card's fields. */
const SEALED_CARD = {
  pan: 'U2FsdGVkX19ejuc0ofAwECpk3PSY/C8uJBt2Ow0Xf74u5hojNo9EF1W1M4tupTvb',
  expire: 'U2FsdGVkX1+llMLH1y/LgwMduMwUKLz02pkEUCG9/s8=',
  cvv: 'U2FsdGVkX19BZgaSrRCojVBkG+thx8HjGZQ7vz8D4WU=',
};

describe('accounts against the local service', () => {
  // This `inject` is Vitest's, not Angular's: it reads a value that the test setup provides, so it
  // works outside an injection context.
  const origin = inject('serviceOrigin');
  // Prefixes the service's origin to URLs that start with a slash; a request with an absolute URL
  // passes unchanged.
  const toService: HttpInterceptorFn = (request, next) =>
    next(request.url.startsWith('/') ? request.clone({ url: origin + request.url }) : request);

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Angular takes the last provider of a token, so the real Clock has to stay below the platform
    // fakes: the waits here run in real time.
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: Clock, useClass: Clock },
        provideHttpClient(withFetch(), withInterceptors([toService])),
        provideRouter([]),
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Fails at once on any status but 200. The token goes into the Authorization header as it is,
  // without a scheme word before it.
  async function post(path: string, body: unknown, token?: string): Promise<unknown> {
    const response = await fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    return response.json();
  }

  // Reads the server's stored records, past the client's own lists.
  const find = (collection: string, token: string) =>
    post(`/api/data/${collection}`, { method: 'find', item: {} }, token) as Promise<
      Record<string, unknown>[]
    >;

  it('deciphers seeded cards under the PIN, renames with record fields only, deletes it all', async () => {
    const auth = TestBed.inject(AuthService);
    const { idToken } = (await post('/dev/identity', {
      provider: 'google',
      subject: 'saver',
    })) as { idToken: string };
    const { accessToken } = await firstValueFrom(auth.logIn(idToken, 'saver', 'google'));
    // With USD as the base, an amount is divided by its rate: 100 EUR / 0.5 = 200 and 250 EUR /
    // 0.5 = 500, the values expected below.
    TestBed.inject(CurrencyService).rates.data.next({ rates: { USD: 1, EUR: 0.5 } });
    TestBed.inject(RootService).pinCode.next('123456');
    const accounts = TestBed.inject(AccountsService);
    const entries = TestBed.inject(AccountsCurrenciesService);

    const saved = await firstValueFrom(accounts.insert({ name: 'Cash' }));
    const accountId = saved.id as string;
    for (const [amount, date] of [
      [100, '2024-03-01'],
      [250, '2024-04-15'],
    ] as const) {
      await firstValueFrom(entries.insert({ accountId, amount, currency: 'EUR', date }));
    }
    // The card is stored before anything subscribes to the collection, so the first fetch can
    // already bring it.
    await post('/dev/seed/account-cards', { cards: [{ ...SEALED_CARD, accountId }] }, accessToken);

    const withCard = (list: Account[]) => list.some((a) => a.accountCards?.length === 1);
    // Stays subscribed across both waits below; each `firstValueFrom` drops its own subscription
    // once it has its list.
    const subscription = accounts.collection.subscribe();
    try {
      const [joined] = await firstValueFrom(
        accounts.collection.pipe(filter(withCard), timeout(5_000)),
      );
      expect(joined.accountCards?.[0]).toMatchObject({
        panDecrypt: '4111 1111 1111 1111',
        expireDecrypt: '12/27',
        cvvDecrypt: '123',
      });
      expect(joined.accountCurrenciesHistory?.map((e) => e.amountBaseCurrency)).toEqual([200, 500]);

      // Under another PIN the same card stays hidden, and nothing else changes.
      TestBed.inject(RootService).pinCode.next('654321');
      // Waits for an empty string, not for a missing field: a card published without deciphering
      // has no `panDecrypt` at all.
      const hidden = (list: Account[]) => list.some((a) => a.accountCards?.[0]?.panDecrypt === '');
      const [locked] = await firstValueFrom(
        accounts.collection.pipe(filter(hidden), timeout(5_000)),
      );
      expect(locked.accountCards?.[0]).toMatchObject({
        pan: SEALED_CARD.pan,
        panDecrypt: '',
        expireDecrypt: '',
        cvvDecrypt: '',
      });
      expect(locked.name).toBe('Cash');

      // `joined` still carries the deciphered card and the history, so the exact match below shows
      // that neither reached the server.
      await firstValueFrom(accounts.update({ ...joined, name: 'Savings' }));
      expect(await find('accounts', accessToken)).toEqual([
        { id: accountId, name: 'Savings', userId: saved.userId },
      ]);

      // One call has to empty three collections, as the account's entries and card go with it.
      await firstValueFrom(accounts.delete(joined));
      for (const collection of ['accounts', 'account-currencies', 'account-cards']) {
        expect(await find(collection, accessToken)).toEqual([]);
      }
    } finally {
      subscription.unsubscribe();
    }
  });
});
