/*
 * Replays a save whose answer goes missing and checks that saving again does not double the
 * expense. The page's transactions requests pass through a route handler, which lets the service
 * process the first insert, then cuts the connection and logs in `sent` what the page heard. The
 * test taps save twice on the same form, then compares that log with the records read straight
 * from the service and with the toast, the row and the month's total.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Route } from 'playwright-core';
import { AuthUser } from '../server/src/testing';
import { SHEET } from './harness/app-parts';
import { onExpensesPage, openExpenseForm } from './harness/expense-form';
import { dataRequest } from './harness/session';
import { useServiceAndPhone } from './harness/suite';
import { Finger } from './harness/touch';
import { remains, toastIn } from './harness/wait';

interface Sent {
  method: string;
  item: { id?: string; title?: string };
}

describe('an expense whose answer was lost after the service stored it', () => {
  const app = useServiceAndPhone();
  let user: AuthUser;
  let finger: Finger;
  /** The transactions requests the page sent, and what the page heard of each. */
  const sent: { body: Sent; heard: number | 'nothing' }[] = [];

  const page = () => app.phone.page;
  const toasts = () => page().locator('app-badge .badge');
  // Asks the service directly, not through the page, so these reads never pass the route handler
  // or appear in `sent`. The title filter leaves just this test's expense.
  const stored = async () =>
    (
      (await dataRequest(app.service.origin, user, 'transactions', 'find', {})) as Sent['item'][]
    ).filter((record) => record.title === 'Lost milk');

  /** The first insert reaches the service, which stores it; its answer never reaches the page. */
  async function loseFirstInsertAnswer(route: Route): Promise<void> {
    const body = route.request().postDataJSON() as Sent;
    // The request is carried out before anything is cut. Aborting without this fetch would leave
    // the service with no record, and the second save would be an ordinary first insert.
    const response = await route.fetch();
    // `sent` is searched before this request is pushed to it, so just the first insert matches.
    // Later inserts and other methods get their real answer.
    if (body.method === 'insert' && !sent.some((entry) => entry.body.method === 'insert')) {
      sent.push({ body, heard: 'nothing' });
      await route.abort('connectionreset');
      return;
    }
    sent.push({ body, heard: response.status() });
    // Hands over the response already fetched; letting the route continue instead would send the
    // request to the service a second time.
    await route.fulfill({ response });
  }

  before(async () => {
    ({ user, finger } = await onExpensesPage(page(), app.service.origin, 'lost-answer'));
  });

  it('saved again from the form given back, is stored once and toasted once', async () => {
    const sheet = await openExpenseForm(page(), finger);
    await sheet.locator('input[name="amount"]').pressSequentially('12.5');
    await sheet.locator('input[name="name"]').fill('Lost milk');
    await page().route('**/api/data/transactions', loseFirstInsertAnswer);

    const save = sheet.locator('app-button.save');
    await finger.tapAtRest(save);
    // The form is given back, and the service holds the expense the page never heard of.
    await page().locator('.offline-banner').waitFor();
    // Waits until the button is neither busy nor disabled, so the page has finished with the
    // failed save before toasts are counted and the second tap lands on a live button.
    await sheet.locator('app-button.save:not([aria-busy]):not([aria-disabled])').waitFor();
    assert.equal((await stored()).length, 1);
    assert.equal(await toasts().count(), 0, 'no toast for the lost answer');

    await finger.tapAtRest(save);
    const toast = toasts().filter({ hasText: 'Transaction added' });
    await toastIn(toast);
    assert.match((await toast.textContent()) ?? '', /Products · Lost milk · 12\.5/);
    await page().locator(SHEET).waitFor({ state: 'detached' });
    await page().locator('.offline-banner').waitFor({ state: 'detached' });

    const records = await stored();
    assert.equal(records.length, 1, 'one record for the two saves');
    const inserts = sent.filter((entry) => entry.body.method === 'insert');
    // The pairs stand in the order sent: the first insert heard nothing, and the second, with the
    // same id, was answered 409. The page still has to treat that conflict as a success, as the
    // toast above shows. A fresh id on the second save would have produced two records.
    assert.deepEqual(
      inserts.map((entry) => [entry.body.item.id, entry.heard]),
      [
        [records[0].id, 'nothing'],
        [records[0].id, 409],
      ],
      'the save was sent again under the id the service stored',
    );
    const rows = page().locator('app-entity-group-item .caption', { hasText: 'Lost milk' });
    await rows.waitFor();
    assert.equal(await rows.count(), 1, 'one row for the expense');
    const total = page().locator('app-transactions-toolbar app-amount-currency');
    await total.filter({ hasText: '12.5' }).waitFor();
    // Counted twice, the expense would read 25 here. The space before the sign is non-breaking.
    assert.equal((await total.textContent())?.trim(), '12.5\u00A0$', 'the month counts it once');

    // The one toast leaves, and no second one follows it.
    await toast.waitFor({ state: 'detached', timeout: 15_000 });
    await remains(async () => (await toasts().count()) === 0, 'no second toast');
  });
});
