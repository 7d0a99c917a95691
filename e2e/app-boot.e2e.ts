import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';

describe('app boot', () => {
  let service: RunningService;
  let phone: PhoneSession;

  before(async () => {
    service = await startService();
    phone = await openPhone(service.origin);
  });

  after(async () => {
    await phone?.close();
    await service?.stop();
  });

  it('opening "/" loads the app with no console error', async () => {
    const response = await phone.page.goto('/');
    assert.equal(response?.status(), 200);
    await phone.page.locator('app-root ion-app').waitFor({ state: 'attached' });
    await phone.page.waitForLoadState('networkidle');
    assert.deepEqual(phone.errors, []);
  });

  it('serves the currency rates beside the app', async () => {
    const response = await phone.page.request.get('/api/currency.json');
    assert.equal(response.status(), 200);
    const { rates } = (await response.json()) as { rates: Record<string, number> };
    assert.ok(rates['USD'] > 0);
  });
});
