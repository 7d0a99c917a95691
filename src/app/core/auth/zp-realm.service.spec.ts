/*
 * Checks the sign-in facade from outside: a test starts a session check, a sign-in or a sign-out,
 * lets pending work run with settle, answers the HTTP request by hand and then reads what the
 * fakes recorded. The order of these steps matters, because a request can follow asynchronous work
 * such as reading the secure store, and expectOne finds only requests already sent. Tables hold
 * the cases that differ just in their input and expected result. The sign-out tests measure fake
 * time from the tap and look one millisecond before each expected reload as well as at it.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { PageReload } from '../../platform/page-reload';
import { SecureRandom } from '../../platform/secure-random';
import { AppleSignIn } from '../../platform/sign-in/apple-sign-in';
import {
  FakeAppleSignIn,
  FakePageReload,
  FakeSecureRandom,
  MemoryKeyValueStorage,
} from '../../platform/testing/platform-fakes';
import { PIN_CODE_STORE_KEY, RootService } from '../root/root.service';
import { AuthService, REFRESH_TOKEN_KEY } from './auth.service';
import { SECURE_LEFTOVERS_KEY } from './session-secrets';
import { WIPE_WAIT } from './session-wipe.service';
import { session, settle, setupAuth } from './testing/auth-testing';
import { LOGOUT_ANSWER_WAIT, ZpRealmService } from './zp-realm.service';

describe('ZpRealmService', () => {
  let env: ReturnType<typeof setupAuth>;
  let realm: ZpRealmService;

  beforeEach(() => {
    // The fake clock must be in place before the services exist, so that timers they start, even
    // while being created, are under the test's control.
    vi.useFakeTimers({ now: 5_000 });
    env = setupAuth();
    realm = TestBed.inject(ZpRealmService);
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed. Tests that expect no request rely on this
    // instead of asserting it themselves.
    env.http.verify();
    vi.useRealTimers();
  });

  describe('isAuthenticated', () => {
    // Either a failed token request, a successful one whose body is `user`, or no stored refresh
    // token and therefore no request.
    type Outcome = { status: number; body: object | null } | { user: object } | 'none';
    // Columns: name, outcome, page opened, then the `type` and `desc` of the Login event. The desc
    // `<json>` is a marker: the text is then parsed and compared in parts, and must also reach the
    // page as navigation state.
    const table: [string, Outcome, string, string, string][] = [
      [
        'expiry 401',
        { status: 401, body: { error: '401 Unauthorized: Token expiry' } },
        '/login/expiry',
        'expiry',
        'Token expiry',
      ],
      [
        'other 401',
        { status: 401, body: { error: '401 Unauthorized' } },
        '/login/unauthorized',
        'unauthorized',
        'err.status 401',
      ],
      [
        '401 without body',
        { status: 401, body: null },
        '/login/unauthorized',
        'unauthorized',
        'err.status 401',
      ],
      [
        'status 0',
        { status: 0, body: null },
        '/login/connect-error',
        'unknown-error',
        'err.status 0',
      ],
      ['5xx', { status: 503, body: null }, '/login/server-error', 'server-error', 'err.status 5'],
      ['other', { status: 404, body: { error: 'Not found' } }, '/login/error', 'error', '<json>'],
      [
        'session without userId',
        { user: { accessToken: 'a', refreshToken: 'r' } },
        '/login/server-error',
        'server-error',
        'Not done: res.userId && res.accessToken',
      ],
      ['no session', 'none', '/login', 'server-error', 'Not done: res'],
    ];

    it.each(table)('%s answers false and opens its page', async (_, outcome, page, type, desc) => {
      if (outcome !== 'none') await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      const answers: boolean[] = [];
      // An error is recorded as true, so a stream that fails instead of answering cannot pass for
      // the single false expected below.
      realm
        .isAuthenticated()
        .subscribe({ next: (ok) => answers.push(ok), error: () => answers.push(true) });
      await settle();
      if (outcome !== 'none') {
        const request = env.http.expectOne('/api/auth/token');
        if ('user' in outcome) request.flush(outcome.user);
        else request.flush(outcome.body, { status: outcome.status, statusText: 'x' });
      }
      await settle();
      expect(answers).toEqual([false]);
      expect(env.navigations).toHaveLength(1);
      expect(env.navigations[0].url).toBe(page);
      // A refused session is forgotten on the device before its page opens; any other failure
      // keeps the refresh token for the next try.
      const refused = typeof outcome === 'object' && 'status' in outcome && outcome.status === 401;
      // For example, the 503 row still has its one entry and no analytics reset, while the 401
      // rows have no entry and one reset. The row without a session has no entry because none was
      // stored, so it expects no reset either.
      expect(env.navigations[0].secureEntries).toBe(refused || outcome === 'none' ? 0 : 1);
      expect(env.analytics.resets).toHaveLength(refused ? 1 : 0);
      const event = env.analytics.events.at(-1)!;
      expect(event.event).toBe('Login');
      expect(event.properties).toMatchObject({ type, error: true });
      if (desc === '<json>') {
        const text = String(event.properties!['desc']);
        expect(JSON.parse(text)).toMatchObject({ status: 404, error: { error: 'Not found' } });
        expect(text).toContain('\n "status": 404');
        expect(env.navigations[0].state).toEqual({ error: text });
      } else {
        expect(event.properties!['desc']).toBe(desc);
      }
      // The splash screen goes away 50 ms after the page was chosen.
      const root = TestBed.inject(RootService);
      // The earlier settle calls advanced the clock by 0 ms, so it still stands at the moment the
      // page was chosen: 49 ms must leave the splash screen up, and one more must take it down.
      await settle(49);
      expect(root.splashScreen.value).toBe(true);
      await settle(1);
      expect(root.splashScreen.value).toBe(false);
    });

    it('answers true for a session in memory without a request', async () => {
      TestBed.inject(AuthService).setToken(session(1));
      const answers: boolean[] = [];
      realm.isAuthenticated().subscribe((ok) => answers.push(ok));
      await settle();
      expect(answers).toEqual([true]);
      // The whole list is compared, so a second Login event would fail here too.
      expect(env.analytics.events).toEqual([
        { event: 'Login', properties: { type: 'isAuthenticated' } },
      ]);
      expect(env.navigations).toEqual([]);
    });

    it('a check dropped during its refresh leaves the answer to the next check', async () => {
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      const dropped = realm.isAuthenticated().subscribe();
      await settle();
      dropped.unsubscribe();
      const answers: boolean[] = [];
      realm.isAuthenticated().subscribe((ok) => answers.push(ok));
      await settle();
      // expectOne throws when two requests match, cancelled ones included. The second check must
      // therefore share the refresh begun by the dropped one, which has to survive the
      // unsubscription to be answered at all.
      env.http.expectOne('/api/auth/token').flush(session(2));
      await settle();
      expect(answers).toEqual([true]);
      expect(env.navigations).toEqual([]);
      // The answer carries a new refresh token, which must replace the stored one although the
      // check that started the refresh is gone.
      expect(env.secure.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
    });

    it('never puts a token into an analytics event', async () => {
      await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-secret');
      realm.isAuthenticated().subscribe();
      await settle();
      env.http
        .expectOne('/api/auth/token')
        .flush({ error: 'teapot' }, { status: 418, statusText: 'x' });
      await settle();
      // The table's 404 row shows a failure's JSON text ending up in the event's desc, a place
      // where a token could slip in. Searching the serialised list covers nested properties as
      // well.
      expect(JSON.stringify(env.analytics.events)).not.toContain('refresh-secret');
    });
  });

  describe('sign-in', () => {
    it('Google sends no authorisation code', async () => {
      realm.google().subscribe();
      await settle();
      const request = env.http.expectOne('/api/auth/google');
      expect(request.request.body.idToken).toBe('google-id-token');
      expect(request.request.body.userId).toBe('google-account');
      // Tests for the key itself: a body holding `authorizationCode: undefined` would fail here,
      // though reading the property would look the same.
      expect('authorizationCode' in request.request.body).toBe(false);
      request.flush(session(1));
    });

    it('Apple sends a fresh state and nonce each time, the nonce also to the service', async () => {
      const apple = TestBed.inject(AppleSignIn) as FakeAppleSignIn;
      apple.result = {
        response: { identityToken: 'apple-token', user: null, authorizationCode: 'code' },
      };
      const bodies: Record<string, unknown>[] = [];
      // The state and nonce are drawn inside `defer`, at subscription. Two rounds show that
      // nothing is reused from one sign-in to the next.
      for (let i = 0; i < 2; i++) {
        realm.apple().subscribe();
        await settle();
        const request = env.http.expectOne('/api/auth/apple');
        bodies.push(request.request.body);
        request.flush(session(1));
      }
      const [first, second] = apple.calls;
      expect(first).toMatchObject({
        clientId: expect.any(String),
        redirectURI: '',
        scopes: 'email name',
      });
      expect(first.state).not.toBe(second.state);
      expect(first.nonce).not.toBe(second.nonce);
      // Each of the 16 bytes becomes two hex digits, padded with a zero when small (5 gives "05"),
      // hence 32 characters whatever the bytes are.
      expect(first.nonce).toHaveLength(32);
      // 128 bits each, drawn from the platform's secure source.
      expect((TestBed.inject(SecureRandom) as FakeSecureRandom).draws).toEqual([16, 16, 16, 16]);
      // The service must get the very nonce that Apple was given for the same sign-in, in the same
      // order.
      expect(bodies.map((b) => b['nonce'])).toEqual([first.nonce, second.nonce]);
      // Apple's `user` is null in this response, and the facade sends an empty text in its place.
      expect(bodies[0]).toMatchObject({
        idToken: 'apple-token',
        userId: '',
        authorizationCode: 'code',
      });
    });
  });

  describe('logOut', () => {
    // Fills the places a sign-out has to empty: the session in memory, the PIN in memory and in
    // the secure store, and local storage. Storing the session also writes its refresh token,
    // which makes two secure entries.
    async function signedIn() {
      TestBed.inject(AuthService).setToken(session(1));
      await env.secure.set(PIN_CODE_STORE_KEY, '123456');
      TestBed.inject(RootService).pinCode.next('123456');
      TestBed.inject(KeyValueStorage).setItem('kivo-lang', 'ru');
      await settle();
    }
    const reloads = () => (TestBed.inject(PageReload) as FakePageReload).reloads;
    // Looked up at each call rather than kept, because `nextStart` resets the TestBed and a kept
    // instance would belong to the old one.
    const storage = () => TestBed.inject(KeyValueStorage) as MemoryKeyValueStorage;

    // However the revocation ends, or if it never does: [its end, when it ends (ms), when
    // the page reloads at "/" (ms)].
    type End = { status: number } | 'none';
    const table: [string, End, number, number][] = [
      ['answered', { status: 200 }, 300, 300],
      ['refused as already ended (401)', { status: 401 }, 300, 300],
      ['refused (403)', { status: 403 }, 300, 300],
      ['answered 500', { status: 500 }, 300, 300],
      ['without an answer (status 0)', { status: 0 }, 300, 300],
      ['answered too late', { status: 200 }, 5_000, LOGOUT_ANSWER_WAIT],
      ['never answered', 'none', Infinity, LOGOUT_ANSWER_WAIT],
    ];

    it.each(table)('%s: signs out on the device', async (_, end, endsAt, reloadAt) => {
      await signedIn();
      const start = Date.now();
      realm.logOut();
      await settle();
      const request = env.http.expectOne('/api/auth/logout');
      expect(request.request.headers.get('Authorization')).toBe('refresh-1');
      let answered = false;
      // The row that is never answered takes the `else` branch as well: its answer is sent only
      // after the reload, to show that it comes too late to matter.
      const answer = () => {
        answered = true;
        if (end !== 'none' && end.status !== 200) {
          request.flush(null, { status: end.status, statusText: 'x' });
        } else request.flush({});
      };

      // Stops 1 ms before the earlier of the answer and the reload: at 299 ms for an answer at
      // 300, and at 1,999 ms for one at 5,000 or never, where the 2,000 ms limit decides. Until
      // then nothing may be wiped.
      await settle(Math.min(endsAt, reloadAt) - 1 - (Date.now() - start));
      expect(reloads()).toEqual([]);
      expect(env.secure.entries.size).toBe(2);
      await settle(1);
      if (endsAt <= reloadAt) answer();
      await settle();

      // With fakes that settle at once the wipe adds no time, so the reload falls exactly on the
      // answer or on the limit.
      expect(Date.now() - start).toBe(reloadAt);
      expect(reloads()).toEqual(['/']);
      expect(storage().entries.size).toBe(0);
      expect(env.secure.entries.size).toBe(0);
      expect(TestBed.inject(AuthService).authUser.value).toBeUndefined();
      expect(TestBed.inject(RootService).pinCode.value).toBe('');
      // "Logout" is still counted as the signed-out user's; then the identity is reset.
      const logout = env.analytics.events.findIndex((event) => event.event === 'Logout');
      expect(logout).toBeGreaterThanOrEqual(0);
      // The expected entry is the position right after Logout: if that event is at index 0,
      // `resets` must read [1]. A reset before it, or a second reset, fails.
      expect(env.analytics.resets).toEqual([logout + 1]);
      // An answer after the reload changes nothing.
      if (!answered) answer();
      await settle();
      expect(reloads()).toEqual(['/']);
    });

    // Whatever the platform does, the device is signed out within 3 s of the tap: [what
    // misbehaves, whether the revocation is answered, when the page reloads (ms)].
    type Fault = 'store hangs' | 'store refuses' | 'analytics hangs';
    // The wipe waits for the store and for analytics side by side, so both hanging cost one
    // `WIPE_WAIT`, not two. A store that refuses settles at once and adds nothing.
    const faults: [string, Fault[], boolean, number][] = [
      ['a secure store whose removal never settles', ['store hangs'], true, 300 + WIPE_WAIT],
      ['a secure store that refuses the removal', ['store refuses'], true, 300],
      ['an analytics reset that never settles', ['analytics hangs'], true, 300 + WIPE_WAIT],
      [
        'all three at once, and a revocation never answered',
        ['store hangs', 'analytics hangs'],
        false,
        LOGOUT_ANSWER_WAIT + WIPE_WAIT,
      ],
      [
        'a store that refuses, a reset that hangs, a revocation never answered',
        ['store refuses', 'analytics hangs'],
        false,
        LOGOUT_ANSWER_WAIT + WIPE_WAIT,
      ],
    ];

    it.each(faults)('%s: reloads in time', async (_, fault, answered, reloadAt) => {
      await signedIn();
      const never = () => new Promise<never>(() => undefined);
      if (fault.includes('store hangs')) vi.spyOn(env.secure, 'remove').mockImplementation(never);
      if (fault.includes('store refuses')) {
        vi.spyOn(env.secure, 'remove').mockRejectedValue(new Error('keychain'));
      }
      if (fault.includes('analytics hangs')) {
        vi.spyOn(env.analytics, 'reset').mockImplementation(never);
      }
      const start = Date.now();
      // Moves to a moment counted from the tap, whatever time has passed: after `until(299)`,
      // `until(300)` advances by 1 ms.
      const until = (at: number) => settle(at - (Date.now() - start));
      realm.logOut();
      await settle();
      const revocation = env.http.expectOne('/api/auth/logout');
      await until(299);
      expect(reloads()).toEqual([]);
      await until(300);
      if (answered) revocation.flush({});
      // A row that reloads at 300 ms has already had its check just before, at 299.
      if (reloadAt > 300) {
        await until(reloadAt - 1);
        expect(reloads()).toEqual([]);
      }
      // When the clock is already there this advances by 0 ms, which still lets the callbacks of
      // the answer run.
      await until(reloadAt);
      expect(reloads()).toEqual(['/']);
      expect(reloadAt).toBeLessThanOrEqual(3_000);

      const left = fault.some((kind) => kind.startsWith('store'));
      // The mark is written after local storage is cleared, so it is the one key left when the
      // store failed. A hanging analytics reset alone leaves no mark.
      expect([...storage().entries.keys()]).toEqual(left ? [SECURE_LEFTOVERS_KEY] : []);
      expect(env.secure.entries.size).toBe(left ? 2 : 0);
      if (!answered) revocation.flush({});
    });

    describe('the start after a sign-out whose removals did not finish', () => {
      /** The device as that sign-out left it: both secure entries, and their mark. */
      function nextStart(removal: 'works' | 'hangs') {
        // The outer `beforeEach` has already built a TestBed, so it is reset first. `realm` still
        // belongs to the old one, which is why these tests inject the service anew. Entries, mark
        // and spy are set before any session service is injected, as they would be found at a
        // start.
        TestBed.resetTestingModule();
        env = setupAuth();
        env.secure.entries.set(REFRESH_TOKEN_KEY, 'refresh-1');
        env.secure.entries.set(PIN_CODE_STORE_KEY, '123456');
        const marks = JSON.stringify([REFRESH_TOKEN_KEY, PIN_CODE_STORE_KEY]);
        storage().setItem(SECURE_LEFTOVERS_KEY, marks);
        if (removal === 'hangs') {
          vi.spyOn(env.secure, 'remove').mockImplementation(() => new Promise(() => undefined));
        }
      }

      it.each(['works', 'hangs'] as const)(
        'reads no session and no PIN when the removal %s',
        async (removal) => {
          nextStart(removal);
          const root = TestBed.inject(RootService);
          const checks: boolean[] = [];
          TestBed.inject(ZpRealmService)
            .isAuthenticated()
            .subscribe((ok) => checks.push(ok));
          await settle(WIPE_WAIT);

          // No request may go out even when the removal hangs and "refresh-1" is still in the
          // store: a marked entry counts as absent.
          expect(env.http.match('/api/auth/token')).toHaveLength(0);
          expect(checks).toEqual([false]);
          expect(env.navigations.map((navigation) => navigation.url)).toEqual(['/login']);
          expect(root.pinCode.value).toBe('');
          expect(env.secure.entries.size).toBe(removal === 'works' ? 0 : 2);
          // The mark lasts as long as the entries it names, so a removal that hangs does not make
          // them readable later.
          expect(storage().getItem(SECURE_LEFTOVERS_KEY)).toBe(
            removal === 'works' ? null : JSON.stringify([REFRESH_TOKEN_KEY, PIN_CODE_STORE_KEY]),
          );
        },
      );

      it('a new sign-in stores its own refresh token, which is no leftover', async () => {
        nextStart('hangs');
        const auth = TestBed.inject(AuthService);
        auth.setToken(session(5));
        await settle(WIPE_WAIT);
        expect(env.secure.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-5');
        // Writing the new token takes its key off the mark, while the PIN, whose removal still
        // hangs, stays on it.
        expect(storage().getItem(SECURE_LEFTOVERS_KEY)).toBe(JSON.stringify([PIN_CODE_STORE_KEY]));
        // Dropping the session in memory forces `token` back to the secure store. A request goes
        // out only if the stored token is no longer treated as a leftover.
        auth.authUser.next(undefined);
        const sessions: unknown[] = [];
        auth.token().subscribe((user) => sessions.push(user));
        await settle();
        env.http.expectOne('/api/auth/token').flush(session(6));
        expect(sessions).toEqual([session(6)]);
      });
    });

    it('a second tap while signing out sends no second request', async () => {
      await signedIn();
      realm.logOut();
      realm.logOut();
      await settle();
      // expectOne would throw on two revocations, and the single reload below shows that the
      // second tap did not start another sign-out.
      env.http.expectOne('/api/auth/logout').flush({});
      await settle();
      expect(reloads()).toEqual(['/']);
    });
  });
});
