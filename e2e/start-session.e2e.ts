/*
 * Runs the app in a browser against a live service and checks that a stored session survives, or
 * is wiped, when its refresh is delayed, lost, repeated or refused. Each block creates an account
 * through the service and stores its refresh token in the page before the navigation under test,
 * because the app picks the token up when it starts. Playwright routes hold, drop or replace
 * chosen answers on the way back. The outcome is read from the path the page settles on, in some
 * blocks together with the token left in local storage.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AppUnderTest, useServiceAndPhone } from './harness/suite';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './harness/session';

/** Where the local build's web fallback keeps the refresh token. */
const STORED_REFRESH_TOKEN = 'kivo-dev-secure-refreshToken';

/** A user with both records whose refresh token the page finds at its next start. */
async function storedSession(app: AppUnderTest, subject: string, name: string) {
  const user = await createAccount(app.service.origin, subject);
  await completeProfile(app.service.origin, user, name);
  await storeRefreshToken(app.phone.page, user.refreshToken);
  return user;
}

describe('a refresh whose guard run is dropped', () => {
  const app = useServiceAndPhone();

  it('keeps the rotated refresh token, so the next start opens "/h"', async () => {
    const { page } = app.phone;
    const user = await storedSession(app, 'dropped-refresh', 'Dora');

    // The refresh reaches the service (which rotates the token) and only then the rates
    // fail, so the guard gives up while the refresh answer is still on its way.
    let refreshSent!: () => void;
    // A promise runs its executor at once, so `refreshSent` is assigned before a route handler can
    // call it; the `!` on its declaration relies on that.
    const refreshReached = new Promise<void>((done) => (refreshSent = done));
    let ratesFailed!: () => void;
    const ratesDone = new Promise<void>((done) => (ratesFailed = done));
    // The two handlers interlock: this one fetches the real answer, signals, then holds that
    // answer until the rates have failed, while the rates handler waits for the signal. The order
    // is therefore fixed: token rotated, rates answered 503, refresh answer delivered.
    await page.route('**/api/auth/token', async (route) => {
      const response = await route.fetch();
      refreshSent();
      await ratesDone;
      // Fulfilling can reject if the page has cancelled the request by now; uncaught, that would
      // surface as an error of the handler.
      await route.fulfill({ response }).catch(() => undefined);
    });
    await page.route('**/api/currency.json', async (route) => {
      await refreshReached;
      await route.fulfill({ status: 503, body: '' });
      ratesFailed();
    });

    await page.goto('/');
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(new URL(page.url()).pathname, '/');
    // Proves the late answer was stored although the start had gone nowhere. The first half of the
    // condition matters: a removed key reads as null, which also differs from the old token and
    // would pass as a rotation.
    await page.waitForFunction(
      ([key, old]) => !!localStorage.getItem(key) && localStorage.getItem(key) !== old,
      [STORED_REFRESH_TOKEN, user.refreshToken] as const,
      { timeout: 5_000 },
    );

    // The second start must get real answers. With `ignoreErrors`, handlers still running are
    // neither awaited nor able to fail the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/h');
    assert.equal(new URL(page.url()).pathname, '/h');
  });
});

