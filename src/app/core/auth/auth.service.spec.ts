/*
 * Exercises the session service against a fake clock, a fake secure store and a mocked HTTP
 * backend, and checks how it hands out, refreshes, shares and ends tokens. A typical test puts a
 * refresh token in the store, triggers a refresh, lets pending work run with `settle`, then takes
 * the request with `refreshes()` and answers it by hand. The mocked requests, store entries,
 * navigations and analytics events all hang on `env`, which is rebuilt before each test. Order
 * matters throughout: a request can only be taken after the asynchronous reads before it have
 * settled, and the answer's write to the store needs another `settle`.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfoSource } from '../../platform/device';
import { PageLocks } from '../../platform/page-locks';
import { PageReload } from '../../platform/page-reload';
import {
  FakeDeviceInfo,
  FakePageReload,
  QueuedPageLocks,
} from '../../platform/testing/platform-fakes';
import {
  ACCESS_TOKEN_LIFETIME,
  AuthService,
  REFRESH_MAX_FAILURES,
  REFRESH_TOKEN_KEY,
  toDeviceRecord,
} from './auth.service';
import { session, settle, setupAuth } from './testing/auth-testing';

const REFRESH_URL = '/api/auth/token';

describe('AuthService', () => {
  let env: ReturnType<typeof setupAuth>;
  let auth: AuthService;

  beforeEach(() => {
    // The fake clock is installed before the service is created, so token ages and retry pauses
    // are measured on it and come out exact to the millisecond.
    vi.useFakeTimers({ now: 1_000_000 });
    env = setupAuth();
    auth = TestBed.inject(AuthService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it never took. Tests that expect no request at all
    // may therefore leave that check to this line.
    env.http.verify();
    vi.useRealTimers();
  });

  // `match` removes what it returns from the pending list, so each call gives only the requests
  // sent since the last one. Keep the result if it is to be answered later; an empty second call
  // means nothing new went out, not that the first was answered. `env` is read at call time, so
  // this still works after `twoPages` replaces it.
  const refreshes = () => env.http.match(REFRESH_URL);

  describe('access token lifetime', () => {
    // Pins both sides of the limit: at an age of exactly 6,600,000 ms the token is still handed
    // out, and 1 ms later it counts as expired.
    it('hands the token out for 6,600,000 ms, then starts exactly one refresh', async () => {
      auth.setToken(session(1));
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      const seen: (string | undefined)[] = [];
      // This subscription stays open through the expiry, to show that a long-lived subscriber
      // receives the new token without subscribing again.
      auth.getAccessToken.subscribe((token) => seen.push(token));

      await settle(ACCESS_TOKEN_LIFETIME);
      const onTime: (string | undefined)[] = [];
      // Subscribes and leaves in one step, so it records only what is emitted synchronously: the
      // token must be there at once, with no refresh needed.
      auth.getAccessToken.subscribe((token) => onTime.push(token)).unsubscribe();
      expect(onTime).toEqual(['access-1']);
      expect(seen).toEqual(['access-1']);
      expect(refreshes()).toHaveLength(0);

      await settle(1);
      const late: (string | undefined)[] = [];
      auth.getAccessToken.subscribe((token) => late.push(token));
      // A second subscriber on the same expired token; it must not cause a second request.
      auth.getAccessToken.subscribe(() => undefined);
      await settle();
      const [refresh, ...more] = refreshes();
      expect(more).toHaveLength(0);
      expect(refresh.request.headers.get('Authorization')).toBe('refresh-1');
      expect(refresh.request.body).toEqual({
        device: expect.objectContaining({ name: 'android A1' }),
      });
      // An expired token is never handed out: the late subscriber first gets absent, and then
      // `access-2` in the same subscription once the refresh is answered.
      expect(late).toEqual([undefined]);

      refresh.flush(session(2));
      expect(late).toEqual([undefined, 'access-2']);
      expect(seen.at(-1)).toBe('access-2');
      // 1,000 ms is the first retry pause of the refresh loop, so a loop that had not ended with
      // the success would send again here.
      await settle(1_000);
      expect(refreshes()).toHaveLength(0);
    });

    // Absent is not the same as expired: with no token ever set, there is no session to renew, so
    // subscribing must not start the refresh loop.
    it('an absent token starts nothing', async () => {
      auth.getAccessToken.subscribe();
      await settle(10_000);
      expect(refreshes()).toHaveLength(0);
    });
  });

  describe('updateToken', () => {
    // `updateToken` does not queue or join: while one refresh is in flight, a further call answers
    // absent and sends nothing. Callers that want to share the running refresh use `token()`
    // instead.
    it('sends one request for concurrent refreshes; the second gives absent at once', async () => {
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      const first: unknown[] = [];
      const second: unknown[] = [];
      auth.updateToken().subscribe((user) => first.push(user));
      await settle();
      auth.updateToken().subscribe((user) => second.push(user));
      await settle();
      expect(second).toEqual([undefined]);
      const [request] = refreshes();
      request.flush(session(2));
      expect(first).toEqual([session(2)]);
      // The flag is already down when `flush` returns, whereas the write of the new refresh token
      // is asynchronous and needs the `settle` below before the store can be checked.
      expect(auth.isUpdateToken).toBe(false);
      await settle();
      expect(env.secure.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
    });

    // That no request went out is proved by `verify()` after the test, as nothing here takes one.
    it('gives absent without a request when no refresh token is stored', async () => {
      const values: unknown[] = [];
      auth.token().subscribe((user) => values.push(user));
      await settle();
      expect(values).toEqual([undefined]);
    });

    it.each([
      ['answered', (req: ReturnType<typeof refreshes>[0]) => req.flush(session(2))],
      [
        'failed',
        (req: ReturnType<typeof refreshes>[0]) => req.flush(null, { status: 500, statusText: 'x' }),
      ],
    ])('clears the in-progress flag when the refresh is %s', async (_, end) => {
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      // The empty error handler matters in the failing case: RxJS rethrows an error nobody handles
      // on a timer, which would break the run outside the assertion.
      auth.updateToken().subscribe({ error: () => undefined });
      await settle();
      expect(auth.isUpdateToken).toBe(true);
      end(refreshes()[0]);
      // Checked without another `settle`, so the flag has to fall together with the answer. Left
      // standing after a failure, it would turn every later `updateToken` into an absent answer.
      expect(auth.isUpdateToken).toBe(false);
    });

    // Unsubscribing must not abort the HTTP request. If it did, an answer carrying `refresh-2`
    // would be lost while the store still held `refresh-1`.
    it('a refresh whose subscriber leaves still lands and stores the new tokens', async () => {
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      const seen: unknown[] = [];
      const subscription = auth.updateToken().subscribe((user) => seen.push(user));
      await settle();
      const [request] = refreshes();
      subscription.unsubscribe();
      await settle(5_000);
      expect(request.cancelled).toBe(false);
      // Still one refresh at a time while the answer is on its way.
      const meanwhile: unknown[] = [];
      auth.updateToken().subscribe((user) => meanwhile.push(user));
      await settle();
      expect(meanwhile).toEqual([undefined]);
      expect(auth.isUpdateToken).toBe(true);

      request.flush(session(2));
      await settle();
      // The caller that left hears nothing, yet the session, the access token and the store below
      // are all updated: landing a refresh does not depend on its subscriber.
      expect(seen).toEqual([]);
      expect(env.secure.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
      expect(auth.authUser.value).toEqual(session(2));
      expect(auth.accessToken.value).toBe('access-2');
      expect(auth.isUpdateToken).toBe(false);
    });

    it('a failed refresh nobody waits for any more clears the flag and reports nowhere', async () => {
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      const subscription = auth.updateToken().subscribe({ error: () => undefined });
      await settle();
      subscription.unsubscribe();
      refreshes()[0].flush(null, { status: 503, statusText: 'down' });
      // A full minute gives a retry or a late error time to show itself. A single `updateToken`
      // makes one attempt; retrying belongs to the loop behind `getAccessToken`.
      await settle(60_000);
      expect(auth.isUpdateToken).toBe(false);
      expect(auth.authUser.value).toBeUndefined();
      expect(env.navigations).toEqual([]);
    });

    it('token() during a refresh joins it instead of answering absent', async () => {
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      const first: unknown[] = [];
      const joined: unknown[] = [];
      // One caller leaves after the refresh went out; those asking meanwhile join it.
      const left = auth.token().subscribe();
      await settle();
      left.unsubscribe();
      auth.token().subscribe((user) => first.push(user));
      await settle(3_000);
      // Its refresh token is still being read when the answer lands: it takes that session.
      auth.token().subscribe((user) => joined.push(user));
      const [request, ...more] = refreshes();
      expect(more).toHaveLength(0);
      request.flush(session(2));
      await settle();
      expect(first).toEqual([session(2)]);
      expect(joined).toEqual([session(2)]);

      const failures: unknown[] = [];
      // Drops the session held in memory, so the next two calls need a new refresh instead of
      // being served by session 2.
      auth.authUser.next(undefined);
      // Two callers at once, before either refresh has gone out: still one request.
      auth.token().subscribe({ error: (failure) => failures.push(failure) });
      auth.token().subscribe({ error: (failure) => failures.push(failure) });
      await settle();
      const [second, ...others] = refreshes();
      expect(others).toHaveLength(0);
      second.flush(null, { status: 401, statusText: 'Unauthorized' });
      // One 401 answer reaches both callers, so joining shares failures as well as sessions.
      expect(failures).toHaveLength(2);
      expect(auth.isUpdateToken).toBe(false);
    });

    it('never sends a refresh token that a landed refresh has rotated', async () => {
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      auth.updateToken().subscribe();
      await settle();
      // A second caller whose read of the store outlasts the first refresh.
      let release!: (token: string) => void;
      // Only the next read of the store is held back, and the test decides when it ends. The
      // answer is flushed before `release`, so the second caller receives `refresh-1` when session
      // 2 has already replaced it. It must then take session 2 rather than send the old token.
      vi.spyOn(env.secure, 'get').mockReturnValueOnce(new Promise((done) => (release = done)));
      const late: unknown[] = [];
      auth.updateToken().subscribe((user) => late.push(user));
      refreshes()[0].flush(session(2));
      release('refresh-1');
      await settle();
      expect(refreshes()).toHaveLength(0);
      expect(late).toEqual([session(2)]);

      // Once that session expires, its own newer token is sent, even if the store lags.
      env.secure.entries.set(REFRESH_TOKEN_KEY, 'refresh-1');
      await settle(ACCESS_TOKEN_LIFETIME + 1);
      auth.updateToken().subscribe();
      await settle();
      const [refresh] = refreshes();
      expect(refresh.request.headers.get('Authorization')).toBe('refresh-2');
      refresh.flush(session(3));
    });

    it('keeps the stored refresh token when the answer carries none', async () => {
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      auth.updateToken().subscribe();
      await settle();
      refreshes()[0].flush({ userId: 'user-1', accessToken: 'access-2' });
      await settle();
      expect(env.secure.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-1');
      // The session in memory is completed with the token that was sent, so the next refresh still
      // has one to use.
      expect(auth.authUser.value?.refreshToken).toBe('refresh-1');
    });
  });

  describe('refresh loop', () => {
    // Brings the service to the start of its refresh loop: the token is 1 ms past its lifetime,
    // and the subscription has sent the first request, which is left pending for the test to
    // answer.
    async function expire() {
      auth.setToken(session(1));
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      await settle(ACCESS_TOKEN_LIFETIME + 1);
      auth.getAccessToken.subscribe();
      await settle();
    }

    it('retries failures with a doubling pause and ends once a session is had', async () => {
      await expire();
      const start = Date.now();
      const sentAt: number[] = [];
      // One status per attempt, 0 standing for a request that got no response; the fourth attempt
      // finds no entry and is answered with a session. The pauses of 1,000, 2,000 and 4,000 ms put
      // the attempts at 0, 1,000, 3,000 and 7,000 ms.
      const answers = [503, 0, 503];
      // Looks every 100 ms, which divides all the pauses, so the recorded times are exact. The
      // loop ends after the fourth request; the 600 steps only cap the wait at 60 seconds if
      // retries stop coming.
      for (let step = 0; step < 600 && sentAt.length <= answers.length; step++) {
        for (const request of refreshes()) {
          sentAt.push(Date.now() - start);
          const status = answers[sentAt.length - 1];
          if (status === undefined) request.flush(session(2));
          else request.flush(null, { status, statusText: 'down' });
        }
        await settle(100);
      }
      expect(sentAt).toEqual([0, 1_000, 3_000, 7_000]);
      await settle(120_000);
      expect(refreshes()).toHaveLength(0);
      expect(auth.accessToken.value).toBe('access-2');
      expect(env.navigations).toEqual([]);
    });

    // Both cases are a 401, and the error text picks the page: one that mentions the token expiry
    // leads to the expiry page, the other to the unauthorized page. Unlike a 5xx, neither is
    // retried.
    it.each([
      [{ error: '401 Unauthorized: Token expiry' }, '/login/expiry'],
      [{ error: '401 Unauthorized' }, '/login/unauthorized'],
    ])(
      'stops at a 401, ends the session and loads the page of the session check anew (%o)',
      async (body, page) => {
        await expire();
        refreshes()[0].flush(body, { status: 401, statusText: 'Unauthorized' });
        await settle(120_000);
        expect(refreshes()).toHaveLength(0);
        // The run held the session's records in memory: a fresh page holds none of them.
        expect(TestBed.inject(PageReload) as FakePageReload).toMatchObject({ reloads: [page] });
        expect(env.navigations).toEqual([]);
        expect(env.secure.entries.size).toBe(0);
        expect(auth.authUser.value).toBeUndefined();
        expect(auth.isUpdateToken).toBe(false);
        // Reported as the refused user's, before the identity is reset.
        expect(env.analytics.events.at(-1)).toMatchObject({
          event: 'Login',
          properties: { error: true, status: 401 },
        });
        // Expects one reset, recorded with the number of events reported by then. Since that
        // equals the final count, no event followed the reset.
        expect(env.analytics.resets).toEqual([env.analytics.events.length]);
      },
    );

    it.each([
      ['lands', 0],
      ['fails', 1],
    ])(
      'waits in rounds of 1,000 ms while another refresh is under way; that one %s',
      async (outcome, ownRefreshes) => {
        await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
        auth.setToken(session(1));
        await settle(ACCESS_TOKEN_LIFETIME + 1);
        auth.updateToken().subscribe({ error: () => undefined });
        await settle();
        const [other] = refreshes();
        const start = Date.now();
        const readAt: number[] = [];
        // Installed after the other refresh has already read the store, so `readAt` holds only the
        // loop's own reads, one per round.
        vi.spyOn(env.secure, 'get').mockImplementation(async (key) => {
          readAt.push(Date.now() - start);
          return env.secure.entries.get(key) ?? null;
        });

        auth.getAccessToken.subscribe();
        await settle(3_500);
        expect(readAt).toEqual([0, 1_000, 2_000, 3_000]);
        expect(refreshes()).toHaveLength(0);

        if (outcome === 'lands') other.flush(session(2));
        else other.flush(null, { status: 503, statusText: 'down' });
        // The round under way looks again at 4,000 ms: a valid token ends the loop, else it
        // sends its own refresh.
        await settle(500);
        const own = refreshes();
        expect(own).toHaveLength(ownRefreshes);
        own.forEach((request) => request.flush(session(2)));
        await settle(60_000);
        // If the other refresh landed, the look at 4,000 ms finds a valid token and ends the loop
        // without a read, leaving 4. If it failed, that round reads the store a fifth time for its
        // own request.
        expect(readAt).toHaveLength(4 + ownRefreshes);
        expect(refreshes()).toHaveLength(0);
        expect(auth.accessToken.value).toBe('access-2');
        expect(env.navigations).toEqual([]);

        // A later expiry starts a fresh loop: the ended one holds nothing back.
        await settle(ACCESS_TOKEN_LIFETIME);
        auth.getAccessToken.subscribe();
        await settle();
        refreshes()[0].flush(session(3));
        expect(auth.accessToken.value).toBe('access-3');
      },
    );

    it('gives up after a bounded number of failures', async () => {
      await expire();
      let sent = 0;
      // Runs through the whole 600 seconds instead of stopping at the expected count, so one
      // attempt too many would be counted too.
      for (let waited = 0; waited < 600_000; waited += 500) {
        for (const request of refreshes()) {
          sent++;
          request.flush(null, { status: 502, statusText: 'Bad Gateway' });
        }
        await settle(500);
      }
      expect(sent).toBe(REFRESH_MAX_FAILURES);
      // Giving up navigates within the running app, whereas a 401 reloads the page and clears the
      // session.
      expect(env.navigations.map((n) => n.url)).toEqual(['/login/server-error']);
    });
  });

  // The device record is part of each sign-in and refresh body, so an error from the device plugin
  // must not block either of them. The fallback is also kept in `auth.device`.
  it('a failing device information gives "unknown" fields instead of failing', async () => {
    (TestBed.inject(DeviceInfoSource) as FakeDeviceInfo).failure = new Error('no plugin');
    const records: unknown[] = [];
    auth.deviceInfo().subscribe((record) => records.push(record));
    await settle();
    expect(records).toEqual([toDeviceRecord({})]);
    expect(auth.device?.name).toBe('unknown');
  });

  describe('sign-in', () => {
    it('sends the identity token and device record and stores the session', async () => {
      const users: unknown[] = [];
      auth.logIn('id-token', 'google-1', 'google').subscribe((user) => users.push(user));
      await settle();
      const request = env.http.expectOne('/api/auth/google');
      // A sign-in has no session yet, so it must go out without the header that a refresh uses to
      // carry its token.
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(request.request.body).toEqual({
        idToken: 'id-token',
        userId: 'google-1',
        device: toDeviceRecord({
          name: 'Test phone',
          platform: 'android',
          manufacturer: 'Acme',
          model: 'A1',
          operatingSystem: 'android',
        }),
      });
      request.flush(session(1));
      await settle();
      expect(users).toEqual([session(1)]);
      expect(auth.accessToken.value).toBe('access-1');
      expect(env.secure.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-1');
      // Analytics gets the service's own user id from the answer, not the provider's `google-1`
      // that was sent in the request.
      expect(env.analytics.userId).toBe('user-1');
    });
  });

  describe('pages of one browser', () => {
    /** Two pages' session services over one secure store, taking turns at one lock. */
    function twoPages() {
      // The module from `beforeEach` is already in use and can no longer take other providers, so
      // it is discarded. Assigning `env` anew points `refreshes()` and the closing `verify()` at
      // the new backend.
      TestBed.resetTestingModule();
      env = setupAuth([{ provide: PageLocks, useClass: QueuedPageLocks }]);
      const first = TestBed.inject(AuthService);
      // `inject` would return the same singleton again. Constructing the class by hand gives a
      // second service with its own memory, while both share the store, the lock and the HTTP
      // backend.
      const second = TestBed.runInInjectionContext(() => new AuthService());
      return [first, second];
    }

    // The second page must read the store only once it holds the lock. Reading earlier would give
    // it `refresh-1`, which the first page's refresh has replaced by the time its turn comes.
    it('refresh one at a time, each with the token the one before it stored', async () => {
      const [first, second] = twoPages();
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      first.updateToken().subscribe();
      second.updateToken().subscribe();
      await settle();
      const [one, ...meanwhile] = refreshes();
      expect(meanwhile).toHaveLength(0);
      expect(one.request.headers.get('Authorization')).toBe('refresh-1');
      one.flush(session(2));
      await settle();

      const [two, ...more] = refreshes();
      expect(more).toHaveLength(0);
      expect(two.request.headers.get('Authorization')).toBe('refresh-2');
      two.flush(session(3));
      await settle();
      expect(env.secure.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-3');
      // Each page keeps the session of its own refresh: the first is not told that the second has
      // moved on to session 3.
      expect([first.authUser.value, second.authUser.value]).toEqual([session(2), session(3)]);
    });

    it('a sign-out reads the token once the refresh of another page has stored its own', async () => {
      const [first, second] = twoPages();
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      first.updateToken().subscribe();
      await settle();
      second.logout().subscribe();
      await settle();
      // The sign-out takes its turn at the same lock, so nothing is sent while the other page's
      // refresh is unanswered.
      expect(env.http.match('/api/auth/logout')).toHaveLength(0);
      refreshes()[0].flush(session(2));
      await settle();
      const logout = env.http.expectOne('/api/auth/logout');
      expect(logout.request.headers.get('Authorization')).toBe('refresh-2');
      logout.flush({});
    });
  });

  // The rule behind the table: a stored token wins over the one in memory, because another tab may
  // have written it, unless it is the very token this page has just replaced. So `refresh-9` is
  // sent, but a leftover `refresh-1` or an empty store falls back to `refresh-2`.
  describe('the newest refresh token', () => {
    // What the store holds when the refresh or sign-out reads it, after this page's session
    // 1 was refreshed to 2; and the token that goes out.
    const table: [string, string | undefined, string][] = [
      ['the store holds our newest', 'refresh-2', 'refresh-2'],
      ['another tab has rotated it since', 'refresh-9', 'refresh-9'],
      ['our write is still under way (the one we replaced)', 'refresh-1', 'refresh-2'],
      ['the store lost it', undefined, 'refresh-2'],
    ];

    // Leaves session 2 in memory and then edits the store's entries directly, so the two disagree
    // in the way the table row describes.
    async function refreshedOnce(stored: string | undefined) {
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      auth.updateToken().subscribe();
      await settle();
      refreshes()[0].flush(session(2));
      await settle();
      if (stored === undefined) env.secure.entries.delete(REFRESH_TOKEN_KEY);
      else env.secure.entries.set(REFRESH_TOKEN_KEY, stored);
    }

    it.each(table)('a refresh when %s sends it', async (_, stored, sent) => {
      await refreshedOnce(stored);
      await settle(ACCESS_TOKEN_LIFETIME + 1);
      auth.getAccessToken.subscribe();
      await settle();
      const [refresh] = refreshes();
      expect(refresh.request.headers.get('Authorization')).toBe(sent);
      refresh.flush(session(3));
    });

    it.each(table)('the sign-out request when %s sends it', async (_, stored, sent) => {
      await refreshedOnce(stored);
      auth.logout().subscribe();
      await settle();
      const request = env.http.expectOne('/api/auth/logout');
      expect(request.request.headers.get('Authorization')).toBe(sent);
      expect(request.request.body).toEqual({});
      request.flush({});
      // The request only tells the service; the end on the device is the caller's.
      expect(auth.authUser.value).toEqual(session(2));
    });

    it('without any session the sign-out request carries the empty text', async () => {
      auth.logout().subscribe();
      await settle();
      const request = env.http.expectOne('/api/auth/logout');
      expect(request.request.headers.get('Authorization')).toBe('');
      request.flush({});
    });
  });
});

// The reported name is ignored: the record's name is built from operating system and model, so a
// report with only a name still gives `unknown`. Every missing field gets that same word, which
// means the service receives a complete record.
describe('toDeviceRecord', () => {
  it.each([
    [
      {},
      {
        name: 'unknown',
        platform: 'unknown',
        manufacturer: 'unknown',
        model: 'unknown',
        operatingSystem: 'unknown',
      },
    ],
    [
      {
        name: 'Pixel',
        operatingSystem: 'android',
        model: 'Pixel 9',
        platform: 'android',
        manufacturer: 'Google',
      },
      {
        name: 'android Pixel 9',
        platform: 'android',
        manufacturer: 'Google',
        model: 'Pixel 9',
        operatingSystem: 'android',
      },
    ],
    [
      { name: 'Phone' },
      {
        name: 'unknown',
        platform: 'unknown',
        manufacturer: 'unknown',
        model: 'unknown',
        operatingSystem: 'unknown',
      },
    ],
  ])('%o gives %o', (report, record) => {
    expect(toDeviceRecord(report)).toEqual(record);
  });
});
