import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useServiceAndFreshPhones } from './harness/suite';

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
  const app = useServiceAndFreshPhones();

  /** Opens the sign-in page with `stored` as the stored language, recording its texts. */
  async function openWith(stored: string): Promise<void> {
    await app.phone.page.goto('/assets/favicon.svg');
    await app.phone.page.evaluate((lang) => localStorage.setItem('kivo-lang', lang), stored);
    await app.phone.page.addInitScript(RECORD);
    await app.phone.page.goto('/login');
  }

  for (const [stored, about] of [
    ['ru', 'О приложении'],
    ['en', 'About the application'],
  ]) {
    it(`a start with "${stored}" stored shows its texts from the first page on`, async () => {
      await openWith(stored);
      await app.phone.page.locator('app-login-page .about', { hasText: about }).waitFor();
      const shown = await app.phone.page.evaluate(
        () => (window as unknown as { aboutTexts: string[] }).aboutTexts,
      );
      assert.deepEqual(shown, [about]);
      assert.equal(await app.phone.page.evaluate(() => document.documentElement.lang), stored);
      assert.deepEqual(app.phone.errors, []);
    });
  }
});
