import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Locator } from 'playwright-core';
import { SHEET } from './harness/app-parts';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './harness/session';
import { useServiceAndPhone } from './harness/suite';
import { Finger, centre } from './harness/touch';

describe('a save while the service is down', () => {
  const app = useServiceAndPhone();
  let finger: Finger;

  const page = () => app.phone.page;
  const sheet = () => page().locator(SHEET).last();

  /** Waits until the last sheet has risen and come to rest. */
  async function sheetRisen(): Promise<void> {
    await page().waitForFunction((selector) => {
      const panel = [...document.querySelectorAll(`${selector} .panel`)].pop() as HTMLElement;
      return panel?.style.transform.startsWith('translateY(-') && !panel.getAnimations().length;
    }, SHEET);
  }

  async function tapOn(target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const { x, y } = await centre(target);
    await finger.tap(x, y);
  }

  before(async () => {
    const origin = app.service.origin;
    const user = await createAccount(origin, 'offline');
    await completeProfile(origin, user, 'Olga');
    await dataRequest(origin, user, 'categories', 'insert', {
      name: 'Products',
      icon: 'bread',
      type: 0,
    });
    await storeRefreshToken(page(), user.refreshToken);
    await page().goto('/h/regular/costs');
    finger = await Finger.on(page());
  });

  it('gives the entry form back with what was typed, and the banner says why', async () => {
    await tapOn(page().locator('app-button', { hasText: 'Add expenses' }));
    await sheet().locator('app-categories-screen-item .tile', { hasText: 'Products' }).waitFor();
    await sheetRisen();
    await tapOn(sheet().locator('app-categories-screen-item .tile', { hasText: 'Products' }));
    const amount = sheet().locator('input[name="amount"]');
    await amount.pressSequentially('12.5');
    await sheet().locator('input[name="name"]').fill('Oat milk');
    const start = await sheet().locator('input[name="start"]').inputValue();
    assert.equal(await page().locator('.offline-banner').count(), 0);

    await app.service.stop();
    const save = sheet().locator('app-button.save');
    await tapOn(save);

    await page().locator('.offline-banner', { hasText: 'Check your network connection' }).waitFor();
    await sheet().locator('app-button.save:not([aria-busy]):not([aria-disabled])').waitFor();
    assert.equal(await sheet().locator('app-form-container .form[aria-busy]').count(), 0);
    assert.equal(await amount.inputValue(), '12.5');
    assert.equal(await sheet().locator('input[name="name"]').inputValue(), 'Oat milk');
    assert.equal(await sheet().locator('input[name="start"]').inputValue(), start);
    assert.equal(await page().locator('app-badge .badge').count(), 0, 'no toast');
  });
});
