/*
 * Runs the token resolver against the auth test set-up, with its fake HTTP backend, secure store
 * and recorded navigations. A case may store a refresh token, then resolves, answers the refresh
 * request and compares what the subscriber saw with the side effects. Timers are fake, so pending
 * work moves on only through settle.
 */
import { TestBed } from '@angular/core/testing';
import { REFRESH_TOKEN_KEY } from '../../../core/auth/auth.service';
import { session, settle, setupAuth } from '../../../core/auth/testing/auth-testing';
import { RootService } from '../../../core/root/root.service';
import { TokenResolver } from './token.resolver';

describe('TokenResolver', () => {
  let env: ReturnType<typeof setupAuth>;

  beforeEach(() => {
    // Comes before the set-up, so that any timer started there is already a fake one.
    vi.useFakeTimers();
    env = setupAuth();
  });

  afterEach(() => {
    env.http.verify();
    vi.useRealTimers();
  });

  // The stored session's refresh answer: [status, body, the page it leads to, whether the
  // device is wiped].
  const failures: [number, object | null, string, boolean][] = [
    [401, { error: '401 Unauthorized' }, '/login/unauthorized', true],
    [401, { error: '401 Unauthorized: Token expiry' }, '/login/expiry', true],
    [503, null, '/login/server-error', false],
    [0, null, '/login/connect-error', false],
  ];

  // The two 401 rows differ only in their error text, so the page chosen depends on the body as
  // well as on the status. Status 0 is how HttpClient reports a request that got no response.
  it.each(failures)(
    'a refresh answered %i leads to its page with the splash hidden',
    async (status, body, page, wiped) => {
      // Stored before resolving, since without a token no refresh is sent and expectOne would
      // fail.
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      const root = TestBed.inject(RootService);
      // Raised first, so that the false expected at the end proves a change and not just a
      // starting value.
      root.splashScreen.next(true);
      const outcome: unknown[] = [];
      TestBed.inject(TokenResolver)
        .resolve()
        .subscribe({
          next: (value) => outcome.push(value),
          error: (failure) => outcome.push(failure),
          complete: () => outcome.push('complete'),
        });
      await settle();
      env.http.expectOne('/api/auth/token').flush(body, { status, statusText: 'x' });
      await settle(100);

      // The navigation to profile creation is dropped; the sign-in page shows instead.
      expect(outcome).toEqual(['complete']);
      expect(env.navigations.map((navigation) => navigation.url)).toEqual([page]);
      expect(root.splashScreen.value).toBe(false);
      // A refused session loses its token, while after a 503 or a lost connection it stays for a
      // later attempt.
      expect(env.secure.entries.has(REFRESH_TOKEN_KEY)).toBe(!wiped);
    },
  );

  it.each([
    ['a stored session', true],
    ['no stored session', false],
  ])('with %s it answers whether a session exists', async (_, stored) => {
    if (stored) await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
    const answers: boolean[] = [];
    TestBed.inject(TokenResolver)
      .resolve()
      .subscribe((answer) => answers.push(answer));
    await settle();
    // With nothing stored no request is expected, and the verify in afterEach fails the case if
    // one was sent.
    if (stored) env.http.expectOne('/api/auth/token').flush(session(2));
    await settle();
    expect(answers).toEqual([stored]);
    expect(env.navigations).toEqual([]);
  });
});
