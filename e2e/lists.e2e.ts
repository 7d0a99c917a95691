/*
 * Follows one list through its life on two users' phones against one running service: created,
 * filled, shared, opened by the other user, withdrawn, renamed and deleted. A second suite opens a
 * list's link once as a user with access and once as a user without. Taps drive the screens, while
 * `dataRequest` reads the service's records directly, so a test can compare what is shown with
 * what is stored. The tests of the first suite depend on their order: the first one sets `listId`,
 * and later ones go on from the page and records the earlier ones left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Locator, Page, Route } from 'playwright-core';
import { AuthUser } from '../server/src/testing';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './harness/session';
import { Finger, centre } from './harness/touch';
import { poll, remains, risen } from './harness/wait';

/**
 * Matches a sheet whatever it holds; `sheetWith` narrows it by content, `sheetClosed` uses it as
 * it is.
 */
const SHEET = 'app-bottom-modal-kivo-root';

/**
 * The fields these tests read from a service record. Answers are cast to it without a check, so a
 * missing field shows up as undefined in an assertion. `trust` is read from access records, where
 * it holds the id of the user who was let in.
 */
interface Stored {
  id: string;
  name: string;
  trust?: string;
}

/** One user's phone with a finger on it. */
interface Hand {
  phone: PhoneSession;
  finger: Finger;
  page: Page;
}

// Sent as source text: the test runner's transform would add helpers the page lacks.
const RECORD_SHARES = `(() => {
  const shared = (window.shared = []);
  Object.defineProperty(navigator, 'share', {
    value: async (data) => void shared.push(data),
    configurable: true,
  });
})()`;

/**
 * Puts the refresh token in place before the tests open a page of the app, so that the first page
 * they open starts signed in.
 */
async function signedInPhone(origin: string, user: AuthUser): Promise<Hand> {
  const phone = await openPhone(origin);
  await storeRefreshToken(phone.page, user.refreshToken);
  return { phone, page: phone.page, finger: await Finger.on(phone.page) };
}

/**
 * Scrolls before measuring: the finger taps a point, and a centre read before the scroll would be
 * out of date. It does not wait for motion to end, so a target on a rising sheet has to be reached
 * through `sheetWith` first.
 */
async function tapOn(hand: Hand, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const { x, y } = await centre(target);
  await hand.finger.tap(x, y);
}

/** Waits until a sheet holding `content` has risen. */
async function sheetWith(hand: Hand, content: string): Promise<Locator> {
  // Two sheets can be open at once, as when the currency picker opens from the item sheet, so the
  // sheet is chosen by what it holds.
  const sheet = hand.page.locator(SHEET, { has: hand.page.locator(content) });
  await sheet.waitFor();
  // Being in the page is not enough: while the sheet still moves, a tap aimed at a measured point
  // could land beside its target.
  await risen(sheet);
  return sheet;
}

/**
 * Waits for the sheet element itself to leave the page, not just for it to slide out of view. It
 * looks for a sheet with whatever content, so it suits the moment when the last open sheet closes;
 * a picker above another sheet needs a wait on its own locator.
 */
async function sheetClosed(hand: Hand): Promise<void> {
  await hand.page.locator(SHEET).waitFor({ state: 'detached' });
}

/** The text of an amount with its no-break spaces made plain. */
const plain = (text: string | null) => (text ?? '').replace(/[\u00A0\u202F]/g, ' ').trim();

