import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { onPage } from './harness/section-page';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './harness/session';
import { useServiceAndPhone } from './harness/suite';
import { Finger } from './harness/touch';

/** What each language shows where the switch is made and where the ideas are read. */
const LANGUAGES = {
  ru: {
    row: 'Русский',
    languageLabel: 'Язык',
    manage: 'Настроить категории',
    ideasHeading: 'Идеи для категорий',
    firstIdeas: ['Покупки', 'Продукты', 'Готовая еда', 'Кафе и рестораны'],
    gifts: 'Подарки',
  },
  en: {
    row: 'English',
    languageLabel: 'Language',
    manage: 'Manage categories',
    ideasHeading: 'Ideas for categories',
    firstIdeas: ['Purchases', 'Products', 'Ready Meals', 'Cafes and Restaurants'],
    gifts: 'Gifts',
  },
} as const;
type Lang = keyof typeof LANGUAGES;

const CYRILLIC = /[а-яё]/i;

// The Russian table loads only when that language is first chosen: the texts computed in code
// follow the switch once it has arrived, the first time of a run as later on, with no reload.
describe('a switch of language by taps', () => {
  const app = useServiceAndPhone();
  let finger: Finger;

  const page = () => app.phone.page;
  const tab = (path: string) => page().locator(`app-main-navigation a[href="${path}"]`);

  /** From the home page by taps: the categories page, its expense ideas as shown. */
  async function openCategories(lang: Lang): Promise<{ heading: string; ideas: string[] }> {
    const home = await onPage(page(), 'app-main-page');
    await finger.tapAtRest(
      home.locator('app-button.categories', { hasText: LANGUAGES[lang].manage }),
    );
    const categories = await onPage(page(), 'app-transactions-tags-page');
    await categories.locator('.ideas .idea').first().waitFor();
    const heading =
      (await categories.locator('app-categories-screen .heading').textContent()) ?? '';
    const ideas = await categories.locator('.ideas .idea .name').allTextContents();
    return { heading: heading.trim(), ideas: ideas.map((name) => name.trim()) };
  }

  /** From anywhere by taps: Settings, Language, the language's row, then Home. */
  async function switchTo(lang: Lang, from: Lang): Promise<void> {
    await finger.tapAtRest(tab('/s'));
    const profile = await onPage(page(), 'app-profile-page');
    await finger.tapAtRest(
      profile.locator('app-settings-menu .row', { hasText: LANGUAGES[from].languageLabel }),
    );
    const languagePage = await onPage(page(), 'app-settings-language-page');
    await finger.tapAtRest(languagePage.locator('.row', { hasText: LANGUAGES[lang].row }));
    const label = languagePage.locator('app-page-header .label');
    await label.filter({ hasText: LANGUAGES[lang].languageLabel }).waitFor();
    assert.equal((await label.textContent())?.trim(), LANGUAGES[lang].languageLabel);
    await finger.tapAtRest(tab('/h'));
  }

  function assertIdeasIn(lang: Lang, shown: { heading: string; ideas: string[] }): void {
    const { ideasHeading, firstIdeas, gifts } = LANGUAGES[lang];
    assert.equal(shown.heading, ideasHeading);
    assert.deepEqual(shown.ideas.slice(0, 4), firstIdeas);
    assert.deepEqual(
      shown.ideas.filter((name) => CYRILLIC.test(name) !== (lang === 'ru')),
      [],
      'no idea in the other language',
    );
    // The user's expense category "Gifts" hides only the idea of that very name.
    assert.equal(shown.ideas.includes(gifts), lang === 'ru');
  }

  before(async () => {
    const user = await createAccount(app.service.origin, 'language-switch');
    await completeProfile(app.service.origin, user, 'Lena');
    await dataRequest(app.service.origin, user, 'categories', 'insert', {
      name: 'Gifts',
      icon: 'gift',
      type: 0,
    });
    await storeRefreshToken(page(), user.refreshToken);
    await page().goto('/h');
    await onPage(page(), 'app-main-page');
    finger = await Finger.on(page());
    // Gone after a reload: the run below has none.
    await page().evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
  });

  it('shows the ideas in English before any switch', async () => {
    assertIdeasIn('en', await openCategories('en'));
  });

  it('a first switch to Russian shows the ideas in Russian', async () => {
    await switchTo('ru', 'en');
    assertIdeasIn('ru', await openCategories('ru'));
  });

  it('back to English shows them in English again, all in the same run', async () => {
    await switchTo('en', 'ru');
    assertIdeasIn('en', await openCategories('en'));
    assert.equal(
      await page().evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun),
      true,
    );
    assert.deepEqual(app.phone.errors, []);
  });
});
