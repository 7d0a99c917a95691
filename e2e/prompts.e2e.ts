/*
 * Checks two prompts that appear over the app, the rating dialog and the update sheet, on pages of
 * the fixtures build. One service runs for the whole suite, while each test gets a new phone and a
 * finger bound to its page, so what one test leaves in the browser does not reach the next. Only
 * the rating test signs in, because it also reads the stored rating back from the service.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { AuthUser } from '../server/src/testing';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';
import { createAccount, dataRequest, storeRefreshToken } from './harness/session';
import { Finger, centre } from './harness/touch';
import { remains, risen } from './harness/wait';

/**
 * Resolved from this module's directory, so the tests find the build whatever the working
 * directory is.
 */
const FIXTURES = resolve(import.meta.dirname, '..', 'dist', 'fixtures', 'browser');

/** Today as the app writes a local day. */
function today(): string {
  // Uses the local getters because the UTC day can differ around midnight. Months count from zero
  // and both parts are padded: month index 2 and day 5 end the text in "-03-05".
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

describe('rating and update prompts in the browser', () => {
  let service: RunningService;
  let phone: PhoneSession;
  let finger: Finger;
  // Raised before use, so the accounts are named "rater-1", "rater-2" and so on, and no two calls
  // share one.
  let users = 0;

  before(async () => {
    service = await startService({ APP_DIR: FIXTURES });
  });
  after(() => service?.stop());

  beforeEach(async () => {
    phone = await openPhone(service.origin);
    finger = await Finger.on(phone.page);
  });
  afterEach(() => phone?.close());

  // A function, not a value, because `phone` is replaced before each test.
  const page = () => phone.page;

  // Makes a new account and stores its token before going to `path`, so the page already starts
  // with a session.
  async function signedInAt(path: string): Promise<AuthUser> {
    const user = await createAccount(service.origin, `rater-${++users}`);
    await storeRefreshToken(page(), user.refreshToken);
    await page().goto(path);
    return user;
  }

  it('the rating dialog comes up over the screen after a positive moment and takes one rating', async () => {
    const user = await signedInAt('/rate');
    await page().locator('#positive').click();
    const card = page().locator('.rate-card');
    await card.waitFor();
    // Grown to full size.
    await page().waitForFunction(
      () => document.querySelector('.rate-layer')?.getAnimations().length === 0,
    );
    // Measured only after the animations have ended; a card still growing would report a smaller
    // box.
    const box = await card.boundingBox();
    assert.ok(box, 'the card has a box');
    // On the 375 px wide screen a margin of 20 px on both sides leaves 335 px for the card.
    assert.equal(Math.round(box.x), 20);
    assert.equal(Math.round(box.width), 375 - 40);
    // The card has to lie strictly between y 62 and y 778 (812 - 34).
    assert.ok(box.y > 62 && box.y + box.height < 812 - 34, `centred in the screen: ${box.y}`);
    assert.equal(await page().locator('.rate-backdrop.shown').count(), 1);

    // The finger taps at coordinates, so the spot is measured once and used for both taps. The
    // second tap lands while the first is being handled, and the single record expected below
    // shows that it adds no rating.
    const rate = await centre(page().locator('.rate-action'));
    await finger.tap(rate.x, rate.y);
    await finger.tap(rate.x, rate.y);
    await page().locator('.rate-action[aria-busy="true"]').waitFor();
    await page().locator('.rate-backdrop').waitFor({ state: 'detached' });
    const records = (await dataRequest(service.origin, user, 'user-rate-app', 'find', {})) as {
      rate: string;
      date: string;
    }[];
    // Comparing the whole list proves there is exactly one record. The stored rate is the text
    // "true", not a boolean.
    assert.deepEqual(
      records.map(({ rate, date }) => ({ rate, date })),
      [{ rate: 'true', date: today() }],
    );

    // Asked once per run: a later positive moment brings nothing.
    await page().locator('#positive').click();
    // Nothing announces a dialog that does not come, so its absence is handed over as a condition
    // to hold instead of being read just once.
    await remains(
      async () => (await page().locator('.rate-backdrop').count()) === 0,
      'no second rating dialog',
    );
    assert.equal(await page().locator('.rate-backdrop').count(), 0);
    assert.deepEqual(phone.errors, []);
  });

  it('an Android phone with an older version is offered the configured release in a sheet', async () => {
    // No account is made here: the sheet has to come up without a session.
    await page().goto('/update');
    const sheet = page().locator('app-bottom-modal-kivo-root .update');
    await sheet.waitFor();
    assert.equal(
      (await sheet.locator('.update-version').textContent())?.trim(),
      'Version available 1.0.0',
    );
    const link = sheet.locator('a.update-download');
    assert.equal(
      await link.getAttribute('href'),
      'https://example.com/kivo/releases/kivo-1.0.0.apk',
    );
    assert.equal(await link.getAttribute('download'), '');

    // Once risen (the sheet obeys close requests after its 400 ms opening), "Remind me
    // later" closes it.
    await risen(page().locator('app-bottom-modal-kivo-root'));
    const later = await centre(sheet.locator('.update-later'));
    await finger.tap(later.x, later.y);
    await page().locator('app-bottom-modal-kivo-root').waitFor({ state: 'detached' });
    assert.deepEqual(phone.errors, []);
  });
});
