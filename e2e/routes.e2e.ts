/*
 * Opens paths in a browser that has no session and checks the final address and the heading. One
 * loop registers the paths that lead to the sign-in page, the other those that open as they are.
 * The closing test reads the errors gathered over all of them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useServiceAndPhone } from './harness/suite';

// Without a session the guard sends every guarded entry to the sign-in page.
describe('route table without a session', () => {
  const app = useServiceAndPhone();

  // Covers the headings of three pages. `textContent` accepts only a single match, so the checks
  // also fail if two of these pages are present at once.
  const title = () =>
    app.phone.page.locator('app-login-page h1, app-login-error-view h1, app-dom-nodes-cleaner h1');

  for (const path of ['/', '/no/such/page', '/saving1', '/h', '/saving']) {
    it(`"${path}" ends at "/login"`, async () => {
      await app.phone.page.goto(path);
      await app.phone.page.waitForURL((url) => url.pathname === '/login');
      await title().filter({ hasText: 'Kivo' }).waitFor();
      assert.equal(new URL(app.phone.page.url()).pathname, '/login');
      assert.equal((await title().textContent())?.trim(), 'Kivo');
    });
  }

  for (const [path, text] of [
    ['/login', 'Kivo'],
    ['/login/expiry', 'Long time no see!'],
    ['/test/dom', 'dom-nodes-cleaner'],
  ]) {
    it(`"${path}" opens without a session, showing "${text}"`, async () => {
      await app.phone.page.goto(path);
      await title().filter({ hasText: text }).waitFor();
      assert.equal((await title().textContent())?.trim(), text);
      assert.equal(new URL(app.phone.page.url()).pathname, path);
    });
  }

  it('wrote no error to the console on the way', () => {
    assert.deepEqual(app.phone.errors, []);
  });
});
