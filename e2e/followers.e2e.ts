/*
 * Checks the two follower pages as Alice sees them, with four accounts whose follows are set up
 * through the service. All tests share one phone page and run in order. The last one relies on the
 * earlier ones having visited both lists, which fills the cache, and on the page still standing at
 * "/s/following".
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Route } from 'playwright-core';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './harness/session';

describe('follower pages of two users', () => {
  let service: RunningService;
  let phone: PhoneSession;

  before(async () => {
    service = await startService();
    phone = await openPhone(service.origin);
    const origin = service.origin;
    const user = async (name: string) => {
      const account = await createAccount(origin, name.toLowerCase());
      await completeProfile(origin, account, name);
      return account;
    };
    const [alice, bob, carol, dave] = [
      await user('Alice'),
      await user('Bob'),
      await user('Carol'),
      await user('Dave'),
    ];
    // Alice follows Bob and Carol; Dave follows Alice; Carol's follow of Dave is not hers.
    await dataRequest(origin, alice, 'followers', 'insert', { follow: bob.userId });
    await dataRequest(origin, alice, 'followers', 'insert', { follow: carol.userId });
    // Each row belongs to the user who sends it and names the followed one, so this is the one row
    // that makes Alice somebody's followed user.
    await dataRequest(origin, dave, 'followers', 'insert', { follow: alice.userId });
    await dataRequest(origin, carol, 'followers', 'insert', { follow: dave.userId });
    await storeRefreshToken(phone.page, alice.refreshToken);
  });
  after(async () => {
    // Either variable may still be unset if the setup failed midway; the optional calls keep the
    // cleanup from hiding that first error.
    await phone?.close();
    await service?.stop();
  });

  const header = () => phone.page.locator('app-page-header .label').textContent();
  /** The names once the rows are there, in alphabetical order (they arrive in any order). */
  async function names(count: number): Promise<string[]> {
    const rows = phone.page.locator('app-followers-list .entry');
    // Waits for at least this many rows. Surplus rows already present are returned too, so the
    // caller's comparison fails on them.
    await rows.nth(count - 1).waitFor();
    const rowsSeen = await rows.evaluateAll((all) =>
      all.map((row) => [row.getAttribute('aria-label') ?? '', (row as HTMLElement).innerText]),
    );
    // The names are taken from the labels, so each is also checked against the text the row really
    // displays.
    for (const [label, text] of rowsSeen) assert.ok(text.includes(label), text);
    return rowsSeen.map(([label]) => label).sort();
  }

  it('"/s/followers" lists the users Alice follows, under "Followings"', async () => {
    await phone.page.goto('/s/followers');
    assert.deepEqual(await names(2), ['Bob', 'Carol']);
    assert.equal((await header())?.trim(), 'Followings');
  });

  it('"/s/following" lists the users who follow Alice, under "Followers"', async () => {
    await phone.page.goto('/s/following');
    assert.deepEqual(await names(1), ['Dave']);
    assert.equal((await header())?.trim(), 'Followers');
  });

  // Comes before the cache test, whose aborted requests may put errors of their own on the
  // console.
  it('wrote no error to the console', () => {
    assert.deepEqual(phone.errors, []);
  });

  it('after a reload the rows come from the cache while the server has not answered', async () => {
    const held: Route[] = [];
    // The handler neither answers nor forwards a request, so each stays pending until it is
    // aborted below.
    await phone.page.route('**/api/data/followers', (route) => void held.push(route));
    try {
      await phone.page.reload();
      assert.deepEqual(await names(1), ['Dave']);
      // One request went out and has no answer, so the rows just read cannot have come from it.
      assert.equal(held.length, 1, 'the fresh find is still under way');
      // This is a full page load, so the list has to come from storage that outlives the page's
      // memory.
      await phone.page.goto('/s/followers');
      assert.deepEqual(await names(2), ['Bob', 'Carol']);
    } finally {
      // Interception ends first so that no further request is caught, then the held ones are
      // released. An abort may fail when its page has already moved on, and that is ignored.
      await phone.page.unroute('**/api/data/followers');
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    }
  });
});
