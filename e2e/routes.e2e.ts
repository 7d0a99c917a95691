import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';

// Without a session the guard sends every guarded entry to the sign-in page.
describe('route table without a session', () => {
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

  const title = () => phone.page.locator('app-placeholder-page h1');

  for (const path of ['/', '/no/such/page', '/saving1', '/h', '/saving']) {
    it(`"${path}" ends at "/login"`, async () => {
      await phone.page.goto(path);
      await phone.page.waitForURL((url) => url.pathname === '/login');
      await title().filter({ hasText: 'Login' }).waitFor();
    });
  }

  for (const [path, text] of [
    ['/login', 'Login'],
    ['/login/expiry', 'Session expired'],
    ['/test', 'Test'],
  ]) {
    it(`"${path}" opens without a session, showing "${text}"`, async () => {
      await phone.page.goto(path);
      await title().filter({ hasText: text }).waitFor();
      assert.equal(new URL(phone.page.url()).pathname, path);
    });
  }

  it('wrote no error to the console on the way', () => {
    assert.deepEqual(phone.errors, []);
  });
});
