import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Locator } from 'playwright-core';
import { AuthUser } from '../server/src/testing';
import { MENU, SHEET } from './harness/app-parts';
import { useServiceAndPhone } from './harness/suite';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './harness/session';
import { Finger, centre } from './harness/touch';

type Stored = Record<string, unknown> & { id: string };

const NBSP = '\u00A0';

/** "YYYY-MM-DD" of this month's day `day`, in local time. */
function thisMonth(day: number): string {
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${String(day).padStart(2, '0')}`;
}

/**
 * Waits until an element has come to rest with its top on the screen: the same box on three
 * frames in a row. Sheets, menus and toasts move in before they take taps where they are drawn.
 */
async function atRest(element: Locator): Promise<void> {
  // No named function inside: the test runner's transform would add a helper the page lacks.
  await element.evaluate(async (node) => {
    let last = '';
    for (let still = 0; still < 2;) {
      await new Promise((next) => requestAnimationFrame(next));
      const box = node.getBoundingClientRect();
      const inside = box.top >= -0.5 && box.top < window.innerHeight;
      const now = `${box.left},${box.top},${box.width},${box.height}`;
      still = inside && now === last ? still + 1 : 0;
      last = now;
    }
  });
}

// Records may hold an amount as its text and a monthly transaction's end as an empty text: the
// service keeps them so, and the app's writes of such records must still be taken.
describe('records stored with amounts as texts and an empty end day', () => {
  const app = useServiceAndPhone();
  let user: AuthUser;
  let finger: Finger;
  let rent: Stored;
  let boxes: Stored;
  let listId: string;

  const page = () => app.phone.page;
  const find = async (collection: string, query: Record<string, unknown> = {}) =>
    (await dataRequest(app.service.origin, user, collection, 'find', query)) as Stored[];
  const row = () => page().locator('app-entity-group-item .row', { hasText: 'Rent' });
  const sheet = () => page().locator(SHEET).last();
  const toast = (text: string) => page().locator('app-badge .badge', { hasText: text });
  /** The record as the server holds it now, without the figure the app adds on its copies. */
  const storedRent = async () => {
    const [record] = await find('transactions', { id: rent.id });
    const { amountBaseCurrency: _added, ...own } = record ?? {};
    return own;
  };

  async function tapOn(target: Locator): Promise<void> {
    await target.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await atRest(target);
    const { x, y } = await centre(target);
    await finger.tap(x, y);
  }

  async function openSheet(content: string): Promise<Locator> {
    await sheet().locator(content).first().waitFor();
    await atRest(sheet().locator('.panel'));
    return sheet();
  }

  async function menuOption(target: Locator, option: string): Promise<void> {
    await target.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    const { x, y } = await centre(target);
    await finger.down(x, y);
    await page().locator(MENU).waitFor();
    await finger.up();
    // The menu takes taps a moment after it has opened and ignores those before, as a person
    // finds who then taps again.
    const entry = page().locator(`${MENU} .option`, { hasText: option });
    for (let tries = 1; ; tries++) {
      await tapOn(entry);
      try {
        await page().locator(MENU).waitFor({ state: 'detached', timeout: 1000 });
        return;
      } catch (error) {
        if (tries === 3) throw error;
      }
    }
  }

  before(async () => {
    const origin = app.service.origin;
    user = await createAccount(origin, 'stored-values');
    await completeProfile(origin, user, 'Val');
    const insert = (collection: string, item: Record<string, unknown>) =>
      dataRequest(origin, user, collection, 'insert', item) as Promise<Stored>;
    const category = await insert('categories', { name: 'Home', icon: 'home', type: 0 });
    rent = await insert('transactions', {
      type: 'TCR',
      title: 'Rent',
      amount: '450.5',
      currency: 'USD',
      startDate: thisMonth(1),
      endDate: '',
      category: category.id,
    });
    listId = (await insert('lists', { name: 'Moving' })).id;
    boxes = await insert('lists-items', { name: 'Boxes', amount: '40', currency: 'USD', listId });
    await storeRefreshToken(page(), user.refreshToken);
    await page().goto('/h/regular/costs');
    await row().waitFor();
    finger = await Finger.on(page());
  });

  it('shows the monthly expense with its amount read as a number', async () => {
    assert.equal((await row().locator('.amount').textContent())?.trim(), `450.5${NBSP}$`);
  });

  it('deleting it and taking it back stores it again as it was', async () => {
    const before = await storedRent();
    await menuOption(row(), 'Delete');
    await row().waitFor({ state: 'detached' });
    assert.deepEqual(await find('transactions'), []);
    const undo = toast('Transaction deleted').filter({ hasText: 'Reestablish' });
    await undo.waitFor();
    await tapOn(undo);
    await row().waitFor();
    assert.deepEqual(await storedRent(), before);
  });

  it('an edit saves its amount as a number and leaves it without an end', async () => {
    const { endDate: _empty, ...before } = await storedRent();
    await page().locator('app-badge .badge').waitFor({ state: 'detached', timeout: 15_000 });
    await tapOn(row());
    const form = await openSheet('app-regular-add-transaction-page app-form-container');
    await form.locator('input[name="name"]').fill('Rent and bills');
    await tapOn(form.locator('app-button.save'));
    await toast('Transaction updated').waitFor();
    assert.deepEqual(await storedRent(), { ...before, title: 'Rent and bills', amount: 450.5 });
  });

  it('a list item stored with its amount as text is edited and saved', async () => {
    await page().goto(`/l/list/${listId}`);
    const item = page().locator('app-list-page app-list-item .row', { hasText: 'Boxes' });
    await item.waitFor();
    await menuOption(item, 'Редактировать');
    const form = await openSheet('app-list-item-edit');
    const amount = form.locator('input[name="amount"]');
    assert.equal(await amount.inputValue(), '40');
    await amount.focus();
    await page().keyboard.press('Backspace');
    await amount.pressSequentially('5');
    await tapOn(form.locator('app-button.save'));
    await page().locator(SHEET).waitFor({ state: 'detached' });
    const [saved] = await find('lists-items', { listId });
    assert.deepEqual(saved, { ...boxes, amount: 45 });
  });

  it('wrote no error to the console', () => {
    assert.deepEqual(app.phone.errors, []);
  });
});
