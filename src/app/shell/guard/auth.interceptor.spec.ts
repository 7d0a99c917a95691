/*
 * Sends requests through HttpClient with AuthInterceptor in the chain and answers them by hand, to
 * see which ones wait, which token they carry and what a 401 leads to. The tokens come from
 * AuthService, whose refresh calls reach the same testing backend and are answered there too. A
 * test first puts the session into the state it needs, then posts, lets pending promises run by
 * advancing the fake time, and only then looks at the backend.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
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
import { PageReload } from '../../platform/page-reload';
import { SecureStore } from '../../platform/secure-store';
import {
  FakePageReload,
  FakeSecureStore,
  providePlatformFakes,
} from '../../platform/testing/platform-fakes';
import { AuthInterceptor } from './auth.interceptor';

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let auth: AuthService;

  beforeEach(() => {
    // Installed before the services are created, so that token lifetimes are counted from 0 on the
    // fake time.
    vi.useFakeTimers({ now: 0 });
    // For a token provided twice the later entry wins, so Clock is the class itself whatever the
    // platform fakes register for it. withInterceptorsFromDi is what makes HttpClient use the
    // HTTP_INTERCEPTORS entry; without it the requests would bypass the interceptor.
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
    // Fails the test if a request was sent that the test neither expected nor matched.
    backend.verify();
    vi.useRealTimers();
  });

  // The number tells the sessions apart in the headers: session(2) carries access-2 and refresh-2.
  const session = (n: number) => ({
    userId: 'u',
    accessToken: `access-${n}`,
    refreshToken: `refresh-${n}`,
  });
  // Leaving authorization out sends no header at all, while '' sends an empty one. Nothing goes
  // out until the result is subscribed to.
  const post = (url: string, authorization?: string) =>
    http.post(
      url,
      {},
      authorization === undefined ? {} : { headers: { Authorization: authorization } },
    );

  // The interceptor treats a missing and an empty header alike; the third row has a token but
  // passes because its address contains /api/auth/.
  it.each([
    ['no header', '/api/currency.json', undefined],
    ['an empty header', '/api/data/transactions', ''],
    ['a refresh', '/api/auth/token', 'refresh-token'],
  ])('passes a request with %s at once, unchanged', (_, url, authorization) => {
    post(url, authorization).subscribe();
    const request = backend.expectOne(url);
    // A missing header reads as null, so undefined is mapped to null while '' stays as it is.
    expect(request.request.headers.get('Authorization')).toBe(authorization ?? null);
    request.flush({});
  });

  it('holds a request until a token exists, then sends it with that token', () => {
    post('/api/data/transactions', 'built-with').subscribe();
    backend.expectNone('/api/data/transactions');
    // Setting the token releases the held request in the same call, so the backend can be asked
    // without advancing the time.
    auth.setToken(session(1));
    const request = backend.expectOne('/api/data/transactions');
    expect(request.request.headers.get('Authorization')).toBe('access-1');
    request.flush([]);
  });

  it('sends a request made after the token expired with the refreshed token', async () => {
    await TestBed.inject(SecureStore).set(REFRESH_TOKEN_KEY, 'refresh-1');
    auth.setToken(session(1));
    // One millisecond past the lifetime, so that access-1 no longer counts as valid.
    await vi.advanceTimersByTimeAsync(ACCESS_TOKEN_LIFETIME + 1);
    const answers: unknown[] = [];
    post('/api/data/transactions', 'access-1').subscribe((answer) => answers.push(answer));
    post('/api/data/categories', 'access-1').subscribe();
    await vi.advanceTimersByTimeAsync(0);
    backend.expectNone('/api/data/transactions');
    // expectOne would fail on two matches: both held requests share a single refresh.
    backend.expectOne('/api/auth/token').flush(session(2));
    for (const url of ['/api/data/transactions', '/api/data/categories']) {
      const request = backend.expectOne(url);
      // Both were built with access-1, yet the header is replaced by the token valid at sending.
      expect(request.request.headers.get('Authorization')).toBe('access-2');
      request.flush(['ok']);
    }
    expect(answers).toEqual([['ok']]);
    await vi.advanceTimersByTimeAsync(2_000);
  });

  describe('a request the service refuses (401)', () => {
    const URL = '/api/data/transactions';
    const refused = { error: '401 Unauthorized' };
    const reloads = () => (TestBed.inject(PageReload) as FakePageReload).reloads;

    async function signedIn() {
      // The stored token is the one a refresh is sent with, which the first test below checks as
      // refresh-1.
      await TestBed.inject(SecureStore).set(REFRESH_TOKEN_KEY, 'refresh-1');
      auth.setToken(session(1));
    }
    /** Sends one data request and records its outcome. */
    function request() {
      // A field is set only when its callback runs, so comparing with { status: 401 } also shows
      // that no answer came.
      const outcome: { answer?: unknown; status?: number } = {};
      post(URL, 'access-1').subscribe({
        next: (answer) => (outcome.answer = answer),
        error: (failure: HttpErrorResponse) => (outcome.status = failure.status),
      });
      return outcome;
    }
    const refuse = (request: ReturnType<typeof backend.expectOne>) =>
      request.flush(refused, { status: 401, statusText: 'Unauthorized' });

    it('refreshes the session once and goes out once more with the new token', async () => {
      await signedIn();
      const first = request();
      const second = request();
      await vi.advanceTimersByTimeAsync(0);
      // Both requests went out with access-1, so the same token is refused twice; the second
      // refusal must not start another refresh.
      backend.match(URL).forEach(refuse);
      await vi.advanceTimersByTimeAsync(0);
      const [refresh, ...more] = backend.match('/api/auth/token');
      expect(more).toHaveLength(0);
      expect(refresh.request.headers.get('Authorization')).toBe('refresh-1');
      refresh.flush(session(2));
      // match returns whatever fits, however many, and here finds both repeats as soon as the
      // refresh is answered.
      const repeats = backend.match(URL);
      expect(repeats.map((r) => r.request.headers.get('Authorization'))).toEqual([
        'access-2',
        'access-2',
      ]);
      repeats.forEach((r) => r.flush(['ok']));
      expect([first, second]).toEqual([{ answer: ['ok'] }, { answer: ['ok'] }]);
      // A further minute shows that the two refusals leave no late refresh or reload behind.
      await vi.advanceTimersByTimeAsync(60_000);
      backend.expectNone('/api/auth/token');
      expect(reloads()).toEqual([]);
    });

    it('a refusal of a token already replaced repeats with the new one, without a refresh', async () => {
      await signedIn();
      const outcome = request();
      await vi.advanceTimersByTimeAsync(0);
      const sent = backend.expectOne(URL);
      // The token changes while the request is under way. The refusal then names access-1, which
      // is no longer current, so the repeat takes access-2 at once.
      auth.setToken(session(2));
      refuse(sent);
      await vi.advanceTimersByTimeAsync(0);
      backend.expectNone('/api/auth/token');
      const repeat = backend.expectOne(URL);
      expect(repeat.request.headers.get('Authorization')).toBe('access-2');
      repeat.flush(['ok']);
      expect(outcome).toEqual({ answer: ['ok'] });
    });

    it('a refused refresh ends the session and loads its sign-in page anew', async () => {
      await signedIn();
      request();
      await vi.advanceTimersByTimeAsync(0);
      refuse(backend.expectOne(URL));
      await vi.advanceTimersByTimeAsync(0);
      refuse(backend.expectOne('/api/auth/token'));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(reloads()).toEqual(['/login/unauthorized']);
      // The stored refresh token has to go as well, or the next start would find a session the
      // service has refused.
      expect(TestBed.inject(SecureStore) as FakeSecureStore).toMatchObject({ entries: new Map() });
      backend.expectNone(URL);
      backend.expectNone('/api/auth/token');
    });

    it('a refusal of the repeat too ends the session, and reaches the caller', async () => {
      await signedIn();
      const outcome = request();
      await vi.advanceTimersByTimeAsync(0);
      refuse(backend.expectOne(URL));
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne('/api/auth/token').flush(session(2));
      // This second 401 meets the inner handler, which ends the session through refreshFailed and
      // then throws the failure on to the caller, without asking for a third attempt.
      refuse(backend.expectOne(URL));
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toEqual({ status: 401 });
      expect(reloads()).toEqual(['/login/unauthorized']);
      await vi.advanceTimersByTimeAsync(60_000);
      backend.expectNone('/api/auth/token');
    });

    // Only 401 counts as a refusal. Status 0 is how HttpClient reports a request that got no
    // response.
    it.each([0, 403, 500])('a failure with %i reaches the caller at once', async (status) => {
      await signedIn();
      const outcome = request();
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(URL).flush(null, { status, statusText: 'x' });
      await vi.advanceTimersByTimeAsync(10_000);
      expect(outcome).toEqual({ status });
      backend.expectNone('/api/auth/token');
      backend.expectNone(URL);
    });
  });

  it('drops a held request when its caller gives up', () => {
    // Unsubscribing ends the wait for a token, so the token set afterwards finds nothing to send.
    post('/api/data/transactions', 'x').subscribe().unsubscribe();
    auth.setToken(session(1));
    backend.expectNone('/api/data/transactions');
  });
});
