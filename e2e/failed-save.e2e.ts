/*
 * Stops the service while an expense is being entered and checks that a failed save loses nothing.
 * The form is filled while the service still runs, then the save is tapped with the service gone.
 * The page has to show the offline banner, free the form again and keep the typed values.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { onExpensesPage, openExpenseForm } from './harness/expense-form';
import { useServiceAndPhone } from './harness/suite';
import { Finger } from './harness/touch';

describe('a save while the service is down', () => {
  const app = useServiceAndPhone();
  let finger: Finger;

  const page = () => app.phone.page;

  before(async () => {
    ({ finger } = await onExpensesPage(page(), app.service.origin, 'offline'));
  });

  it('gives the entry form back with what was typed, and the banner says why', async () => {
    const sheet = await openExpenseForm(page(), finger);
    const amount = sheet.locator('input[name="amount"]');
    await amount.pressSequentially('12.5');
    await sheet.locator('input[name="name"]').fill('Oat milk');
    // The form brings its own start value, so it is read now and compared after the failure.
    const start = await sheet.locator('input[name="start"]').inputValue();
    // Shows that the banner seen later comes from the failed save.
    assert.equal(await page().locator('.offline-banner').count(), 0);

    await app.service.stop();
    const save = sheet.locator('app-button.save');
    await finger.tapAtRest(save);

    await page().locator('.offline-banner', { hasText: 'Check your network connection' }).waitFor();
    // The button must be neither busy nor disabled, so the user can try again from the same form.
    await sheet.locator('app-button.save:not([aria-busy]):not([aria-disabled])').waitFor();
    assert.equal(await sheet.locator('app-form-container .form[aria-busy]').count(), 0);
    assert.equal(await amount.inputValue(), '12.5');
    assert.equal(await sheet.locator('input[name="name"]').inputValue(), 'Oat milk');
    assert.equal(await sheet.locator('input[name="start"]').inputValue(), start);
    assert.equal(await page().locator('app-badge .badge').count(), 0, 'no toast');
  });
});
