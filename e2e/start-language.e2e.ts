import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';

// Every text the sign-in page's about line shows, in order, from the start of the page on.
// Sent as source text: the test runner's transform would add helpers the page lacks.
const RECORD = `(() => {
  const shown = (window.aboutTexts = []);
  new MutationObserver(() => {
    const text = document.querySelector('app-login-page .about')?.textContent?.trim();
    if (text && shown[shown.length - 1] !== text) shown.push(text);
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

describe('the language of a start', () => {
  let service: RunningService;
  let phone: PhoneSession;

  before(async () => {
    service = await startService();
  });
  after(() => service?.stop());
  beforeEach(async () => {
    phone = await openPhone(service.origin);
  });
  afterEach(() => phone?.close());

  /** Opens the sign-in page with `stored` as the stored language, recording its texts. */
  async function openWith(stored: string): Promise<void> {
    await phone.page.goto('/assets/favicon.svg');
    await phone.page.evaluate((lang) => localStorage.setItem('kivo-lang', lang), stored);
    await phone.page.addInitScript(RECORD);
    await phone.page.goto('/login');
  }

  for (const [stored, about] of [
    ['ru', 'О приложении'],
    ['en', 'About the application'],
  ]) {
    it(`a start with "${stored}" stored shows its texts from the first page on`, async () => {
      await openWith(stored);
      await phone.page.locator('app-login-page .about', { hasText: about }).waitFor();
      const shown = await phone.page.evaluate(
        () => (window as unknown as { aboutTexts: string[] }).aboutTexts,
      );
      assert.deepEqual(shown, [about]);
      assert.equal(await phone.page.evaluate(() => document.documentElement.lang), stored);
      assert.deepEqual(phone.errors, []);
    });
  }
});
