/*
 * Takes the sign-in section through its paths in a browser: a new user's sign-in, a failed and
 * repeated profile creation, lost connections and refused sessions, and the guides shown beside
 * the button. One service runs for the whole suite, while each test gets a new phone, page and
 * finger. Since records stay in the service between tests, the tests that create a user each take
 * an e-mail of their own. Failures and slow answers are made by intercepting single requests in
 * the page, so the service itself runs unchanged.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { Dialog, Locator, Page } from 'playwright-core';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';
import { createAccount, dataRequest, storeRefreshToken } from './harness/session';
import { Finger, centre } from './harness/touch';
import { settled } from './harness/wait';

/** What the local sign-in adapter makes of an e-mail typed into its prompt. */
const subjectOf = (email: string) => `google-${email}`;

// The variables below are refilled by `beforeEach`, apart from `service` and `email`; helpers read
// them at the time of the call.
describe('sign-in section in the browser', () => {
  let service: RunningService;
  let phone: PhoneSession;
  let finger: Finger;
  let page: Page;
  /** The e-mail the local sign-in prompt is answered with; other dialogs are recorded. */
  let email = '';
  // Kept as "type: message". An empty list at the end of a test shows that no script from
  // displayed text opened an alert.
  let dialogs: string[];

  before(async () => {
    service = await startService();
  });
  // Returns the promise of `stop`, so the runner waits for it; the optional call covers a service
  // that failed to start.
  after(() => service?.stop());

  beforeEach(async () => {
    phone = await openPhone(service.origin);
    page = phone.page;
    finger = await Finger.on(page);
    dialogs = [];
    // With a listener in place Playwright leaves dialogs to it, and the page stands still until
    // one is accepted or dismissed, so both branches answer. `email` is read when the prompt
    // opens; a test has to set it before it taps the Google button.
    page.on('dialog', (dialog: Dialog) => {
      if (dialog.type() === 'prompt') return void dialog.accept(email);
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      return void dialog.dismiss();
    });
  });
  afterEach(() => phone?.close());

  // Decoded, so a path can be compared in readable form.
  const path = () => decodeURI(new URL(page.url()).pathname);
  /** Taps the element once it is in view and has come to rest (page and sheet motions). */
  const tap = async (target: Locator) => {
    await target.waitFor();
    await target.scrollIntoViewIfNeeded();
    // The centre is measured once and then tapped, so it must not be read while the element is
    // still moving.
    await settled(target);
    const { x, y } = await centre(target);
    await finger.tap(x, y);
  };
  const loginPage = () => page.locator('app-login-page');
  // Covers guide and collection tiles alike. The text matches as a part, so a short title can fit
  // several tiles; callers then take the first.
  const tile = (title: string) =>
    loginPage().locator('app-stories-shortcut-guide, app-stories-shortcut-collection', {
      hasText: title,
    });
  // The guide opens in a bottom sheet, outside the login page's own element, so it is looked up
  // from the page.
  const reader = () => page.locator('app-bottom-modal-kivo-root .guide-page');

  // Waits for a guide tile, not just for the address, so that the tests start with the guides on
  // screen.
  async function openLogin(): Promise<void> {
    await page.goto('/login');
    await loginPage().locator('app-stories-shortcut-guide').first().waitFor();
  }

  // Opens a session of its own for the subject and reads that user's settings and profile records
  // from the service. For the checks to mean anything, `subject` must be the one the browser
  // signed in with, which is why callers pass it through `subjectOf`.
  async function recordsOf(subject: string) {
    const user = await createAccount(service.origin, subject);
    const users = (await dataRequest(service.origin, user, 'users', 'find', {})) as unknown[];
    const profiles = (await dataRequest(service.origin, user, 'public-users', 'find', {
      userId: user.userId,
    })) as { name: string }[];
    return { users, profiles };
  }

  it('"/login" shows the title, the sign-in guides and the Google button only', async () => {
    await openLogin();
    assert.equal(await loginPage().locator('h1').textContent(), 'Kivo');
    assert.ok((await loginPage().locator('app-stories-shortcut-guide').count()) >= 2);
    assert.equal(await loginPage().locator('app-stories-shortcut-collection').count(), 1);
    assert.ok(await loginPage().locator('app-button.google').isVisible());
    assert.equal(await loginPage().locator('app-button.apple').count(), 0);
    assert.deepEqual(phone.errors, []);
  });

  it('a new user signs in, creates a profile, reaches "/h" and stays signed in', async () => {
    email = 'newcomer@kivo.test';
    await openLogin();
    await tap(loginPage().locator('app-button.google'));
    await page.waitForURL('**/login/create-profile');

    const create = page.locator('app-login-create-profile-page');
    await create.locator('input[name="name"]').fill('Nina Saver');
    const visited: string[] = [];
    // Listening starts before the tap, so a brief stop at "/login" on the way to "/h" is noted
    // even if it is gone before the next check. Other frames are left out.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await tap(create.locator('app-button.create'));
    await page.waitForURL('**/h');
    await page.locator('app-main-navigation').waitFor();
    assert.ok(!visited.includes('/login'), `no sign-in page on the way: ${visited.join(' ')}`);

    const { users, profiles } = await recordsOf(subjectOf(email));
    assert.equal(users.length, 1);
    assert.deepEqual(
      profiles.map((profile) => profile.name),
      ['Nina Saver'],
    );

    // A reload drops what the page held in memory, so reaching "/h" again shows that the session
    // was kept in the browser.
    await page.reload();
    await page.waitForURL('**/h');
    await page.locator('app-main-navigation').waitFor();
    assert.deepEqual(phone.errors, []);
  });

  it('a retry after a failed creation leaves one settings record and one profile', async () => {
    email = 'retrier@kivo.test';
    await openLogin();
    await tap(loginPage().locator('app-button.google'));
    await page.waitForURL('**/login/create-profile');
    // The settings record is stored, the profile's insert fails once.
    let failed = false;
    // Fails the first insert and lets the rest through. The method is read from the request's
    // body, so other calls to the same address, such as a find, do not use up the one failure.
    await page.route('**/api/data/public-users', async (route) => {
      if (failed || route.request().postDataJSON()?.method !== 'insert') return route.continue();
      failed = true;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    });
    const create = page.locator('app-login-create-profile-page');
    await create.locator('input[name="name"]').fill('Rita');
    await tap(create.locator('app-button.create'));
    await create
      .locator('.error', { hasText: 'Profile creation failed, please try again later' })
      .waitFor();
    assert.equal(path(), '/login/create-profile');

    // The form still holds the name, so a second tap is the whole retry. The first attempt had
    // already stored the settings record, and the counts below show that the retry added no second
    // one.
    await tap(create.locator('app-button.create'));
    await page.waitForURL('**/h');
    const { users, profiles } = await recordsOf(subjectOf(email));
    assert.equal(users.length, 1);
    assert.deepEqual(
      profiles.map((profile) => profile.name),
      ['Rita'],
    );
  });

  it('a sign-in left without an answer shows its text with a line break, not "<br>"', async () => {
    email = 'unanswered@kivo.test';
    // The request ends without a response at all, unlike an error status, which would still be an
    // answer.
    await page.route('**/api/auth/google', (route) => route.abort('connectionrefused'));
    await openLogin();
    await tap(loginPage().locator('app-button.google'));
    const error = loginPage().locator('.progress .error');
    // Waits for a real line break element. It need only be attached, as it has no visible content
    // of its own to wait for.
    await error.locator('br').waitFor({ state: 'attached' });
    // A line break element adds nothing to `textContent`, whereas a tag shown literally would
    // appear in it and fail the comparison.
    assert.equal(
      (await error.textContent())?.replace(/\s+/g, ' ').trim(),
      'No connection to server, check connection and VPN',
    );
    assert.equal(path(), '/login');
  });

  it('a refused session opens "/login/unauthorized", whose button leads to "/login"', async () => {
    // A token the service did not issue, so the refresh made when the app starts is refused.
    await storeRefreshToken(page, 'no-such-refresh-token');
    await page.goto('/');
    await page.waitForURL('**/login/unauthorized');
    const view = page.locator('app-login-unauthorized-page');
    await view.locator('h1', { hasText: 'Your session has been reset' }).waitFor();
    assert.equal(await view.locator('app-icon.size-64.color-red svg').count(), 1);
    await tap(view.locator('app-button', { hasText: 'Sign In' }));
    // Compares the full path, which "/login/unauthorized", the page being left, does not meet.
    await page.waitForURL((url) => url.pathname === '/login');
    await loginPage().locator('app-button.google').waitFor();
  });

  it('any other refresh failure shows its text literally on "/login/error"', async () => {
    await storeRefreshToken(page, 'some-refresh-token');
    // The page gets this answer in place of the service's. Its error text is markup that would
    // open an alert if it were inserted as HTML.
    await page.route('**/api/auth/token', (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: JSON.stringify({ error: '<img src=x onerror=alert(1)>' }),
      }),
    );
    await page.goto('/');
    await page.waitForURL('**/login/error');
    const failure = page.locator('app-login-error-page .failure');
    // Finds the tag as readable text; the count after it shows that no picture element was made
    // from it.
    await failure.filter({ hasText: '<img src=x onerror=alert(1)>' }).waitFor();
    assert.equal(await failure.locator('img').count(), 0);
    assert.match((await failure.textContent()) ?? '', /"status": 404/);
    assert.deepEqual(dialogs, []);
  });

  it('a sign-in guide opens from its JSON body and closes again', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before the route can use it; the
    // `!` above tells this to the type checker, which cannot see it.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/stories/en/tracking-expenses.json', async (route) => {
      await held;
      await route.continue();
    });
    await openLogin();
    await tap(tile('Track your'));
    // The loader must be seen while the body is held back. Releasing first could let the guide
    // arrive before the loader was looked for.
    await reader().locator('app-loader-carcass').waitFor();
    release();
    const body = reader().locator('.body');
    await body.locator('app-guide-h', { hasText: 'Keep it quick' }).waitFor();
    assert.equal(await reader().locator('app-loader-carcass').count(), 0);
    assert.equal(await body.locator('app-guide-list li').count(), 3);
    assert.equal(await body.locator('app-guide-image img').count(), 1);
    assert.equal(await body.locator('app-guide-link').count(), 1);
    await tap(body.locator('app-button.close'));
    await reader().waitFor({ state: 'detached' });
    assert.deepEqual(phone.errors, []);
  });

  it("a guide read from the service's web page resolves its pictures against the page", async () => {
    await openLogin();
    await tap(tile('Habits that').first());
    const body = reader().locator('.body');
    await body.locator('app-guide-h', { hasText: '1. Pay yourself first' }).waitFor();
    // Reads the attribute as written, not the address the browser would resolve, so the full
    // address must already be in the markup.
    assert.equal(
      await body.locator('app-guide-image img').getAttribute('src'),
      `${service.origin}/api/stories/images/jar.svg`,
    );
    assert.equal(await body.locator('app-guide-list li').count(), 3);
  });

  it('markup-like text of a web page shows literally and runs nothing', async () => {
    const text = '<img src=x onerror=alert(1)>';
    // The entities in this body decode to the text of an image tag. Treating that text as markup a
    // second time would create the image and run its handler; shown as text, it leaves no image
    // and no dialog.
    await page.route('**/api/stories/pages/en-saving-habits.html', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body:
          '<html><body><div class="entry-content">' +
          '<p class="core/paragraph">&lt;img src=x onerror=alert(1)&gt;</p>' +
          '</div></body></html>',
      }),
    );
    await openLogin();
    await tap(tile('Habits that').first());
    const paragraph = reader().locator('.body app-guide-p');
    await paragraph.filter({ hasText: text }).waitFor();
    assert.equal((await paragraph.textContent())?.trim(), text);
    assert.equal(await reader().locator('.body img').count(), 0);
    assert.deepEqual(dialogs, []);
  });

  it('a collection tile opens its page, whose back arrow returns to "/login"', async () => {
    await openLogin();
    await tap(tile('Saving starter kit'));
    // The collection's title is part of the address, with its spaces encoded.
    await page.waitForURL('**/login/stories/Saving%20starter%20kit');
    const collection = page.locator('app-stories-page');
    await collection.locator('app-page-header', { hasText: 'Saving starter kit' }).waitFor();
    assert.equal(await collection.locator('app-stories-shortcut-guide').count(), 3);
    assert.equal(await collection.locator('.desc').count(), 1);
    // The arrow leads to "/login" itself, and the wait for the Google button shows that the page
    // is drawn again, not just that the address changed.
    await tap(collection.locator('app-page-header .back'));
    await page.waitForURL((url) => url.pathname === '/login');
    await loginPage().locator('app-button.google').waitFor();
  });
});
