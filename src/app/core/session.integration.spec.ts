/*
 * Takes one user's session through its whole life over real HTTP: sign-in, token refresh, a
 * transaction inserted, updated and deleted, then sign-out. The app's services send their requests
 * through `toService`, while the two helpers call `fetch` on the full address and so leave the
 * services' state alone. The steps share one session and one list, so their order matters: each
 * expectation builds on what the step before left behind.
 */
import {
  HttpInterceptorFn,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { inject } from 'vitest';
import { Clock } from '../platform/clock';
import { PageReload } from '../platform/page-reload';
import { SecureStore } from '../platform/secure-store';
import { FakePageReload, providePlatformFakes } from '../platform/testing/platform-fakes';
import { AuthService, REFRESH_TOKEN_KEY } from './auth/auth.service';
import { ZpRealmService } from './auth/zp-realm.service';
import { DataRecord } from './data/data-request';
import { MethodsRealmService } from './data/methods-realm.service';

interface TransactionRecord extends DataRecord {
  type: string;
  title: string;
  amount: number;
  currency: string;
  startDate: string;
  category: string;
}

const TRANSACTIONS = '/data/transactions';

describe('session and data requests against the local service', () => {
  // This `inject` is Vitest's, which reads a value provided by the test run, not Angular's
  // injector.
  const origin = inject('serviceOrigin');
  // The app's requests name paths of its own origin; here that origin is the live service.
  const toService: HttpInterceptorFn = (request, next) =>
    next(request.url.startsWith('/') ? request.clone({ url: origin + request.url }) : request);

  beforeEach(() => {
    // The real `Clock` is listed after the fakes because Angular lets the last provider of a token
    // win.
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: Clock, useClass: Clock },
        provideHttpClient(withFetch(), withInterceptors([toService])),
        provideRouter([]),
      ],
    });
  });

  async function identityToken(subject: string): Promise<string> {
    const response = await fetch(`${origin}/dev/identity`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'google', subject, email: `${subject}@kivo.test` }),
    });
    expect(response.status).toBe(200);
    return ((await response.json()) as { idToken: string }).idToken;
  }

  // Returns the raw response, whatever its status, so that a refusal can be examined. The header
  // carries the bare token, without a scheme word.
  async function refreshWith(refreshToken: string): Promise<Response> {
    return fetch(`${origin}/api/auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: refreshToken },
      body: JSON.stringify({
        device: { name: 'x', platform: 'web', manufacturer: 'x', model: 'x', operatingSystem: 'x' },
      }),
    });
  }

  it('signs in, refreshes, writes a transaction through its life and signs out', async () => {
    const auth = TestBed.inject(AuthService);
    const methods = TestBed.inject(MethodsRealmService);
    const secure = TestBed.inject(SecureStore);

    const signedIn = await firstValueFrom(
      auth.logIn(await identityToken('alice'), 'alice', 'google'),
    );
    expect(signedIn.userId).toBeTruthy();
    // Kept now, because the refresh below replaces it in the session.
    const firstRefresh = signedIn.refreshToken;

    const refreshed = await firstValueFrom(auth.updateToken());
    expect(refreshed?.userId).toBe(signedIn.userId);
    expect(refreshed?.accessToken).not.toBe(signedIn.accessToken);
    // The stored token must follow the rotation; a store still holding the first one would leave
    // the next start with a spent token.
    expect(await secure.get(REFRESH_TOKEN_KEY)).toBe(refreshed?.refreshToken);

    // Handed to every write below, which must keep it in step: empty, then the saved record, then
    // the updated one, then empty again.
    const list = new BehaviorSubject<TransactionRecord[]>([]);
    const record: TransactionRecord = {
      type: 'TC',
      title: 'Coffee',
      amount: 3.5,
      currency: 'USD',
      startDate: '2026-12-01',
      category: '',
    };
    const saved = await firstValueFrom(methods.insert(record, TRANSACTIONS, undefined, list));
    // The record goes in without an id or a user id, so both must have been filled in by the time
    // it comes back.
    expect(saved).toMatchObject({ ...record, id: expect.any(String), userId: signedIn.userId });
    expect(list.value).toEqual([saved]);
    expect(await firstValueFrom(methods.find<TransactionRecord>(TRANSACTIONS))).toEqual([saved]);

    const updated = await firstValueFrom(
      methods.update({ ...saved, amount: 4.25 }, TRANSACTIONS, undefined, list),
    );
    expect(updated.amount).toBe(4.25);
    expect(list.value).toEqual([updated]);

    await firstValueFrom(methods.delete(updated, TRANSACTIONS, undefined, list));
    expect(list.value).toEqual([]);
    expect(await firstValueFrom(methods.find(TRANSACTIONS))).toEqual([]);

    // Read before `logOut`, which empties `authUser`.
    const lastRefresh = auth.authUser.value!.refreshToken;
    TestBed.inject(ZpRealmService).logOut();
    const reloads = (TestBed.inject(PageReload) as FakePageReload).reloads;
    // `logOut` is not awaited, so the reload serves as the sign that it has finished; the checks
    // below would otherwise race it.
    await vi.waitFor(() => expect(reloads).toEqual(['/']));
    expect(auth.authUser.value).toBeUndefined();
    expect(await secure.get(REFRESH_TOKEN_KEY)).toBeNull();
    const refused = await refreshWith(lastRefresh);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toEqual({ error: '401 Unauthorized' });
    // Replaying a rotated token would end the session, so it is tried only once it is over.
    expect((await refreshWith(firstRefresh)).status).toBe(401);
  });
});
