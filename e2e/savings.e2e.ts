/*
 * Follows a signed-in user through the savings pages: adding an account, reading the month's
 * figures, recording and changing a balance, renaming, deleting, and opening a collection of
 * guides. The tests form one chain: `added`, stored by the first, is opened, changed and deleted
 * by later ones, and most start on the page where the previous one ended. Actions go through the
 * page by touch, and the results are checked both on screen and in the service's records. Expected
 * amounts are worked out from the rates the service itself supplies, so no exchange rate is
 * written into the tests.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Locator } from 'playwright-core';
import { AuthUser } from '../server/src/testing';
import { MENU, MONTHS, SHEET } from './harness/app-parts';
import { useServiceAndPhone } from './harness/suite';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './harness/session';
import { Finger, centre } from './harness/touch';
import { menuSettled, risen, settled } from './harness/wait';

/**
 * An account record holds no amounts; these are entries of their own that point to it by
 * `accountId`. The tests check that exactly these three fields are stored.
 */
interface StoredAccount {
  id: string;
  name: string;
  userId: string;
}

/**
 * The balance of one account in one currency from a given day on. An account can have several, as
 * the added one does with EUR and USD.
 */
interface StoredEntry {
  id: string;
  accountId: string;
  amount: number;
  currency: string;
  date: string;
}

const pad = (value: number) => String(value).padStart(2, '0');
/** "YYYY-MM-DD" of a local day. */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

