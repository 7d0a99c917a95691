/*
 * Plays a three-picture story on a fixture page and checks how taps and swipes page through it,
 * when its sheet closes and what history the service keeps. One service is shared by the tests,
 * while each test gets its own account, phone and finger, so no history carries over. A test first
 * calls `open`, then moves the finger, waits for the strip to rest and compares the lit segments.
 * The history is read from the service, not from the page, so it is polled until the expected
 * record arrives.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { AuthUser } from '../server/src/testing';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';
import { createAccount, dataRequest, storeRefreshToken } from './harness/session';
import { Finger } from './harness/touch';
import { poll } from './harness/wait';

/**
 * Build output beside the e2e folder, which has to exist before the service is started on it.
 */
const FIXTURES = resolve(import.meta.dirname, '..', 'dist', 'fixtures', 'browser');
/**
 * Must equal the phone's viewport width: touch points and strip positions are both computed from
 * it, for example picture 2 rests at -375 * 2 = -750 px.
 */
const WIDTH = 375;
/** A point in the picture's middle height, at `share` of its width. */
const at = (share: number) => ({ x: WIDTH * share, y: 420 });

interface History {
  storyId: string;
  lastScreenViewed: string;
  viewed: string;
}

describe('story player in the browser', () => {
  let service: RunningService;
  let phone: PhoneSession;
  let finger: Finger;
  let user: AuthUser;
  // Never reset between tests, so each account name is new to the shared service.
  let readers = 0;

  before(async () => {
    service = await startService({ APP_DIR: FIXTURES });
  });
  after(() => service?.stop());

  beforeEach(async () => {
    user = await createAccount(service.origin, `reader-${++readers}`);
    phone = await openPhone(service.origin);
    await storeRefreshToken(phone.page, user.refreshToken);
    await phone.page.goto('/stories');
    await phone.page.locator('#publish').waitFor();
    finger = await Finger.on(phone.page);
  });
  afterEach(() => phone?.close());

  const page = () => phone.page;

  /** Publishes the fixture's story and waits until its sheet has risen to the top safe area. */
  async function open(): Promise<void> {
    await page().locator('#publish').click();
    // Waits out the sheet's rise, since a tap on a moving sheet could miss its target. The half
    // pixel allows for fractional positions.
    await page().waitForFunction(() => {
      const panel = document.querySelector('app-bottom-modal-kivo-root .panel');
      return !!panel && Math.abs(panel.getBoundingClientRect().top - 62) < 0.5;
    });
    assert.deepEqual(await lit(), [true, false, false]);
    assert.equal(await offset(), 0);
  }

  const lit = () =>
    page().$$eval('.stories-segment', (segments) =>
      segments.map((segment) => segment.classList.contains('lit')),
    );

  const offset = () =>
    page().$eval('.stories-strip', (strip) => {
      // Reads the inline style, not the computed one. The pattern also admits exponents such as
      // 1e-7, and a strip without a transform counts as 0.
      const match = /translateX\((-?[\d.e-]+)px\)/.exec((strip as HTMLElement).style.transform);
      return match ? Number(match[1]) : 0;
    });

  /** Waits for the strip to come to rest with picture `index` in view. */
  async function restsOn(index: number): Promise<void> {
    // The text has to match exactly. For picture 0 the product is -0, which prints as "0" and
    // gives "translateX(0px)"; a strip with no transform set would not match.
    await page().waitForFunction(
      (expected) =>
        (document.querySelector('.stories-strip') as HTMLElement | null)?.style.transform ===
        `translateX(${expected}px)`,
      -WIDTH * index,
    );
    const screen = await page().locator('.stories-screen').nth(index).boundingBox();
    assert.equal(Math.round(screen?.x ?? NaN), 0, `picture ${index} fills the screen`);
  }

  async function history(): Promise<History[]> {
    const records = (await dataRequest(service.origin, user, 'stories', 'find', {})) as History[];
    return records.map(({ storyId, lastScreenViewed, viewed }) => ({
      storyId,
      lastScreenViewed,
      viewed,
    }));
  }

  /** The history record once it holds `expected`, or the last one seen. */
  async function historyBecomes(expected: History): Promise<void> {
    // JSON text depends on key order, so `history` and `record` must list the fields in the same
    // order. Comparing with a one-element array also rejects a second record for the same reader.
    const seen = await poll(history, (now) => JSON.stringify(now) === JSON.stringify([expected]));
    assert.deepEqual(seen, [expected]);
  }

  const record = (lastScreenViewed: string, viewed: string): History => ({
    storyId: 'fixture-budget',
    lastScreenViewed,
    viewed,
  });

  const closed = () => page().locator('app-bottom-modal-kivo-root').waitFor({ state: 'detached' });

  async function swipe(fromShare: number, toShare: number, during?: () => Promise<void>) {
    const from = at(fromShare);
    const to = at(toShare);
    await finger.down(from.x, from.y);
    await finger.move(to.x, to.y);
    // `during` runs while the finger is still down, the only time the dragged offset can be seen.
    await during?.();
    await finger.up();
  }

  // The dividing line lies at 0.3 * 375 = 112.5 px; the taps at 0.31 (116.25 px) and 0.29 (108.75
  // px) fall just either side of it.
  it('taps page forward in the right 70 % and back in the left 30 %, and close after the last picture', async () => {
    await open();
    await historyBecomes(record('0', 'false'));

    // Just right of the 30 % line pages forward...
    await finger.tap(at(0.31).x, at(0.31).y);
    await restsOn(1);
    assert.deepEqual(await lit(), [true, true, false]);
    await historyBecomes(record('1', 'false'));

    // ...and just left of it pages back, which writes nothing.
    await finger.tap(at(0.29).x, at(0.29).y);
    await restsOn(0);
    assert.deepEqual(await lit(), [true, false, false]);

    await finger.tap(at(0.7).x, at(0.7).y);
    await restsOn(1);
    await historyBecomes(record('1', 'false'));
    await finger.tap(at(0.9).x, at(0.9).y);
    await restsOn(2);
    assert.deepEqual(await lit(), [true, true, true]);
    // `viewed` turns to 'true' on reaching the last picture, before the sheet is closed.
    await historyBecomes(record('2', 'true'));
    const action = page().locator('.stories-action');
    assert.equal((await action.textContent())?.trim(), 'Read the guide');
    const button = await action.boundingBox();
    assert.ok(button && button.x >= 0 && button.x + button.width <= WIDTH, 'the action is in view');

    await finger.tap(at(0.7).x, at(0.7).y);
    await closed();
    await historyBecomes(record('2', 'true'));
    assert.deepEqual(phone.errors, []);
  });

  it('the strip follows a swipe, which pages forward and back; past the last picture it closes', async () => {
    await open();

    // The finger travels from 300 to 112.5 px, 187.5 px to the left. The bounds accept a strip
    // that lags a little but not one that has already jumped a whole page to -375.
    await swipe(0.8, 0.3, async () => {
      const dragged = await offset();
      assert.ok(dragged < -150 && dragged > -WIDTH, `follows the finger: ${dragged}`);
    });
    await restsOn(1);
    assert.deepEqual(await lit(), [true, true, false]);
    await historyBecomes(record('1', 'false'));

    await swipe(0.3, 0.8);
    await restsOn(0);
    assert.deepEqual(await lit(), [true, false, false]);

    // A swipe back on the first picture springs it into place.
    await swipe(0.2, 0.6, async () => assert.ok((await offset()) > 100));
    await restsOn(0);

    await swipe(0.8, 0.3);
    await restsOn(1);
    await swipe(0.8, 0.3);
    await restsOn(2);
    await historyBecomes(record('2', 'true'));

    await swipe(0.8, 0.3);
    await closed();
    await historyBecomes(record('2', 'true'));
    assert.deepEqual(phone.errors, []);
  });
});
