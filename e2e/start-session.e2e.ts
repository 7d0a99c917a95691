import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useServiceAndPhone } from './harness/suite';
import { completeProfile, createAccount, storeRefreshToken } from './harness/session';

/** Where the local build's web fallback keeps the refresh token. */
const STORED_REFRESH_TOKEN = 'kivo-dev-secure-refreshToken';

describe('a refresh whose guard run is dropped', () => {
  const app = useServiceAndPhone();

  it('keeps the rotated refresh token, so the next start opens "/h"', async () => {
    const { page } = app.phone;
    const user = await createAccount(app.service.origin, 'dropped-refresh');
    await completeProfile(app.service.origin, user, 'Dora');
    await storeRefreshToken(page, user.refreshToken);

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
