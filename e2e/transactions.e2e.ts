/*
 * Walks one account through its expense page by touch and compares what the page shows with what
 * the service stores. Categories and transactions are seeded through the data API, the page is
 * opened signed in, and the tests then filter, add, edit, delete and restore rows. The tests run
 * in order and lean on each other: a filter set in one is still on in the next, and the expense
 * added midway is the one edited and deleted later. Taps go to bare screen coordinates, so the
 * helpers first wait for sheets, menus and toasts to settle.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Locator } from 'playwright-core';
import { AuthUser } from '../server/src/testing';
import { useServiceAndPhone } from './harness/suite';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './harness/session';
import { Finger, centre } from './harness/touch';
import { menuSettled, risen, toastIn } from './harness/wait';

const SHEET = 'app-bottom-modal-kivo-root';
const MENU = 'app-context-modal .context-wrap';
/**
 * Amounts and their currency sign are joined by a no-break space; a plain space in an expected
 * text would not match.
 */
const NBSP = '\u00A0';

interface StoredTransaction {
  id: string;
  type: string;
  title: string;
  amount: number;
  currency: string;
  startDate: string;
  endDate?: string | null;
  category: string;
}

/** "YYYY-MM-DD" of this month's day `day`, in local time, as the app reads its dates. */
function thisMonth(day: number): string {
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${String(day).padStart(2, '0')}`;
}

// On the expense page of the detail section, whose day groups put the latest day first.
describe('transactions of a signed-in user: entry form, rows, toolbar and filter', () => {
  const app = useServiceAndPhone();
  let user: AuthUser;
  let finger: Finger;
  // Category ids by category name, and later the id of the added expense under 'Oat milk'.
  const ids: Record<string, string> = {};

  const page = () => app.phone.page;
  // Reads the records straight from the service with an empty query, so the filter set on the page
  // plays no part.
  const stored = async () =>
    (await dataRequest(
      app.service.origin,
      user,
      'transactions',
      'find',
      {},
    )) as StoredTransaction[];
  // Sheets can lie on top of each other, and the last one is the topmost. The locator is resolved
  // anew at each use, so once the upper sheet closes it means the one below.
  const sheet = () => page().locator(SHEET).last();
  // Matches the whole caption, apart from space around it: 'milk' must not find 'Oat milk', nor
  // 'Oat milk' find 'Oat milk box'.
  const row = (caption: string) =>
    page().locator('app-entity-group-item .row', {
      has: page().locator('.caption', { hasText: new RegExp(`^\\s*${literal(caption)}\\s*$`) }),
    });
  const captions = async () =>
    (await page().locator('app-entity-group-item .caption').allTextContents()).map((text) =>
      text.trim(),
    );
  const total = async () =>
    (await page().locator('app-transactions-toolbar app-amount-currency').textContent())?.trim();
  // The bubble is counted first because `textContent` would wait for a missing element until it
  // timed out; no bubble gives undefined.
  const counter = async () => {
    const bubble = page().locator('app-transactions-toolbar .counter');
    return (await bubble.count()) ? (await bubble.textContent())?.trim() : undefined;
  };
  const toast = (text: string) => page().locator('app-badge .badge', { hasText: text });

  /** Brings an element to the middle of the screen, clear of the bottom navigation over the page. */
  async function inView(element: Locator): Promise<void> {
    await element.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  }

  async function tapOn(target: string | Locator): Promise<void> {
    const element = typeof target === 'string' ? page().locator(target) : target;
    await inView(element);
    // Measured after the scroll, since the scroll changes where the element lies on the screen.
    const { x, y } = await centre(element);
    await finger.tap(x, y);
  }

  /** Waits until the last sheet has risen and takes taps. */
  async function sheetOpened(content: string): Promise<void> {
    await sheet().locator(content).first().waitFor();
    await risen(sheet());
  }

  async function sheetsClosed(): Promise<void> {
    // While one sheet is left, `first` still finds it, so this passes only when none remains.
    await page().locator(SHEET).first().waitFor({ state: 'detached' });
  }

  /** Lets every toast leave: they lie over the top of the screen. */
  async function toastsGone(): Promise<void> {
    await page().locator('app-badge .badge').waitFor({ state: 'detached', timeout: 15_000 });
  }

  async function openFilter(): Promise<void> {
    // A toast over the toolbar would take the tap meant for the filter button.
    await toastsGone();
    await tapOn('app-transactions-toolbar .filter');
    await sheetOpened('app-transaction-filter-modal');
  }

  async function sheetButton(label: string): Promise<void> {
    await tapOn(sheet().locator('app-button', { hasText: label }));
    await sheetsClosed();
  }

  // Holds until the menu shows, instead of for a fixed time, and lifts the finger only then. It
  // returns with the menu open and at rest, ready for a tap on an option.
  async function longPress(target: Locator): Promise<void> {
    await inView(target);
    const { x, y } = await centre(target);
    await finger.down(x, y);
    await page().locator(MENU).waitFor();
    await finger.up();
    await menuSettled(page());
  }

  before(async () => {
    const origin = app.service.origin;
    user = await createAccount(origin, 'transactions');
    await completeProfile(origin, user, 'Tess');
    const category = async (name: string, icon: string, type: number) =>
      (
        (await dataRequest(origin, user, 'categories', 'insert', { name, icon, type })) as {
          id: string;
        }
      ).id;
    ids['Products'] = await category('Products', 'bread', 0);
    ids['Cafes'] = await category('Cafes', 'hatChef', 0);
    ids['Salary'] = await category('Salary', 'coins-1', 1);
    // `name` is the name of a category, looked up in `ids`, so the categories have to be inserted
    // first.
    const seed = (type: string, title: string, amount: number, name: string, day: number) =>
      dataRequest(origin, user, 'transactions', 'insert', {
        type,
        title,
        amount,
        currency: 'USD',
        startDate: thisMonth(day),
        category: ids[name],
      });
    // The three expenses add up to 18, and their days 1, 2 and 3 fix the row order: Tea (big),
    // bread, milk. The income of 1000 is there to be left out of both.
    await seed('TC', 'milk', 10, 'Products', 1);
    await seed('TC', 'bread', 5, 'Products', 2);
    await seed('TC', 'Tea (big)', 3, 'Cafes', 3);
    await seed('TI', 'Salary', 1000, 'Salary', 1);
    // The token has to be in place before the page loads, so that the app starts signed in.
    await storeRefreshToken(page(), user.refreshToken);
    await page().goto('/h/regular/costs');
    await row('milk').waitFor();
    finger = await Finger.on(page());
  });

  it("shows the month's expense total and every expense of the month", async () => {
    assert.equal(await total(), `18${NBSP}$`);
    assert.deepEqual(await captions(), ['Tea (big)', 'bread', 'milk']);
    assert.equal(await counter(), undefined);
  });

  it('filters by a category; the counter and the month total follow', async () => {
    await openFilter();
    await tapOn(sheet().locator('app-categories-screen-item .tile', { hasText: 'Products' }));
    await sheetButton('Apply');
    // `allTextContents` does not wait, so the list must have changed before the captions are read.
    await row('Tea (big)').waitFor({ state: 'detached' });
    assert.deepEqual(await captions(), ['bread', 'milk']);
    assert.equal(await counter(), '1');
    // 10 for milk and 5 for bread.
    assert.equal(await total(), `15${NBSP}$`);
  });

  it('filters by a title, taken as literal text, and another category', async () => {
    await openFilter();
    const products = sheet().locator('app-categories-screen-item .tile', { hasText: 'Products' });
    // The sheet opens with the filter in force, so Products has to be tapped off before Cafes is
    // chosen.
    assert.equal(await products.getAttribute('aria-pressed'), 'true');
    await tapOn(products);
    await tapOn(sheet().locator('app-categories-screen-item .tile', { hasText: 'Cafes' }));
    await sheet().locator('input[name="search"]').fill('(big)');
    await sheetButton('Apply');
    await row('milk').waitFor({ state: 'detached' });
    assert.deepEqual(await captions(), ['Tea (big)']);
    // The category and the title count as one each.
    assert.equal(await counter(), '2');
    assert.equal(await total(), `3${NBSP}$`);
  });

  it('Reset clears the filter', async () => {
    await openFilter();
    assert.equal(await sheet().locator('input[name="search"]').inputValue(), '(big)');
    await sheetButton('Reset');
    await row('milk').waitFor();
    assert.deepEqual(await captions(), ['Tea (big)', 'bread', 'milk']);
    assert.equal(await counter(), undefined);
    assert.equal(await total(), `18${NBSP}$`);
  });

  it('"Create filter" on a row filters by its title alone', async () => {
    await longPress(row('bread'));
    assert.deepEqual(
      (await page().locator(`${MENU} .option`).allTextContents()).map((text) => text.trim()),
      ['Create filter', 'Delete'],
    );
    await tapOn(page().locator(`${MENU} .option`, { hasText: 'Create filter' }));
    await row('milk').waitFor({ state: 'detached' });
    assert.deepEqual(await captions(), ['bread']);
    // A count of 1 shows that the title came without the row's category, which would have made it
    // 2.
    assert.equal(await counter(), '1');
    // Leaves the list unfiltered for the next test, whose new row the title 'bread' would hide.
    await openFilter();
    await sheetButton('Reset');
    await row('milk').waitFor();
  });

  it('adds a one-off expense in another currency once, however often Save is tapped', async () => {
    await tapOn(page().locator('app-button', { hasText: 'Add expenses' }));
    await sheetOpened('app-categories-screen');
    assert.equal((await sheet().locator('.title').textContent())?.trim(), 'Add expenses');
    await tapOn(sheet().locator('app-categories-screen-item .tile', { hasText: 'Products' }));
    await sheet().locator('input[name="amount"]').waitFor();

    await sheet().locator('input[name="amount"]').pressSequentially('12.5');
    await tapOn(sheet().locator('app-group-input app-select-drop'));
    await sheetOpened('app-control-list');
    await sheet().locator('input[name="search"]').fill('Euro');
    // The exact text singles out the euro among choices whose names merely contain the word.
    await tapOn(sheet().locator('.choice', { has: page().getByText('Euro', { exact: true }) }));
    // The second sheet is the currency list; once it is gone, `sheet()` means the entry form
    // again.
    await page().locator(SHEET).nth(1).waitFor({ state: 'detached' });
    assert.equal((await sheet().locator('app-select-drop').textContent())?.trim(), 'EUR');

    // Earlier titles of expenses are offered, letter case aside.
    await sheet().locator('input[name="name"]').pressSequentially('MIL');
    await sheet().locator('.suggests .chip', { hasText: 'milk' }).waitFor();
    await sheet().locator('input[name="name"]').fill('Oat milk');
    assert.equal(
      await sheet().locator('input[name="start"]').inputValue(),
      thisMonth(new Date().getDate()),
    );

    const save = sheet().locator('app-button.save');
    await save.scrollIntoViewIfNeeded();
    // The point is measured once, so that the second tap follows at the same place with no wait in
    // between.
    const { x, y } = await centre(save);
    await finger.tap(x, y);
    await finger.tap(x, y);
    await toast('Transaction added')
      .filter({ hasText: `Products \u00B7 Oat milk \u00B7 12.5` })
      .waitFor();
    await sheetsClosed();
    await row('Oat milk').waitFor();

    const added = (await stored()).filter((entry) => entry.title === 'Oat milk');
    assert.equal(added.length, 1, 'one record for the double tap');
    // The strict comparison tells a missing key from an undefined one, so the three keys whose
    // values are not checked are set to undefined on both sides. Any further key, such as an
    // `endDate` on this one-off expense, would fail it.
    assert.deepEqual(
      { ...added[0], id: undefined, userId: undefined, amountBaseCurrency: undefined },
      {
        id: undefined,
        userId: undefined,
        amountBaseCurrency: undefined,
        type: 'TC',
        title: 'Oat milk',
        amount: 12.5,
        currency: 'EUR',
        startDate: thisMonth(new Date().getDate()),
        category: ids['Products'],
      },
    );
    // 12.5 EUR at 0.92 per dollar.
    assert.equal((await row('Oat milk').locator('.amount').textContent())?.trim(), `12.5${NBSP}€`);
    // 12.5 / 0.92 = 13.587, shown rounded as 13.59.
    assert.equal((await row('Oat milk').locator('.ratio').textContent())?.trim(), `13.59${NBSP}$`);
    // The next two tests find the record by this id, whatever its title has become.
    ids['Oat milk'] = added[0].id;
  });

  it('edits it into a monthly expense with an end date, and clears that date again', async () => {
    // A day in next year is later than the start date, which is today.
    const end = `${new Date().getFullYear() + 1}-01-31`;
    await toastsGone();
    await tapOn(row('Oat milk'));
    await sheetOpened('app-regular-add-transaction-page app-form-container');
    assert.equal((await sheet().locator('.title').textContent())?.trim(), 'Edit');
    assert.equal(await sheet().locator('input[name="name"]').inputValue(), 'Oat milk');
    // A one-off expense has no end field; it appears once Monthly is chosen below.
    assert.equal(await sheet().locator('input[name="end"]').count(), 0);
    await sheet().locator('input[name="name"]').fill('Oat milk box');
    await tapOn(sheet().locator('app-switcher .tab', { hasText: 'Monthly' }));
    await sheet().locator('.heading', { hasText: 'Last payment date' }).waitFor();
    await sheet().locator('input[name="end"]').fill(end);
    await tapOn(sheet().locator('app-button.save'));
    await toast('Transaction updated').waitFor();
    await sheetsClosed();
    await row('Oat milk box').waitFor();
    // Looked up by the former id, so an edit that stored a second record instead of changing this
    // one would show up here.
    let [saved] = (await stored()).filter((entry) => entry.id === ids['Oat milk']);
    assert.deepEqual(
      [saved.type, saved.title, saved.endDate, saved.currency],
      ['TCR', 'Oat milk box', end, 'EUR'],
    );

    await toastsGone();
    await tapOn(row('Oat milk box'));
    await sheetOpened('app-regular-add-transaction-page app-form-container');
    assert.equal(await sheet().locator('input[name="end"]').inputValue(), end);
    await sheet().locator('input[name="end"]').fill('');
    await tapOn(sheet().locator('app-button.save'));
    await toast('Transaction updated').waitFor();
    await sheetsClosed();
    [saved] = (await stored()).filter((entry) => entry.id === ids['Oat milk']);
    // Clearing the date has to remove the key itself: a stored null or empty text would fail. The
    // record is printed on failure.
    assert.equal('endDate' in saved, false, JSON.stringify(saved));
    assert.equal(saved.type, 'TCR');
  });

  it('deletes it from the row menu, and the toast undoes it with its former id', async () => {
    // The whole record is kept, to be compared field by field after the undo.
    const [before] = (await stored()).filter((entry) => entry.id === ids['Oat milk']);
    await toastsGone();
    await longPress(row('Oat milk box'));
    await tapOn(page().locator(`${MENU} .option`, { hasText: 'Delete' }));
    await row('Oat milk box').waitFor({ state: 'detached' });
    // The record is already gone from the service while the toast still offers the undo, so
    // undoing has to store it again.
    assert.equal(
      (await stored()).some((entry) => entry.id === before.id),
      false,
    );
    const undo = toast('Transaction deleted').filter({ hasText: 'Reestablish' });
    await undo.filter({ hasText: 'Products \u00B7 Oat milk box \u00B7 12.5' }).waitFor();
    // The tap goes to a measured point, so the toast must have come to rest first.
    await toastIn(undo);
    await tapOn(undo);
    await row('Oat milk box').waitFor();
    const [after] = (await stored()).filter((entry) => entry.id === before.id);
    assert.deepEqual(after, before);
  });

  // Stands last so that it covers the errors gathered during all the tests above.
  it('wrote no error to the console', () => {
    assert.deepEqual(app.phone.errors, []);
  });
});

/**
 * Puts a backslash before each character special to a regular expression (`$&` is the matched
 * one): 'Tea (big)' becomes 'Tea \(big\)', whose brackets match themselves instead of forming a
 * group.
 */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
