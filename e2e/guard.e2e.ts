import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';
import { completeProfile, createAccount, storeRefreshToken } from './harness/session';

describe('access guard at start', () => {
  let service: RunningService;
  let phone: PhoneSession;

  before(async () => {
    service = await startService();
  });
  after(() => service?.stop());

  beforeEach(async () => {
    phone = await openPhone(service.origin);
  });
  afterEach(() => phone?.close());

  const path = () => new URL(phone.page.url()).pathname;
  const splashGone = () =>
    phone.page.locator('#splash').waitFor({ state: 'detached', timeout: 5_000 });

  it('a first start lands on "/login" and hides the splash', async () => {
    await phone.page.goto('/');
    await phone.page.waitForURL('**/login');
    await splashGone();
  });

  it('a stored session without records lands on "/login/create-profile"', async () => {
    const user = await createAccount(service.origin, 'no-records');
    await storeRefreshToken(phone.page, user.refreshToken);
    await phone.page.goto('/');
    await phone.page.waitForURL('**/login/create-profile');
    await splashGone();
  });

  it('a user with both records reaches "/h"', async () => {
    const user = await createAccount(service.origin, 'complete');
    await completeProfile(service.origin, user, 'Alice');
    await storeRefreshToken(phone.page, user.refreshToken);
    await phone.page.goto('/');
    await phone.page.waitForURL('**/h');
    await splashGone();
    assert.deepEqual(phone.errors, []);
  });

  it('a failing rates file opens no page and still hides the splash', async () => {
    const user = await createAccount(service.origin, 'no-rates');
    await completeProfile(service.origin, user, 'Bob');
    await storeRefreshToken(phone.page, user.refreshToken);
    await phone.page.route('**/api/currency.json', (route) =>
      route.fulfill({ status: 503, body: '' }),
    );
    await phone.page.goto('/');
    await splashGone();
    assert.equal(path(), '/');
    const pages = await phone.page
      .locator('ion-router-outlet')
      .evaluate((outlet) => outlet.children.length);
    assert.equal(pages, 0);
  });
});
