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
    const refreshReached = new Promise<void>((done) => (refreshSent = done));
    let ratesFailed!: () => void;
    const ratesDone = new Promise<void>((done) => (ratesFailed = done));
    await page.route('**/api/auth/token', async (route) => {
      const response = await route.fetch();
      refreshSent();
      await ratesDone;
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
    await page.waitForFunction(
      ([key, old]) => !!localStorage.getItem(key) && localStorage.getItem(key) !== old,
      [STORED_REFRESH_TOKEN, user.refreshToken] as const,
      { timeout: 5_000 },
    );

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
    assert.equal(refused, 1);
    assert.equal(refreshes, 2, 'the start and the one after the refusal');
    assert.equal(await page.locator('.offline-banner').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/l/lists');
  });
});