describe('savings of a signed-in user', () => {
  const app = useServiceAndPhone();
  let user: AuthUser;
  let finger: Finger;
  // Filled in `before`, so `inUsd` may be called only inside tests. An amount is divided by its
  // own rate and multiplied by that of USD: with rates of 0.8 for EUR and 1 for USD, 200 EUR are
  // 250 USD.
  let rates: Record<string, number>;
  /** The account added through the page, once it is stored. */
  let added: StoredAccount;
  // Taken once for the whole suite, so all expected days and month names come from the same
  // moment.
  const today = new Date();
  const month = dayText(today).slice(0, 7);
  // The other day of the balance: yesterday, or tomorrow on the first of a month.
  const otherDate = today.getDate() > 1 ? today.getDate() - 1 : 2;
  // Always in the current month, so one step on the chart reaches it without leaving the month: on
  // the 15th it is the 14th, on the 1st it is the 2nd.
  const otherDay = `${month}-${pad(otherDate)}`;

  const page = () => app.phone.page;
  const toast = (text: string) => page().locator('app-badge .badge', { hasText: text });
  // The pattern is anchored, so "card" does not find a tile still named "Bank card". The name goes
  // into it unescaped and must hold no special characters.
  const tile = (name: string) =>
    page().locator('app-account .tile', {
      has: page().locator('.name', { hasText: new RegExp(`^\\s*${name}\\s*$`) }),
    });
  // `\s` also matches no-break spaces, so the amounts on the page can be compared with the plain
  // blanks that `money` writes.
  const text = async (locator: Locator) =>
    ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
  // Reads the collection from the service as this user, past the page. The type argument is only a
  // cast; nothing checks the shape of the records.
  const stored = async <T>(collection: string) =>
    (await dataRequest(app.service.origin, user, collection, 'find', {})) as T[];
  /** The base-currency value of an amount, as the page computes it. */
  const inUsd = (amount: number, currency: string) => (amount / rates[currency]) * rates['USD'];
  /** An amount as the page shows it, its no-break spaces read as blanks. */
  const money = (amount: number, symbol: string) =>
    `${amount
      .toFixed(2)
      .replace(/\.?0+$/, '')
      .replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} ${symbol}`;
  const blanks = (texts: string[]) => texts.map((entry) => entry.replace(/\s+/g, ' ').trim());

  // A selector text takes its first match, while a locator has to match exactly one element, as
  // Playwright refuses to act on several. The scroll comes before the measuring because the finger
  // taps at screen coordinates, which scrolling changes.
  async function tapOn(target: string | Locator): Promise<void> {
    const locator = typeof target === 'string' ? page().locator(target).first() : target;
    await locator.scrollIntoViewIfNeeded();
    const { x, y } = await centre(locator);
    await finger.tap(x, y);
  }

  /** Waits for a sheet holding `content` to have risen. */
  async function sheetWith(content: string): Promise<Locator> {
    // Sheets can lie on top of one another, such as the currency picker over the account form;
    // `last()` takes the later one in the document.
    const sheet = page()
      .locator(SHEET, { has: page().locator(content) })
      .last();
    await sheet.waitFor();
    await risen(sheet);
    return sheet;
  }

  /** Waits until a page has slid in: until then it takes no touches. */
  async function slidIn(selector: string): Promise<void> {
    await settled(page().locator(selector));
    assert.equal((await page().locator(selector).boundingBox())?.x, 0, `${selector} in place`);
  }

  async function closeSheet(): Promise<void> {
    // Counted before the tap, so that the wait is for the topmost sheet alone: with two open,
    // index 1 has to go while index 0 may stay. At least one sheet must be open.
    const count = await page().locator(SHEET).count();
    // Below the toasts, above the sheets' panels.
    await finger.tap(187, 160);
    await page()
      .locator(SHEET)
      .nth(count - 1)
      .waitFor({ state: 'detached' });
  }

  // The sheet leaving the document is the sign that the form was accepted; the callers read the
  // stored records after that.
  async function saveForm(sheet: Locator): Promise<void> {
    await tapOn(sheet.locator('app-button'));
    await sheet.waitFor({ state: 'detached' });
  }

  /** Picks a currency in the amount field's picker of the sheet. */
  async function chooseCurrency(sheet: Locator, code: string): Promise<void> {
    await tapOn(sheet.locator('app-currency-modal'));
    const picker = await sheetWith('app-control-list');
    await picker.locator('input[name="search"]').fill(code);
    // The code together with the dot after it picks the currency's own row, not one that merely
    // mentions the code elsewhere.
    await tapOn(picker.locator('.row .choice', { hasText: `${code} ·` }).first());
    await picker.waitFor({ state: 'detached' });
    assert.equal(await text(sheet.locator('app-currency-modal')), code);
  }

  /**
   * Drags the line chart by one day: back (-1) or on (+1). The first move only takes hold (it
   * passes the browser's touch slop); then 14 px in 1 px steps, and the release throws ten
   * steps on: 24 px, one cell.
   */
  async function dragChart(days: -1 | 1): Promise<void> {
    const { y } = await centre(page().locator('app-line-chart .chart'));
    // The finger moves against the days: going back one day drags right from x 187 to 217 and on
    // to 231, going on one day drags left to 157 and then 143.
    const direction = -days;
    await finger.down(187, y);
    await finger.move(187 + 30 * direction, y, 1);
    await finger.move(187 + 44 * direction, y, 14);
    await finger.up();
  }

  before(async () => {
    rates = (
      (await (await fetch(`${app.service.origin}/api/currency.json`)).json()) as {
        rates: Record<string, number>;
      }
    ).rates;
    user = await createAccount(app.service.origin, 'savings');
    await completeProfile(app.service.origin, user, 'Sam');
    // The insert returns the stored record, whose id the balance below needs.
    const card = (await dataRequest(app.service.origin, user, 'accounts', 'insert', {
      name: 'Bank card',
    })) as StoredAccount;
    // Dated the first of the month, so the balance counts on whatever day the suite runs.
    await dataRequest(app.service.origin, user, 'account-currencies', 'insert', {
      accountId: card.id,
      amount: 100,
      currency: 'USD',
      date: `${month}-01`,
    });
    // The token has to be stored before the page opens, or the visit would end at the sign-in
    // page.
    await storeRefreshToken(page(), user.refreshToken);
    await page().goto('/saving');
    await tile('Bank card').waitFor();
    finger = await Finger.on(page());
  });

  it('adds an account with a balance in a foreign currency, and says so', async () => {
    await tapOn('app-accounts > app-button');
    const sheet = await sheetWith('app-account-edit');
    assert.equal(await text(sheet.locator('.title')), 'Add account');
    assert.equal(await sheet.locator('input[type="date"]').inputValue(), `${month}-01`);
    await sheet.locator('input[name="name"]').fill('Bank savings');
    await sheet.locator('input[name="amount"]').pressSequentially('200');
    await chooseCurrency(sheet, 'EUR');
    await saveForm(sheet);
    const said = toast('Account added').filter({ hasText: 'Bank savings' });
    await said.waitFor();
    // The toast covers the top of the page until it has gone.
    await said.waitFor({ state: 'detached', timeout: 10_000 });

    // Kept for the later tests, which find the account by its id even after it has been renamed.
    [added] = (await stored<StoredAccount>('accounts')).filter((a) => a.name === 'Bank savings');
    // The form also holds an amount, a currency and a date; none of them may end up in the account
    // record. They make up the entry checked next.
    assert.deepEqual(Object.keys(added).sort(), ['id', 'name', 'userId']);
    const entries = (await stored<StoredEntry>('account-currencies')).filter(
      (entry) => entry.accountId === added.id,
    );
    assert.deepEqual(
      entries.map(({ amount, currency, date }) => ({ amount, currency, date })),
      [{ amount: 200, currency: 'EUR', date: `${month}-01` }],
    );
  });

  it('shows the month: its total, its bar, the accounts in their group and the doughnut', async () => {
    // With the sample rates of 0.8 and 1 this is 100 + 250 = 350, shown as "350 $". `money` drops
    // trailing zeros and parts the thousands, so 1234.5 reads "1 234.5 $".
    const total = 100 + inUsd(200, 'EUR');
    await page()
      .locator('app-saving-tool-bar .amount', { hasText: money(total, '$') })
      .waitFor();
    const monthName = `${MONTHS[today.getMonth()]} ${today.getFullYear()}`;
    assert.equal(await text(page().locator('app-saving-tool-bar .caption')), `For ${monthName}`);
    assert.equal(
      await page().locator('app-bar-chart .bar.bar_active').getAttribute('aria-label'),
      monthName,
    );
    const groups = page().locator('app-accounts .group');
    assert.deepEqual(await groups.locator('.caption').allTextContents(), [
      'Bank',
      'Accounts without a group',
    ]);
    // Both accounts begin with "Bank", so that word becomes the caption of their group and is left
    // out on the tiles. From here on, the new account's tile is found as "savings".
    assert.deepEqual(
      (await groups.first().locator('.tile .name').allTextContents()).map((name) => name.trim()),
      ['savings', 'card'],
    );
    // A tile shows whole dollars, unlike the total in the tool bar, which keeps its decimals.
    assert.equal(
      await text(tile('savings').locator('.amount')),
      money(Math.round(inUsd(200, 'EUR')), '$'),
    );

    await tapOn('app-saving-tool-bar .chart-button');
    const sheet = await sheetWith('app-doughnut-currencies');
    const legend = sheet.locator('.legend .entry');
    assert.deepEqual(await legend.locator('.code').allTextContents(), ['EUR', 'USD']);
    assert.deepEqual(blanks(await legend.locator('.amount').allTextContents()), [
      money(200, '€'),
      money(100, '$'),
    ]);
    // The largest slice starts at the top and runs clockwise, in the first colour.
    const canvas = sheet.locator('canvas');
    // Setting a canvas's width clears it, so the pixel is read only once the canvas has reached
    // its expected width.
    await page().waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLCanvasElement | null)?.width === 510,
      `${SHEET} canvas`,
    );
    const pixel = await canvas.evaluate((element: HTMLCanvasElement) => {
      const size = element.width;
      // The angle -π/2 points to the top, and as y grows downwards, adding 0.6 radians turns
      // clockwise into the first slice. At a width of 510 the radius is 193.8 and the pixel read
      // is (364, 95).
      const angle = -Math.PI / 2 + 0.6;
      const radius = size * 0.38;
      const x = Math.round(size / 2 + radius * Math.cos(angle));
      const y = Math.round(size / 2 + radius * Math.sin(angle));
      return Array.from(element.getContext('2d')!.getImageData(x, y, 1, 1).data);
    });
    // hsl(215deg 75% 44%)
    const expected = [28, 98, 196, 255];
    // Each channel may be off by 3, which leaves room for rounding in the colour conversion.
    assert.ok(
      pixel.every((value, index) => Math.abs(value - expected[index]) <= 3),
      `slice colour ${pixel}`,
    );
    await closeSheet();
  });

  it("opens the account: its balance day by day, and the day's balances", async () => {
    await tapOn(tile('savings'));
    await page().waitForURL(`**/saving/account/${added.id}/${month}`);
    const account = page().locator('app-account-page');
    // The address changes before the page stands still, and touches count only after that.
    await slidIn('app-account-page');
    await account.locator('app-line-chart svg path.line').first().waitFor();
    assert.equal(await text(account.locator('.name')), 'Bank savings');
    await account.locator('.total .amount', { hasText: money(inUsd(200, 'EUR'), '$') }).waitFor();
    assert.equal(
      await text(account.locator('.total .caption').nth(1)),
      `${today.getDate()}, ${MONTHS[today.getMonth()]} ${today.getFullYear()}`,
    );
    assert.deepEqual(await account.locator('app-account-currency .code').allTextContents(), [
      'EUR',
    ]);
  });

  it('records a balance for another day, then changes it in place', async () => {
    const account = page().locator('app-account-page');
    // Back one day as a rule; on the first of a month the other day is tomorrow, so the chart goes
    // on instead.
    await dragChart(otherDate < today.getDate() ? -1 : 1);
    // Anchored at the start and closed by the comma, so day 4 matches neither "14," nor "24,".
    const day = account.locator('.total .caption', { hasText: new RegExp(`^\\s*${otherDate},`) });
    await day.waitFor();
    // The strip snaps onto the day before it stands still.
    await settled(account.locator('app-line-chart .scroll'));
    assert.equal(await day.count(), 1, 'still on that day');

    await tapOn(account.locator('app-account-currencies > app-button'));
    let sheet = await sheetWith('app-account-currency-edit');
    assert.equal(await text(sheet.locator('.title')), 'Add currency to account');
    // The form takes over the day chosen on the chart, not today.
    assert.equal(await sheet.locator('input[type="date"]').inputValue(), otherDay);
    // No currency is picked this time; the toast below shows that the form starts with USD.
    await sheet.locator('input[name="amount"]').pressSequentially('50');
    await saveForm(sheet);
    await toast('Balance history added').filter({ hasText: 'Bank savings · 50 USD' }).waitFor();
    await account.locator('app-account-currency .code', { hasText: 'USD' }).waitFor();
    // Filtered by account as well as currency, because the bank card has a USD entry too.
    const [usd] = (await stored<StoredEntry>('account-currencies')).filter(
      (entry) => entry.accountId === added.id && entry.currency === 'USD',
    );
    assert.equal(usd.date, otherDay);

    await tapOn(account.locator('app-account-currency .tile', { hasText: 'USD' }));
    sheet = await sheetWith('app-account-currency-edit');
    assert.equal(await text(sheet.locator('.title')), 'Update currency balance');
    const amount = sheet.locator('input[name="amount"]');
    assert.equal(await amount.inputValue(), '50');
    // Selected first so that typing replaces the old amount; otherwise the new digits would be
    // added to the 50.
    await amount.selectText();
    await amount.pressSequentially('75');
    await saveForm(sheet);
    const updated = toast('Balance history updated').filter({ hasText: 'Bank savings · 75 USD' });
    await updated.waitFor();
    // The euro balance from the first of the month still counts on this day, so the total is its
    // dollar value plus 75.
    await account
      .locator('.total .amount', { hasText: money(inUsd(200, 'EUR') + 75, '$') })
      .waitFor();
    const after = (await stored<StoredEntry>('account-currencies')).filter(
      (entry) => entry.accountId === added.id && entry.currency === 'USD',
    );
    // The same id with a new amount, and nothing beside it, proves that the entry was changed and
    // no second one added.
    assert.deepEqual(after, [{ ...usd, amount: 75 }]);
    // The next test taps the name near the top of the page, which the toast would cover.
    await updated.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('renames the account, sending its record fields only', async () => {
    const account = page().locator('app-account-page');
    await tapOn(account.locator('.name'));
    const sheet = await sheetWith('app-account-edit');
    assert.equal(await text(sheet.locator('.title')), 'Edit account');
    // Editing offers no date: the opening balance is asked for only when an account is added.
    assert.equal(await sheet.locator('input[type="date"]').count(), 0);
    await sheet.locator('input[name="name"]').fill('Bank deposit');
    await saveForm(sheet);
    const said = toast('Account updated').filter({ hasText: 'Bank deposit' });
    await said.waitFor();
    await said.waitFor({ state: 'detached', timeout: 10_000 });
    await account.locator('.name', { hasText: 'Bank deposit' }).waitFor();
    const [renamed] = (await stored<StoredAccount>('accounts')).filter((a) => a.id === added.id);
    assert.deepEqual(renamed, { id: added.id, name: 'Bank deposit', userId: added.userId });
  });

  it('deletes the account from its tile, and its balances go with it', async () => {
    await tapOn('app-account-page app-page-header .back');
    await tile('deposit').waitFor();
    await slidIn('app-saving-page');
    const { x, y } = await centre(tile('deposit'));
    // The finger stays down until the menu appears. Lifting it sooner would be a plain tap, which
    // opens the account instead.
    await finger.down(x, y);
    await page().locator(MENU).waitFor();
    await finger.up();
    assert.deepEqual(
      (await page().locator(`${MENU} .option`).allTextContents()).map((option) => option.trim()),
      ['Edit name', 'Delete account'],
    );
    // The option is tapped at measured coordinates, so the menu has to stand still first.
    await menuSettled(page());
    await tapOn(page().locator(`${MENU} .option`, { hasText: 'Delete account' }));
    await tile('deposit').waitFor({ state: 'detached' });
    assert.deepEqual(
      (await stored<StoredAccount>('accounts')).map((a) => a.name),
      ['Bank card'],
    );
    // The page deletes only the account; its EUR and USD entries have to be gone from the service
    // as well.
    assert.deepEqual(
      (await stored<StoredEntry>('account-currencies')).filter((e) => e.accountId === added.id),
      [],
    );
    // Alone now, the card leaves its group.
    await page()
      .locator('app-accounts .group .caption', { hasText: 'Accounts without a group' })
      .waitFor();
    // With no second account sharing the first word, the tile shows the full name again.
    assert.deepEqual(
      (await page().locator('app-account .tile .name').allTextContents()).map((n) => n.trim()),
      ['Bank card'],
    );
  });

  it('a collection of the saving guides opens below the page, and its back arrow returns', async () => {
    await tapOn(page().locator('app-saving-page app-stories-shortcut-collection'));
    // The collection's name is part of the address, with its blank encoded as "%20".
    await page().waitForURL('**/saving/stories/Money%20basics');
    const collection = page().locator('app-stories-page');
    await collection.locator('app-page-header .label', { hasText: 'Money basics' }).waitFor();
    assert.equal(await collection.locator('app-stories-shortcut-guide').count(), 3);
    await slidIn('app-stories-page');
    await tapOn(collection.locator('app-page-header .back'));
    // Compares the whole path, so the address of the collection, which also begins with "/saving",
    // cannot pass.
    await page().waitForURL((url) => url.pathname === '/saving');
    await tile('Bank card').waitFor();
  });

  it('wrote no error to the console', () => {
    // Runs last, so it covers the errors gathered on the one page that all the tests above share.
    assert.deepEqual(app.phone.errors, []);
  });
});
