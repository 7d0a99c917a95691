// The entry form of an expense, as the tests of a save reach it.
import { Locator, Page } from 'playwright-core';
import { AuthUser } from '../../server/src/testing';
import { SHEET } from './app-parts';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './session';
import { Finger } from './touch';
import { risen } from './wait';

/**
 * A user with a profile and the expense category "Products", signed in on the expenses page,
 * with a finger on the screen.
 */
export async function onExpensesPage(
  page: Page,
  origin: string,
  subject: string,
): Promise<{ user: AuthUser; finger: Finger }> {
  const user = await createAccount(origin, subject);
  await completeProfile(origin, user, subject);
  await dataRequest(origin, user, 'categories', 'insert', {
    name: 'Products',
    icon: 'bread',
    type: 0,
  });
  await storeRefreshToken(page, user.refreshToken);
  await page.goto('/h/regular/costs');
  return { user, finger: await Finger.on(page) };
}

/** Opens the entry form from the expenses page and picks "Products"; answers its sheet. */
export async function openExpenseForm(page: Page, finger: Finger): Promise<Locator> {
  await finger.tapAtRest(page.locator('app-button', { hasText: 'Add expenses' }));
  const sheet = page.locator(SHEET).last();
  const products = sheet.locator('app-categories-screen-item .tile', { hasText: 'Products' });
  await products.waitFor();
  await risen(sheet);
  await finger.tapAtRest(products);
  await sheet.locator('input[name="amount"]').waitFor();
  return sheet;
}
