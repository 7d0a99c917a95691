/*
 * Checks the frame around the pages of a signed-in user: the bottom navigation with its marked
 * section, and the banner shown while the network is gone. One page is opened in the setup and
 * stays loaded, so the tests move around inside the running app by clicking tabs. The console is
 * checked last, after the loss of the network too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';
import { completeProfile, createAccount, storeRefreshToken } from './harness/session';

describe('root screen of a signed-in user', () => {
  let service: RunningService;
  let phone: PhoneSession;

  before(async () => {
    service = await startService();
    phone = await openPhone(service.origin);
    const user = await createAccount(service.origin, 'root-screen');
    await completeProfile(service.origin, user, 'Dana');
    await storeRefreshToken(phone.page, user.refreshToken);
    await phone.page.goto('/');
    await phone.page.waitForURL('**/h');
    // path is declared further down, which works because this hook runs after the describe body
    // has finished.
    assert.equal(path(), '/h');
  });
  after(async () => {
    await phone?.close();
    await service?.stop();
  });

  const path = () => new URL(phone.page.url()).pathname;
  const tab = (label: string) => phone.page.locator('app-main-navigation a', { hasText: label });
  const activeTab = () => phone.page.locator('app-main-navigation a.active').textContent();

  it('shows the bottom navigation with the section of the page marked', async () => {
    await phone.page.locator('app-main-navigation').waitFor();
    // The setup ended at "/h", which belongs to the Home tab.
    assert.equal((await activeTab())?.trim(), 'Home');
    await tab('Saving').click();
    await phone.page.waitForURL('**/saving');
    assert.equal(path(), '/saving');
    assert.equal((await activeTab())?.trim(), 'Saving');
    await tab('Settings').click();
    // The Settings tab leads to the profile page at "/s/user", yet the tab itself stays marked.
    await phone.page.waitForURL('**/s/user');
    assert.equal(path(), '/s/user');
    assert.equal((await activeTab())?.trim(), 'Settings');
  });

  it('shows the offline banner while the network is gone, and hides it when it is back', async () => {
    const banner = phone.page.locator('.offline-banner');
    // count() does not wait: the banner must be absent now, before the network is cut.
    assert.equal(await banner.count(), 0);
    await phone.context.setOffline(true);
    await banner.waitFor();
    assert.equal((await banner.textContent())?.trim(), 'Check your network connection');
    await phone.context.setOffline(false);
    // Waits until the element has left the document; being invisible would not be enough.
    await banner.waitFor({ state: 'detached' });
    assert.equal(await banner.count(), 0);
  });

  it('wrote no error to the console', () => {
    assert.deepEqual(phone.errors, []);
  });
});