describe('a refresh answer lost on its way back', () => {
  const app = useServiceAndPhone();

  it('the next start still keeps the session the service renewed meanwhile', async () => {
    const { page } = app.phone;
    const user = await storedSession(app, 'lost-answer', 'Lena');

    // The service rotates the refresh token; its answer never reaches the app.
    let dropped = false;
    // The flag is set before the first await, so a second token request arriving meanwhile goes
    // straight through. Awaiting the fetch before the abort makes sure the service has answered
    // before the connection drops.
    await page.route('**/api/auth/token', async (route) => {
      if (dropped) return route.continue();
      dropped = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.goto('/');
    await page.waitForURL('**/login/connect-error');
    assert.equal(
      await page.evaluate((key) => localStorage.getItem(key), STORED_REFRESH_TOKEN),
      user.refreshToken,
      'the app keeps the token it holds',
    );

    // This start presents the token from before the rotation, so it reaches "/h" only if the
    // service still accepts that one. The reload after it then starts from whatever token this
    // start left behind.
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/h');
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/h');
    assert.equal(new URL(page.url()).pathname, '/h');
  });
});

describe('a data request the service refuses', () => {
  const app = useServiceAndPhone();

  it('refreshes the session once and is sent again: the list shows, no offline banner', async () => {
    const { page } = app.phone;
    const user = await storedSession(app, 'refused-once', 'Rosa');
    await dataRequest(app.service.origin, user, 'lists', 'insert', { name: 'Groceries' });

    let refreshes = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/token')) refreshes++;
    });
    // The first find of her own lists is refused, as for a session the service forgot.
    let refused = 0;
    // Only the first plain find gets the 401. Other methods, finds carrying `functions` and the
    // repeated request continue to the service. `postDataJSON()` gives null for a request without
    // a body, hence the empty object to destructure.
    await page.route('**/api/data/lists', async (route) => {
      const { method, functions } = route.request().postDataJSON() ?? {};
      if (refused > 0 || method !== 'find' || functions) return route.continue();
      refused++;
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ error: '401 Unauthorized' }),
      });
    });

    await page.goto('/l');
    await page.locator('app-lists-page app-list', { hasText: 'Groceries' }).waitFor();
    // The counts are read once the list is visible, so the repeated request has been answered by
    // then.
    assert.equal(refused, 1);
    assert.equal(refreshes, 2, 'the start and the one after the refusal');
    assert.equal(await page.locator('.offline-banner').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/l/lists');
  });
});

describe('two pages of one browser', () => {
  const app = useServiceAndPhone();

  it('open "/h" at the same moment, round after round, and both stay signed in', async () => {
    const { page, context } = app.phone;
    await storedSession(app, 'two-pages', 'Tess');
    // A page of the same context shares local storage with the first one, so both start from a
    // single refresh token.
    const other = await context.newPage();
    const pages = [page, other];
    // Signed in: the home screen shows (a refused session would show a sign-in page).
    const atHome = async (tab: typeof page, when: string) => {
      // Waiting for either outcome lets a refused session fail at the path check below, instead of
      // running into a timeout on a home screen that never comes.
      await tab.locator('app-main-page, app-login-route-page').first().waitFor();
      assert.equal(new URL(tab.url()).pathname, '/h', when);
    };

    // Each start refreshes the session with the token the pages share.
    for (let round = 0; round < 10; round++) {
      // Both navigations are launched before either is awaited, so that their refreshes can
      // overlap. Each round starts from the token the previous one left, so a wrongly stored token
      // shows up in the next round.
      await Promise.all(pages.map((tab) => tab.goto('/h')));
      await Promise.all(pages.map((tab) => atHome(tab, `round ${round}`)));
    }
    for (const tab of pages) {
      await tab.reload();
      await atHome(tab, 'after a reload');
    }
    await other.close();
  });
});

describe('a refused stored session at profile creation', () => {
  const app = useServiceAndPhone();

  it('is wiped and leads to the sign-in section, with the splash hidden', async () => {
    const { page } = app.phone;
    // `storedSession` is not used here because it would complete the profile, and this start is
    // about an account still without one.
    const user = await createAccount(app.service.origin, 'refused-at-creation');
    await storeRefreshToken(page, user.refreshToken);
    // The service no longer knows the token the phone keeps.
    const revoked = await fetch(`${app.service.origin}/api/auth/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: user.refreshToken },
      body: '{}',
    });
    assert.equal(revoked.status, 200);

    await page.goto('/login/create-profile');
    await page.waitForURL('**/login/unauthorized');
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(new URL(page.url()).pathname, '/login/unauthorized');
    // Strict comparison with null means the key itself must be gone; an entry kept with an empty
    // text would fail.
    assert.equal(
      await page.evaluate((key) => localStorage.getItem(key), STORED_REFRESH_TOKEN),
      null,
      'the refused token is gone',
    );
  });
});
