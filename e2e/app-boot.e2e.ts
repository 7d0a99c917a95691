/*
 * Checks that the served app boots in a browser without console errors and that its currency rates
 * can be fetched. Both tests use the phone that useServiceAndPhone supplies.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useServiceAndPhone } from './harness/suite';
import { remains } from './harness/wait';

describe('app boot', () => {
  const app = useServiceAndPhone();

  it('opening "/" loads the app with no console error', async () => {
    const response = await app.phone.page.goto('/');
    assert.equal(response?.status(), 200);
    await app.phone.page.locator('app-root > ion-app').waitFor({ state: 'attached' });
    assert.equal(await app.phone.page.locator('app-root > ion-app').count(), 1);
    // Without a session the start ends on the sign-in page.
    await app.phone.page.locator('app-login-page').waitFor();
    // An error may still be logged after the sign-in page shows, so one look at the list would not
    // be enough.
    await remains(() => app.phone.errors.length === 0, 'no console error');
    assert.deepEqual(app.phone.errors, []);
  });

  it('serves the currency rates beside the app', async () => {
    const response = await app.phone.page.request.get('/api/currency.json');
    assert.equal(response.status(), 200);
    const { rates } = (await response.json()) as { rates: Record<string, number> };
    // A missing USD rate fails here too, since undefined > 0 is false.
    assert.ok(rates['USD'] > 0);
  });
});
