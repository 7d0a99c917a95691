/*
 * Exercises AuthInterceptor inside a real HttpClient chain, with HttpTestingController standing at
 * the far end to show what leaves and with which header. AuthService is the injected one, so a
 * test moves the interceptor by calling setToken or by letting fake time pass the token's
 * lifetime. A held request is recognised by expectNone before the token exists and expectOne after
 * it.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  ACCESS_TOKEN_LIFETIME,
  AuthService,
  REFRESH_TOKEN_KEY,
} from '../../core/auth/auth.service';
import { Clock } from '../../platform/clock';
import { SecureStore } from '../../platform/secure-store';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { AuthInterceptor } from './auth.interceptor';

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let auth: AuthService;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: Clock, useClass: Clock },
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectOne claimed, so unexpected extra traffic
    // is caught in each case.
    backend.verify();
    vi.useRealTimers();
  });

  const session = (n: number) => ({
    userId: 'u',
    accessToken: `access-${n}`,
    refreshToken: `refresh-${n}`,
  });
  const post = (url: string, authorization?: string) =>
    http.post(
      url,
      {},
      authorization === undefined ? {} : { headers: { Authorization: authorization } },
    );

  it.each([
    ['no header', '/api/currency.json', undefined],
    ['an empty header', '/api/data/transactions', ''],
    ['a refresh', '/api/auth/token', 'refresh-token'],
  ])('passes a request with %s at once, unchanged', (_, url, authorization) => {
    // An empty string is falsy just like a missing header, and the third URL contains
    // "/api/auth/", so none of these waits for a token.
    post(url, authorization).subscribe();
    const request = backend.expectOne(url);
    expect(request.request.headers.get('Authorization')).toBe(authorization ?? null);
    request.flush({});
  });

  it('holds a request until a token exists, then sends it with that token', () => {
    post('/api/data/transactions', 'built-with').subscribe();
    backend.expectNone('/api/data/transactions');
    auth.setToken(session(1));
    const request = backend.expectOne('/api/data/transactions');
    expect(request.request.headers.get('Authorization')).toBe('access-1');
    request.flush([]);
  });

  it('sends a request made after the token expired with the refreshed token', async () => {
    await TestBed.inject(SecureStore).set(REFRESH_TOKEN_KEY, 'refresh-1');
    auth.setToken(session(1));
    await vi.advanceTimersByTimeAsync(ACCESS_TOKEN_LIFETIME + 1);
    const answers: unknown[] = [];
    post('/api/data/transactions', 'access-1').subscribe((answer) => answers.push(answer));
    post('/api/data/categories', 'access-1').subscribe();
    // Lets the promise steps ahead of the refresh call run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    backend.expectNone('/api/data/transactions');
    // Two requests are waiting here, yet expectOne accepts a single match, so this also proves
    // that they share one refresh.
    backend.expectOne('/api/auth/token').flush(session(2));
    for (const url of ['/api/data/transactions', '/api/data/categories']) {
      const request = backend.expectOne(url);
      expect(request.request.headers.get('Authorization')).toBe('access-2');
      request.flush(['ok']);
    }
    expect(answers).toEqual([['ok']]);
    // A further request sent within these two seconds would be found by the verify in afterEach.
    await vi.advanceTimersByTimeAsync(2_000);
  });

  it('drops a held request when its caller gives up', () => {
    post('/api/data/transactions', 'x').subscribe().unsubscribe();
    // The token comes after the unsubscribe, so a subscription left behind would send the request
    // now.
    auth.setToken(session(1));
    backend.expectNone('/api/data/transactions');
  });
});