// These tests cannot be run singly or reordered: the grant needs the list, Bob's visit needs the
// grant, and the deletion counts the three items that Alice and Bob added before.
describe('lists of two users, shared and withdrawn', () => {
  let service: RunningService;
  let alice: AuthUser;
  let bob: AuthUser;
  let aliceHand: Hand;
  let bobHand: Hand;
  // Set by the first test from the stored record; later tests build page addresses and queries
  // from it.
  let listId: string;
  // Read from the service once in `before`, so that the expected total is worked out from the
  // service's own rates rather than from fixed numbers.
  let rates: Record<string, number>;

  // A function, because `service` gets its value in `before`, after the body of this suite has
  // run.
  const origin = () => service.origin;
  const card = (hand: Hand, name: string) =>
    hand.page.locator('app-lists-page app-list', { hasText: name });
  // The titles in screen order, read at once without waiting: a caller first waits for the row it
  // expects.
  const rowNames = (hand: Hand) =>
    hand.page.locator('app-list-page app-list-item .title').allTextContents();
  // Read with Alice's account, straight from the service, so it does not depend on what a phone
  // shows.
  const shares = async () =>
    (await dataRequest(origin(), alice, 'lists-shared', 'find', { listId })) as Stored[];

  before(async () => {
    service = await startService();
    alice = await createAccount(origin(), 'alice');
    bob = await createAccount(origin(), 'bob');
    await completeProfile(origin(), alice, 'Alice');
    await completeProfile(origin(), bob, 'Bob');
    // Each follows the other: Alice can pick Bob.
    await dataRequest(origin(), alice, 'followers', 'insert', { follow: bob.userId });
    await dataRequest(origin(), bob, 'followers', 'insert', { follow: alice.userId });
    // The answer holds a `rates` object keyed by currency code; the total test looks up EUR and
    // USD in it.
    rates = (
      (await (await fetch(`${origin()}/api/currency.json`)).json()) as {
        rates: Record<string, number>;
      }
    ).rates;
    // Both phones are prepared before a page is opened. That matters for Alice's, since an init
    // script takes effect only in documents loaded after it was added.
    aliceHand = await signedInPhone(origin(), alice);
    bobHand = await signedInPhone(origin(), bob);
    // The browser's share sheet, as a phone's would be: it keeps what it was handed.
    await aliceHand.page.addInitScript(RECORD_SHARES);
  });

  // The optional calls let this run when `before` failed halfway and left some of the three unset.
  // The phones close first, while the service can still answer them.
  after(async () => {
    await aliceHand?.phone.close();
    await bobHand?.phone.close();
    await service?.stop();
  });

  it('Alice starts from the empty state and creates a list', async () => {
    const page = aliceHand.page;
    await page.goto('/l');
    // The short address leads on to the lists page, and the test waits for that step before it
    // looks for the empty state.
    await page.waitForURL('**/l/lists');
    await page.getByText('Создавайте и делитесь').waitFor();
    await tapOn(aliceHand, page.locator('app-lists-empty .text'));
    const sheet = await sheetWith(aliceHand, 'app-group-input');
    assert.equal(await sheet.locator('.title').textContent(), 'Create list');
    await sheet.locator('input').fill('Trip to Lisbon');
    await tapOn(aliceHand, sheet.locator('app-button.save'));
    await sheetClosed(aliceHand);
    await card(aliceHand, 'Trip to Lisbon').waitFor();
    // Alice is a new user with this one list, so the first record found is the one just made.
    const [stored] = (await dataRequest(origin(), alice, 'lists', 'find', {})) as Stored[];
    assert.equal(stored.name, 'Trip to Lisbon');
    listId = stored.id;
  });

  it('she adds items in two currencies and sees their total in her base currency', async () => {
    const page = aliceHand.page;
    await tapOn(aliceHand, card(aliceHand, 'Trip to Lisbon'));
    await page.waitForURL(`**/l/list/${listId}`);
    await page.locator('app-list-page .name', { hasText: 'Trip to Lisbon' }).waitFor();
    // `count` answers at once without waiting, so it comes after the list's name has appeared;
    // before that, a zero would say nothing.
    assert.equal(await page.locator('app-list-page .total').count(), 0, 'no total at zero');

    // Adds one item through the sheet and returns once its row is on the page. Without `currency`
    // the sheet's preselected one stays, which the total below takes to be USD.
    async function addItem(name: string, amount: string, currency?: string): Promise<void> {
      await tapOn(aliceHand, page.locator('app-list-page app-list-item-modal .trigger'));
      const sheet = await sheetWith(aliceHand, 'app-list-item-edit');
      assert.equal(await sheet.locator('.title').textContent(), 'Add in list');
      // The fields are found by position: the name comes first, the amount second. A new input
      // placed before them in the sheet would shift both.
      const [nameField, amountField] = [
        sheet.locator('input').nth(0),
        sheet.locator('input').nth(1),
      ];
      await nameField.fill(name);
      // Typed key by key, so the field handles the digits one after another as it would from a
      // keyboard; `fill` would set the whole value at once.
      await amountField.pressSequentially(amount);
      if (currency) {
        await tapOn(aliceHand, sheet.locator('app-currency-modal .zone'));
        // The picker rises as a second sheet above the item sheet, which stays open beneath it.
        const picker = await sheetWith(aliceHand, 'app-control-list');
        await picker.locator('input[name="search"]').fill(currency);
        // The search may leave more than one choice containing the code, hence `first`.
        await picker.locator('.choice', { hasText: currency }).first().click();
        // Waits for the picker alone. `sheetClosed` would not do here, as the item sheet is still
        // open.
        await picker.waitFor({ state: 'detached' });
        assert.equal((await sheet.locator('app-select-drop').textContent())?.trim(), currency);
      }
      await tapOn(aliceHand, sheet.locator('app-button.save'));
      await sheetClosed(aliceHand);
      await page.locator('app-list-page app-list-item .title', { hasText: name }).waitFor();
    }
    await addItem('Hotel', '100');
    await addItem('Flights', '50', 'EUR');

    // Dividing by the EUR rate leads to the common unit of the rates, and multiplying by the USD
    // rate leads from there to dollars. With rates of 0.8 for EUR and 1 for USD, 50 EUR give 62.5
    // USD.
    const flightsInUsd = (50 / rates['EUR']) * rates['USD'];
    // Rounded to cents once, after the addition: 100 and 62.5 make 162.5. Rounding the parts first
    // could differ by a cent.
    const total = Math.round((100 + flightsInUsd) * 100) / 100;
    const line = page.locator('app-list-page .total');
    assert.equal(plain(await line.locator('.count').textContent()), '2');
    const shown = plain(await line.locator('.sum').textContent());
    assert.match(shown, / \$$/);
    // Grouping spaces and the sign are dropped so that the text can be read as a number: "1 162.5
    // $" becomes 1162.5. Comparing numbers leaves open whether trailing zeros are shown; the raw
    // text is the failure message.
    assert.equal(Number(shown.replace(/[ $]/g, '')), total, shown);
    const flights = page.locator('app-list-item', { hasText: 'Flights' });
    assert.equal(plain(await flights.locator('.amount').textContent()), '50 €');
    // The converted amount stands beside an item in a foreign currency only: Flights has one,
    // Hotel, already in the base currency, has none.
    assert.match(plain(await flights.locator('.ratio').textContent()), / \$$/);
    assert.equal(
      await page.locator('app-list-item', { hasText: 'Hotel' }).locator('.ratio').count(),
      0,
    );
  });

  it('she grants Bob access with one record, however fast she taps', async () => {
    const page = aliceHand.page;
    await tapOn(aliceHand, page.locator('app-list-page app-followers-modal .trigger'));
    const sheet = await sheetWith(aliceHand, 'app-public-user');
    assert.equal(await sheet.locator('.title').textContent(), 'Access for list');
    const bobRow = sheet.locator('.entry[aria-label="Bob"]');
    assert.equal(await bobRow.getAttribute('aria-checked'), 'false');
    // The grant is held on its way, so that both taps land while it is under way.
    const held: Route[] = [];
    // The handler stores the route without answering it, so the request stays pending until the
    // `finally` block lets it go on.
    await page.route('**/api/data/lists-shared', (route) => void held.push(route));
    try {
      // Measured once and tapped twice directly, without the scrolling and measuring of `tapOn` in
      // between, so that the second tap follows quickly.
      const { x, y } = await centre(bobRow);
      await aliceHand.finger.tap(x, y);
      await aliceHand.finger.tap(x, y);
      // First waits until a request has left, then watches that no second one follows. Checking
      // the count straight after the taps could pass before a second request had been sent.
      await poll(
        () => held.length,
        (sent) => sent > 0,
      );
      await remains(() => held.length === 1, 'one grant sent');
      assert.equal(held.length, 1, 'one grant sent');
      assert.equal(held[0].request().postDataJSON().method, 'insert');
      // The row may not be marked ahead of the service's answer, which is still held here.
      assert.equal(await bobRow.getAttribute('aria-checked'), 'false', 'marked on the answer');
    } finally {
      // In `finally`, so that a failed assertion does not leave the page waiting for an answer.
      // The held requests go on before the route is removed.
      await Promise.all(held.map((route) => route.continue()));
      await page.unroute('**/api/data/lists-shared');
    }
    await sheet.locator('.entry[aria-label="Bob"][aria-checked="true"]').waitFor();
    // Exactly one record, naming Bob: two taps have not stored the grant twice.
    assert.deepEqual(
      (await shares()).map((share) => share.trust),
      [bob.userId],
    );
    await tapOn(aliceHand, sheet.locator('app-button.close'));
    await sheetClosed(aliceHand);
    // Index 1 is the second avatar, so the page shows Bob beside Alice without a reload.
    await page.locator('app-list-page .avatars app-profile-avatar').nth(1).waitFor();
  });

  it('she shares the link after saying yes', async () => {
    const page = aliceHand.page;
    const asked: string[] = [];
    // Registered before the tap, since the question comes up in the course of it. Playwright
    // dismisses a dialog nobody listens for, which would count as a no.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept();
    });
    await tapOn(aliceHand, page.locator('app-list-page button[aria-label="Share"]'));
    // The recording list starts empty with each page load, and its length of 0 keeps the wait
    // going until the page has called `navigator.share`.
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length);
    assert.deepEqual(asked, ['Сделать список публичным?']);
    // Compared as a whole list, so a second share or an extra field in the data would fail as
    // well.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared),
      [{ title: 'Trip to Lisbon', text: '', url: `${origin()}/l/list/${listId}` }],
    );
  });

  it('Bob finds the list among those shared with him and adds an item', async () => {
    const page = bobHand.page;
    await page.goto('/l');
    const shared = page.locator('app-lists-page app-list', { hasText: 'Trip to Lisbon' });
    await shared.waitFor();
    const headings = await page.locator('app-lists-page app-group-title').allTextContents();
    assert.deepEqual(
      headings.map((text) => text.trim()),
      ['Private lists', 'Public lists'],
    );
    // Bob has no list of his own, so one of the two groups has nothing to show and a single note
    // stands in for it.
    assert.equal(await page.locator('app-lists-page app-missing-content').count(), 1);
    await tapOn(bobHand, shared);
    await page.waitForURL(`**/l/list/${listId}`);
    // Waits for the second row, so both of Alice's items are there before the counts below look
    // for controls that must be absent.
    await page.locator('app-list-page app-list-item').nth(1).waitFor();
    assert.equal(await page.locator('app-list-page app-create-list-modal').count(), 0, 'no pencil');
    assert.equal(await page.locator('app-list-page app-followers-modal').count(), 0, 'no plus');
    assert.equal(await page.locator('app-list-page .avatars app-profile-avatar').count(), 2);

    await tapOn(bobHand, page.locator('app-list-page app-list-item-modal .trigger'));
    const sheet = await sheetWith(bobHand, 'app-list-item-edit');
    await sheet.locator('input').nth(0).fill('Tram pass');
    await sheet.locator('input').nth(1).pressSequentially('20');
    await tapOn(bobHand, sheet.locator('app-button.save'));
    await sheetClosed(bobHand);
    await page.locator('app-list-page app-list-item .title', { hasText: 'Tram pass' }).waitFor();
  });

  it("Alice sees Bob's item after a reload", async () => {
    const page = aliceHand.page;
    // The reload makes Alice's page read the list anew, with the item that was added from another
    // phone.
    await page.reload();
    await page.locator('app-list-page app-list-item .title', { hasText: 'Tram pass' }).waitFor();
    // Sorted, because the order of the rows is not what is tested here.
    assert.deepEqual((await rowNames(aliceHand)).sort(), ['Flights', 'Hotel', 'Tram pass']);
    assert.equal(plain(await page.locator('app-list-page .total .count').textContent()), '3');
  });

  it("Alice withdraws Bob's access and the list leaves Bob's lists", async () => {
    const page = aliceHand.page;
    await tapOn(aliceHand, page.locator('app-list-page app-followers-modal .trigger'));
    const sheet = await sheetWith(aliceHand, 'app-public-user');
    // The same tap that grants access takes it back when the row is already marked.
    await tapOn(aliceHand, sheet.locator('.entry[aria-label="Bob"]'));
    // As with the grant, the records are read once the row has changed, not right after the tap.
    await sheet.locator('.entry[aria-label="Bob"][aria-checked="false"]').waitFor();
    assert.deepEqual(await shares(), []);
    await tapOn(aliceHand, sheet.locator('app-button.close'));
    await sheetClosed(aliceHand);

    // Bob opens the list again from its link: his phone still holds it from his last visit,
    // until the service's answer no longer names it.
    await bobHand.page.goto(`/l/list/${listId}`);
    await bobHand.page.locator('app-list-page app-missing-content.unknown').waitFor();
    // These counts do not wait, so they follow the missing-content state; they show that neither
    // the name, the items nor the add button is left beside it.
    assert.equal(await bobHand.page.locator('app-list-page .name').count(), 0);
    assert.equal(await bobHand.page.locator('app-list-page app-list-item').count(), 0);
    assert.equal(await bobHand.page.locator('app-list-page app-list-item-modal').count(), 0);
    await bobHand.page.goto('/l');
    await bobHand.page.locator('app-lists-empty').waitFor();
    assert.equal(await bobHand.page.locator('app-lists-page app-list').count(), 0);
  });

  it('Alice renames the list, then deletes it with its items and access records', async () => {
    const page = aliceHand.page;
    // Bob has access again, so that there is an access record to go.
    await tapOn(aliceHand, page.locator('app-list-page app-followers-modal .trigger'));
    const picker = await sheetWith(aliceHand, 'app-public-user');
    await tapOn(aliceHand, picker.locator('.entry[aria-label="Bob"]'));
    await picker.locator('.entry[aria-label="Bob"][aria-checked="true"]').waitFor();
    await tapOn(aliceHand, picker.locator('app-button.close'));
    await sheetClosed(aliceHand);
    const items = (await dataRequest(origin(), alice, 'lists-items', 'find', {
      listId,
    })) as Stored[];
    // Counted before the deletion, so that the empty answers at the end show records that went,
    // not records that were not there.
    assert.equal(items.length, 3);
    assert.equal((await shares()).length, 1);

    // A locator looks its element up on each use, so this one serves for both the renaming and the
    // deletion.
    const pencil = page.locator('app-list-page app-create-list-modal .trigger');
    await tapOn(aliceHand, pencil);
    let sheet = await sheetWith(aliceHand, 'app-group-input');
    assert.equal(await sheet.locator('.title').textContent(), 'Edit list');
    // The sheet opens with the present name filled in; `fill` then replaces it rather than adding
    // to it.
    assert.equal(await sheet.locator('input').inputValue(), 'Trip to Lisbon');
    await sheet.locator('input').fill('Trip to Porto');
    await tapOn(aliceHand, sheet.locator('app-button.save'));
    await sheetClosed(aliceHand);
    await page.locator('app-list-page .name', { hasText: 'Trip to Porto' }).waitFor();
    const [renamed] = (await dataRequest(origin(), alice, 'lists', 'find', {})) as Stored[];
    assert.equal(renamed.name, 'Trip to Porto');

    await tapOn(aliceHand, pencil);
    sheet = await sheetWith(aliceHand, 'app-group-input');
    await tapOn(aliceHand, sheet.locator('app-button.delete'));
    // Deleting leads back to the lists page, and the empty state there shows that the list has
    // left the screen before the service is asked.
    await page.waitForURL('**/l/lists');
    await page.locator('app-lists-page app-lists-empty').waitFor();
    assert.deepEqual(await dataRequest(origin(), alice, 'lists', 'find', {}), []);
    // A list put back under the same id finds nothing of the old one's.
    await dataRequest(origin(), alice, 'lists', 'insert', { id: listId, name: 'Again' });
    assert.deepEqual(await dataRequest(origin(), alice, 'lists-items', 'find', { listId }), []);
    assert.deepEqual(await shares(), []);
  });

  // Stands last, so that it covers what the tests before it did on both phones.
  it('wrote no error to either console', () => {
    assert.deepEqual(aliceHand.phone.errors, []);
    assert.deepEqual(bobHand.phone.errors, []);
  });
});

