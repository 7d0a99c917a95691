/*
 * Walks one signed-in account through its settings screens in a phone-sized browser page: the
 * profile, the account ids, the language and signing out. The service, the page and the account
 * are made once and shared, so the tests depend on their order: most start on the screen where the
 * one before stopped. The language test leaves the app in Russian, and the sign-out test expects
 * its question in that language. The closing test reads the errors gathered on the page over the
 * whole run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PhoneSession, openPhone } from './harness/browser';
import { onPage } from './harness/section-page';
import { RunningService, startService } from './harness/service';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './harness/session';
import { poll } from './harness/wait';
import type { AuthUser } from '../server/src/testing';

/**
 * Put before a key to plant a secure entry in the sign-out test. It begins with "kivo-" itself, so
 * the check for leftovers there covers these entries as well as the plain ones.
 */
const SECURE = 'kivo-dev-secure-';

describe('settings of a signed-in user', () => {
  let service: RunningService;
  let phone: PhoneSession;
  let user: AuthUser;

  // The order matters: the phone and the account need the service's origin, and the refresh token
  // must be stored before the first test opens a guarded path.
  before(async () => {
    service = await startService();
    phone = await openPhone(service.origin);
    user = await createAccount(service.origin, 'settings-user');
    await completeProfile(service.origin, user, 'Dana');
    await storeRefreshToken(phone.page, user.refreshToken);
  });
  after(async () => {
    // Both may still be unset if `before` failed halfway; the optional calls keep the teardown
    // from hiding that failure behind one of its own.
    await phone?.close();
    await service?.stop();
  });

  const path = () => new URL(phone.page.url()).pathname;
  // `hasText` matches part of a row's text, so `first()` settles on one row should a label occur
  // in several.
  const menuRow = (label: string) =>
    phone.page.locator('app-settings-menu .row', { hasText: label }).first();
  const back = async (selector: string) => {
    const page = await onPage(phone.page, selector);
    await page.locator('app-page-header .back').tap();
  };

  it('opens the profile with its menu at "/s"', async () => {
    await phone.page.goto('/s');
    await phone.page.waitForURL('**/s/user');
    const profile = await onPage(phone.page, 'app-profile-page');
    assert.equal(await profile.locator('app-public-user-profile .name').textContent(), 'Dana');
    assert.deepEqual(
      (await profile.locator('app-settings-menu .label').allTextContents()).map((t) => t.trim()),
      ['Edit profile', 'Account', 'Language'],
    );
  });

  it('shows the user id and the provider id on the account page', async () => {
    await menuRow('Account').tap();
    await phone.page.waitForURL('**/s/settings');
    const page = await onPage(phone.page, 'app-settings-page');
    const rows = page.locator('.id-row');
    // `evaluateAll` takes the rows present at that moment and does not wait, so the first row has
    // to be there beforehand.
    await rows.first().waitFor();
    const cells = await rows.evaluateAll((found) =>
      found.map((row) => [...row.children].map((cell) => cell.textContent?.trim())),
    );
    // The provider id is the name handed to `createAccount`, which is why it can be written out
    // here while the user id is read from the account.
    assert.deepEqual(cells, [
      ['User ID', user.userId],
      ['Google ID', 'settings-user'],
    ]);
    // Returns to the profile, because the next test taps a menu row there.
    await back('app-settings-page');
    await phone.page.waitForURL('**/s/user');
    assert.equal(path(), '/s/user');
  });

  it('switches every text to Russian at once and keeps the choice over a reload', async () => {
    await menuRow('Language').tap();
    await phone.page.waitForURL('**/s/language');
    const page = await onPage(phone.page, 'app-settings-language-page');
    await page.locator('.row', { hasText: 'Русский' }).click();

    // No reload has happened yet: the header has to change on the open page, and the tab labels
    // are read only after it has.
    await page.locator('app-page-header .label', { hasText: 'Язык' }).waitFor();
    const tabs = phone.page.locator('app-main-navigation .label');
    assert.deepEqual(await tabs.allTextContents(), ['Главная', 'Накопления', 'Настройки']);
    assert.equal(await page.locator('.row', { hasText: 'Русский' }).locator('.check').count(), 1);

    // The settings record holds it: after a reload the app opens in Russian.
    const lang = await poll(
      async () => {
        const [record] = (await dataRequest(service.origin, user, 'users', 'find', {})) as {
          lang?: string;
        }[];
        // A missing record gives undefined, which does not end the poll, so a late write is waited
        // for.
        return record?.lang;
      },
      (stored) => stored === 'ru',
    );
    assert.equal(lang, 'ru');
    await phone.page.reload();
    const reloaded = await onPage(phone.page, 'app-settings-language-page');
    await reloaded.locator('app-page-header .label', { hasText: 'Язык' }).waitFor();
    assert.equal(
      await reloaded.locator('.row', { hasText: 'Русский' }).locator('.check').count(),
      1,
    );
  });

  it('signs out after a yes: storage and secure entries cleared, then "/login"', async () => {
    await phone.page.goto('/s/settings');
    const page = await onPage(phone.page, 'app-settings-page');
    await page.locator('.id-row').first().waitFor();
    await phone.page.evaluate((prefix) => {
      // One plain and one secure entry are planted, so that the check after signing out has
      // something of both kinds to miss.
      localStorage.setItem('kivo-lists', '[]');
      localStorage.setItem(`${prefix}kivo-pin-code`, '123456');
    }, SECURE);
    // The listener has to be in place before the tap, since the dialog holds up the page until it
    // is answered. The promise keeps the message for the check below, while the dialog is accepted
    // at once.
    const asked = new Promise<string>((resolve) =>
      phone.page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await page.locator('app-profile-logout app-button').tap();
    assert.equal(await asked, 'Вы уверены, что хотите выйти из аккаунта?');
    await phone.page.waitForURL('**/login');
    assert.equal(path(), '/login');
    // Keys without the "kivo-" prefix may stay; the full list appears only in the failure message.
    const left = await phone.page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(
      left.filter((key) => key.startsWith('kivo-')),
      [],
      `left behind: ${left.join(', ')}`,
    );
  });

  it('wrote no error to the console', () => {
    assert.deepEqual(phone.errors, []);
  });
});
