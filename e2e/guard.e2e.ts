/*
 * Checks where the app lands when it starts: the login page, the profile page, the home section,
 * or no page at all, depending on the stored session, the user's records and the answers of the
 * service. Sessions are prepared through the service and stored in the browser before the page is
 * opened. Some tests hold back or replace single answers by routes, to fix an order of events that
 * would otherwise depend on speed. The last suite moves the browser's clock to make an access
 * token run out.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { useServiceAndFreshPhones, useServiceAndPhone } from './harness/suite';
import { completeProfile, createAccount, storeRefreshToken } from './harness/session';
import { poll } from './harness/wait';

/** What the build says each section's page needs, beside the build the tests run on. */
const PRELOAD_MANIFEST = resolve(import.meta.dirname, '..', 'dist', 'app', 'preload.json');

describe('access guard at start', () => {
  const app = useServiceAndFreshPhones();

  const path = () => new URL(app.phone.page.url()).pathname;
  // The splash has to leave the document altogether; one that is only invisible does not count.
  async function splashGone(): Promise<void> {
    await app.phone.page.locator('#splash').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await app.phone.page.locator('#splash').count(), 0);
  }

  it('a first start lands on "/login" and hides the splash', async () => {
    await app.phone.page.goto('/');
    await app.phone.page.waitForURL('**/login');
    assert.equal(path(), '/login');
    await splashGone();
  });

  for (const [page, title] of [
    ['/login', 'Kivo'],
    ['/test/dom', 'dom-nodes-cleaner'],
    ['/login/create-profile', 'Your name or nickname'],
  ]) {
    it(`"${page}" opened and reloaded directly shows its page, not the splash`, async () => {
      await app.phone.page.goto(page);
      await splashGone();
      // The first pass checks the page as opened, the second runs the same checks after a reload.
      for (const step of ['opened', 'reloaded']) {
        if (step === 'reloaded') {
          await app.phone.page.reload();
          await splashGone();
        }
        const heading = app.phone.page.locator('h1');
        await heading.filter({ hasText: title }).waitFor();
        assert.equal(path(), page, step);
        // What a finger would touch in the middle of the screen is the page, not a cover.
        const covered = await app.phone.page.evaluate(
          () => !!document.elementFromPoint(187, 400)?.closest('#splash'),
        );
        assert.equal(covered, false, step);
      }
    });
  }

  it('a stored session without records lands on "/login/create-profile"', async () => {
    const user = await createAccount(app.service.origin, 'no-records');
    await storeRefreshToken(app.phone.page, user.refreshToken);
    await app.phone.page.goto('/');
    await app.phone.page.waitForURL('**/login/create-profile');
    assert.equal(path(), '/login/create-profile');
    await splashGone();
  });

  it('a user with both records reaches "/h"', async () => {
    const user = await createAccount(app.service.origin, 'complete');
    await completeProfile(app.service.origin, user, 'Alice');
    await storeRefreshToken(app.phone.page, user.refreshToken);
    await app.phone.page.goto('/');
    await app.phone.page.waitForURL('**/h');
    assert.equal(path(), '/h');
    await splashGone();
    assert.deepEqual(app.phone.errors, []);
  });

  it('asks for the session, the rates and both records while the section is on its way', async () => {
    const user = await createAccount(app.service.origin, 'early-start');
    await completeProfile(app.service.origin, user, 'Dana');
    await storeRefreshToken(app.phone.page, user.refreshToken);
    const asked: string[] = [];
    // Set up before the page is opened, so that the earliest requests are noted too.
    app.phone.page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    // The home section's own chunk (the first the build names for it) does not arrive until
    // every check has been asked for.
    const manifest = JSON.parse(readFileSync(PRELOAD_MANIFEST, 'utf8')) as {
      sections: Record<string, string[]>;
    };
    // The promise runs its function at once, so release is set before anyone calls it; the "!"
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // Without this script the home page cannot show, which keeps the section on its way for as
    // long as the test wants.
    await app.phone.page.route(`**/${manifest.sections['h']![0]}`, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting starts before the page is opened, since only requests made from then on are seen. If
    // the app asked for the records only after loading the section, this would never resolve and
    // the test would time out.
    const records = Promise.all([
      app.phone.page.waitForRequest('**/api/data/users'),
      app.phone.page.waitForRequest('**/api/data/public-users'),
    ]);
    await app.phone.page.goto('/');
    await records;
    for (const path of ['/api/auth/token', '/api/currency.json', '/api/app-config.json']) {
      assert.ok(asked.includes(path), path);
    }
    // The home page is still absent although each check has been asked for, so the requests did
    // not wait for it.
    assert.equal(await app.phone.page.locator('app-main-page').count(), 0);
    release();
    await app.phone.page.locator('app-main-page').waitFor();
    assert.equal(path(), '/h');
    await splashGone();
  });

  it('a failing rates file opens no page and still hides the splash', async () => {
    const user = await createAccount(app.service.origin, 'no-rates');
    await completeProfile(app.service.origin, user, 'Bob');
    await storeRefreshToken(app.phone.page, user.refreshToken);
    await app.phone.page.route('**/api/currency.json', (route) =>
      route.fulfill({ status: 503, body: '' }),
    );
    await app.phone.page.goto('/');
    await splashGone();
    // The address stays as it was opened: the failure leads neither to the home section nor to the
    // login page.
    assert.equal(path(), '/');
    const pages = await app.phone.page
      .locator('ion-router-outlet')
      .evaluate((outlet) => outlet.children.length);
    assert.equal(pages, 0);
  });
});

describe('a data request after the access token has run out', () => {
  const app = useServiceAndPhone();

  it('goes out with the refreshed token', async () => {
    const user = await createAccount(app.service.origin, 'late-request');
    await completeProfile(app.service.origin, user, 'Carol');
    await storeRefreshToken(app.phone.page, user.refreshToken);
    // Installed before the page is opened, so the app reads this clock from its first moment.
    await app.phone.page.clock.install();

    // Hold the rates until the browser clock has moved past the token's lifetime, so that
    // the guard's record finds are made with an expired token.
    let releaseRates!: () => void;
    const ratesHeld = new Promise<void>((done) => (releaseRates = done));
    await app.phone.page.route('**/api/currency.json', async (route) => {
      await ratesHeld;
      await route.continue();
    });
    const issued: string[] = [];
    // Gathers the tokens in the order their answers are read: the first from the start of the app,
    // the second from the refresh.
    app.phone.page.on('response', async (response) => {
      if (response.url().endsWith('/api/auth/token') && response.ok()) {
        issued.push(((await response.json()) as { accessToken: string }).accessToken);
      }
    });
    // Registered early and awaited at the end, so that the first find is caught whenever it goes
    // out.
    const usersFind = app.phone.page.waitForRequest('**/api/data/users');

    const firstRefresh = app.phone.page.waitForResponse('**/api/auth/token');
    await app.phone.page.goto('/');
    // The first token has to be issued before the clock moves; otherwise it would be counted from
    // the later time and still be valid.
    await firstRefresh;
    await app.phone.page.clock.fastForward('02:00:00');
    releaseRates();

    const authorization = (await usersFind).headers()['authorization'];
    await app.phone.page.waitForURL('**/h');
    assert.equal(new URL(app.phone.page.url()).pathname, '/h');
    // Each answer's token is noted once its body has been read.
    await poll(
      () => issued.length,
      (count) => count >= 2,
    );
    assert.equal(issued.length, 2, 'the expired token was refreshed once');
    // The header carries the bare token, without a scheme in front. Equality with the second one
    // shows that the expired token was not sent.
    assert.equal(authorization, issued[1]);
  });
});