// Needs no steps on screen to prepare: `before` writes the list, its item and Bob's access
// straight to the service. The tests then differ in nothing but the user who opens the same link.
describe('opening a list link', () => {
  let service: RunningService;
  let listId: string;
  // The position tells the user: 0 is Bob, who has access, and 1 is Carol, who has none.
  const phones: PhoneSession[] = [];

  before(async () => {
    service = await startService();
    const origin = service.origin;
    const [alice, bob, carol] = [
      await createAccount(origin, 'alice'),
      await createAccount(origin, 'bob'),
      await createAccount(origin, 'carol'),
    ];
    await completeProfile(origin, alice, 'Alice');
    await completeProfile(origin, bob, 'Bob');
    await completeProfile(origin, carol, 'Carol');
    // The insert answers with the stored record, whose id the item, the access record and the link
    // all need.
    const list = (await dataRequest(origin, alice, 'lists', 'insert', { name: 'Gifts' })) as Stored;
    listId = list.id;
    await dataRequest(origin, alice, 'lists-items', 'insert', {
      name: 'Book',
      amount: 25,
      currency: 'USD',
      listId,
    });
    // Bob is the one user named here; Carol gets no such record, which is what the second test
    // relies on.
    await dataRequest(origin, alice, 'lists-shared', 'insert', {
      listId,
      role: '',
      trust: bob.userId,
    });
    // The order of this array fixes the indexes the tests use in `phones`.
    for (const user of [bob, carol]) {
      const phone = await openPhone(origin);
      await storeRefreshToken(phone.page, user.refreshToken);
      phones.push(phone);
    }
  });

  after(async () => {
    await Promise.all(phones.map((phone) => phone.close()));
    await service?.stop();
  });

  it('opens the list for a user it is shared with', async () => {
    const { page } = phones[0];
    await page.goto(`/l/list/${listId}`);
    await page.locator('app-list-page .name', { hasText: 'Gifts' }).waitFor();
    assert.deepEqual(await page.locator('app-list-page app-list-item .title').allTextContents(), [
      'Book',
    ]);
    assert.equal(await page.locator('app-list-page app-missing-content').count(), 0);
  });

  it('shows the missing-content state to anyone else, and nothing of the list', async () => {
    const { page } = phones[1];
    await page.goto(`/l/list/${listId}`);
    // The waiting step. The counts after it answer at once and would also be zero on a page still
    // loading.
    await page.locator('app-list-page app-missing-content').waitFor();
    assert.equal(await page.locator('app-list-page .name').count(), 0);
    // Searches the whole page, not just the list's part of it, so the name may not turn up in a
    // header or a message either.
    assert.equal(await page.getByText('Gifts').count(), 0);
    assert.equal(await page.getByText('Book').count(), 0);
  });

  it('wrote no error to either console', () => {
    for (const phone of phones) assert.deepEqual(phone.errors, []);
  });
});
