import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Dialog, Page } from 'playwright-core';
import { PhoneSession, openPhone } from './harness/browser';
import { onPage } from './harness/section-page';
import { RunningService, startService } from './harness/service';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './harness/session';

const PIN = '480213';
/** Where the local build's web fallback keeps the secure entries. */
const SECURE = 'kivo-dev-secure-';
const FIRST_LIST = 'Anna’s secret trip';

/** Navigates inside the running app, as its own links would: no new page is loaded. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await page.waitForURL((url) => url.pathname.startsWith(path));
}

/** What the page keeps that belongs to a session: its "kivo-" keys, secure entries among them. */
const sessionKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kivo-')));

interface End {
  why: string;
  /** Ends the first person's session; resolves once the sign-in section shows. */
  end(page: Page, service: RunningService): Promise<void>;
}

/** Signs out through the account page; `answer` stands in for the service's answer. */
function signOut(why: string, answer?: Parameters<Page['route']>[1]): End {
  return {
    why,
    async end(page) {
      if (answer) await page.route('**/api/auth/logout', answer);
      await openInApp(page, '/s/settings');
      const account = await onPage(page, 'app-settings-page');
      await account.locator('app-profile-logout app-button').tap();
      await page.waitForURL((url) => url.pathname === '/login');
    },
  };
}

/** The session is revoked through the service; `next` makes the app find out. */
function revokedElsewhere(why: string, next: (page: Page) => Promise<unknown>): End {
  return {
    why,
    async end(page, service) {
      const refreshToken = await page.evaluate(
        (key) => localStorage.getItem(key),
        SECURE + 'refreshToken',
      );
      const revoked = await fetch(`${service.origin}/api/auth/logout`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: refreshToken ?? '' },
        body: '{}',
      });
      assert.equal(revoked.status, 200);
      await next(page);
      await page.waitForURL('**/login/unauthorized');
      const view = page.locator('app-login-unauthorized-page');
      await view.locator('app-button', { hasText: 'Sign In' }).tap();
      await page.waitForURL((url) => url.pathname === '/login');
    },
  };
}

const ENDS: End[] = [
  signOut('an answered sign-out'),
  // Held, never answered: the device signs out once its short wait is over.
  signOut('a sign-out that gets no answer', () => new Promise<void>(() => undefined)),
  signOut('a sign-out answered 500', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
  ),
  revokedElsewhere('a refresh refused after the session was revoked elsewhere', async (page) => {
    // The next data request is refused, and so is the refresh it leads to. A request the app
    // makes by itself meanwhile (its prompts load once the phone is idle) may find out first.
    const tab = page.locator('app-main-navigation .tab', { hasText: 'Saving' });
    const tapped = tab.tap().catch(() => undefined);
    await Promise.race([tapped, page.waitForURL('**/login/unauthorized')]);
  }),
  // The start reads the PIN into memory before its refresh is refused: no page load follows.
  revokedElsewhere('a start whose refresh is refused after a revocation', (page) => page.reload()),
];

describe('however a session ends, nothing of it stays on the device', () => {
  let service: RunningService;
  before(async () => {
    service = await startService();
  });
  after(() => service?.stop());

  for (const [index, row] of ENDS.entries()) {
    describe(row.why, () => {
      let phone: PhoneSession;
      let email = '';
      before(async () => {
        phone = await openPhone(service.origin);
        phone.page.on('dialog', (dialog: Dialog) =>
          dialog.type() === 'prompt' ? dialog.accept(email) : dialog.accept(),
        );
      });
      after(() => phone?.close());

      it('the first person has a PIN and a cached list on this page', async () => {
        const { page } = phone;
        const anna = await createAccount(service.origin, `anna-${index}`);
        await completeProfile(service.origin, anna, 'Anna');
        await dataRequest(service.origin, anna, 'lists', 'insert', { name: FIRST_LIST });
        await storeRefreshToken(page, anna.refreshToken);
        await page.evaluate(([key, pin]) => localStorage.setItem(key, pin), [
          SECURE + 'kivo-pin-code',
          PIN,
        ] as const);

        await page.goto('/s/pin-code');
        const pinPage = await onPage(page, 'app-pin-code-page');
        assert.equal(await pinPage.locator('input[name="pin"]').inputValue(), PIN);
        await openInApp(page, '/l');
        await page.locator('app-lists-page app-list', { hasText: FIRST_LIST }).waitFor();
        await page.waitForFunction(() => localStorage.getItem('kivo-lists')?.includes('secret'));
      });

      it('after the end no "kivo-" key and no secure entry is left', async () => {
        await row.end(phone.page, service);
        assert.deepEqual(await sessionKeys(phone.page), []);
      });

      it('a second person signing in on the same page sees neither her PIN nor her list', async () => {
        const { page } = phone;
        email = `boris-${index}@kivo.test`;
        await page.locator('app-login-page app-button.google').tap();
        await page.waitForURL('**/login/create-profile');
        const create = page.locator('app-login-create-profile-page');
        await create.locator('input[name="name"]').fill('Boris');
        await create.locator('app-button.create').tap();
        await page.waitForURL((url) => url.pathname === '/h');

        await openInApp(page, '/l');
        const lists = page.locator('app-lists-page');
        await lists.locator('app-lists-empty, app-list').first().waitFor();
        assert.equal(await lists.locator('app-list', { hasText: FIRST_LIST }).count(), 0);
        assert.equal(await lists.locator('app-lists-empty').count(), 1);

        await openInApp(page, '/s/pin-code');
        const pinPage = await onPage(page, 'app-pin-code-page');
        await pinPage.locator('app-pin-code-start .gate').waitFor();
        assert.equal(await pinPage.locator('input[name="pin"]').count(), 0);
        const stored = await page.evaluate(() => JSON.stringify(localStorage));
        assert.ok(!stored.includes(PIN) && !stored.includes('secret'), stored);
        // The browser itself logs the refused and failed answers of the end.
        const own = phone.errors.filter((error) => !error.startsWith('Failed to load resource'));
        assert.deepEqual(own, []);
      });
    });
  }
});
