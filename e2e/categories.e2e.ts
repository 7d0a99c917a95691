/*
 * Drives the categories page by touch in a browser, signed in as a user who starts with the single
 * category "Groceries". The tests share one page and one account and must run in order: the menu
 * opened by the first is used by the second, the category created in the third is deleted and
 * restored in the fourth, and the language test expects the tiles left by those before it. Results
 * are checked on the page and, through data requests, in the stored rows. Where milliseconds
 * matter, a script inside the page notes the times, so the delay between test and browser does not
 * count.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Locator } from 'playwright-core';
import { AuthUser } from '../server/src/testing';
import { useServiceAndPhone } from './harness/suite';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './harness/session';
import { Finger, centre } from './harness/touch';
import { menuSettled, remains, risen, toastIn } from './harness/wait';

const MENU = 'app-context-modal .context-wrap';
/**
 * The lifted copy of the tile hangs directly under body, outside the menu's own element, and so
 * needs a selector of its own.
 */
const COPY = 'body > .context-menu-copy';
const SHEET = 'app-bottom-modal-kivo-root';

/**
 * Edges in CSS pixels, measured from the top left of the visible page.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface StoredCategory {
  id: string;
  name: string;
  icon: string;
  /**
   * 0 for the rows this suite stores, all of which belong to the Expenses tab.
   */
  type: number;
}

/** Moments of the overlay and the sheets as the page saw them: [what, node, ms, ...state]. */
type Record = [string, string, number, boolean?, boolean?][];

// Sent as source text: the test runner's transform would add helpers the page lacks.
const RECORD = `(() => {
  const record = (window.menuRecord = []);
  const now = () => Math.round(performance.now());
  const watched = ['APP-CONTEXT-MODAL', 'APP-BOTTOM-MODAL-KIVO-ROOT'];
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (!watched.includes(node.nodeName)) continue;
        const hidden = !!document.querySelector('app-categories-screen-item .tile[style*="hidden"]');
        record.push(['added', node.nodeName.toLowerCase(), now(), !!document.querySelector('app-context-modal'), hidden]);
      }
      for (const node of mutation.removedNodes) {
        if (watched.includes(node.nodeName)) record.push(['removed', node.nodeName.toLowerCase(), now()]);
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
  document.addEventListener('touchstart', () => record.push(['touch', '', now()]), true);
})()`;

describe('categories page of a signed-in user', () => {
  // The describe body runs before the hooks, so the phone and the service are read from app only
  // when a helper is called.
  const app = useServiceAndPhone();
  let user: AuthUser;
  let finger: Finger;

  const page = () => app.phone.page;
  // Matches the whole name, so "Pet" would not find the tile "Pets".
  const tile = (name: string) =>
    page().locator('app-categories-screen-item .tile', {
      has: page().getByText(name, { exact: true }),
    });
  const tileNames = () => page().locator('app-categories-screen-item .name').allTextContents();
  const ideaNames = async () =>
    (await page().locator('.ideas .idea .name').allTextContents()).map((name) => name.trim());
  // Matches part of the text, so a call may give just the message or just the category's name;
  // callers narrow it with further filters.
  const toast = (text: string) => page().locator('app-badge .badge', { hasText: text });
  // Asks the service past the page, which tells a saved row from one that is merely drawn.
  const stored = async () =>
    (await dataRequest(app.service.origin, user, 'categories', 'find', {})) as StoredCategory[];
  const box = (selector: string) =>
    page().evaluate((css) => {
      // Takes the first match and does not wait: a missing element throws inside the page. Callers
      // make sure that the element is there.
      const rect = document.querySelector(css)!.getBoundingClientRect();
      return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    }, selector) as Promise<Box>;

  async function tapOn(selector: string | Locator): Promise<void> {
    const target = typeof selector === 'string' ? page().locator(selector) : selector;
    // Scrolls before measuring, because the tap goes to fixed coordinates and would miss a target
    // that moved afterwards.
    await target.scrollIntoViewIfNeeded();
    const { x, y } = await centre(target);
    await finger.tap(x, y);
  }

  /** Holds the finger on a tile until its menu shows, then lifts it. */
  async function longPress(name: string): Promise<void> {
    // The finger stays down until the menu is there, since a short tap on a tile opens the edit
    // sheet instead. Nothing scrolls here, so the tile has to be in view already.
    const { x, y } = await centre(tile(name));
    await finger.down(x, y);
    await page().locator(MENU).waitFor();
    await finger.up();
  }

  /** Opens a sheet by a tap and waits until it has risen. */
  async function sheetOpened(): Promise<void> {
    // Waits for the form first and for the end of the movement second, so that later taps do not
    // aim at a sheet still on its way up.
    await page().locator(`${SHEET} app-create-category`).waitFor();
    await risen(page().locator(`${SHEET}:has(app-create-category)`));
  }

  // Returns only when the sheet has left the document, so the next tap cannot land on it.
  async function save(): Promise<void> {
    await tapOn(`${SHEET} app-create-category app-button`);
    await page().locator(SHEET).waitFor({ state: 'detached' });
  }

  before(async () => {
    user = await createAccount(app.service.origin, 'categories');
    // The profile is needed because a session without its records is sent to
    // "/login/create-profile" rather than to this page.
    await completeProfile(app.service.origin, user, 'Casey');
    await dataRequest(app.service.origin, user, 'categories', 'insert', {
      name: 'Groceries',
      icon: 'bread',
      type: 0,
    });
    // Stored before the page is opened, so that the app finds the session at its start.
    await storeRefreshToken(page(), user.refreshToken);
    await page().goto('/h/regular/categories');
    await tile('Groceries').waitFor();
    finger = await Finger.on(page());
  });

  it('a long press lifts a category with its menu beside it; early taps close nothing', async () => {
    // Has to run before the press. The record lives on window and is read again by the next test,
    // so the page must not be reloaded between the two.
    await page().evaluate(RECORD);
    // Measured at rest, before the lift, as the base for the comparison with the copy.
    const before = await box('app-categories-screen-item .tile');
    // Lifted just after the long press, then the backdrop tapped at once: the menu has been
    // open for less than 300 ms then (measured below in the page).
    const { x, y } = await centre(tile('Groceries'));
    await finger.down(x, y);
    // Looked for at every frame: a locator's wait may look again only half a second later.
    await page().waitForFunction((menu) => !!document.querySelector(menu), MENU, {
      polling: 'raf',
    });
    await finger.up();
    // A point on the backdrop: half of the 375 px width, and above the middle of the screen.
    await finger.tap(187, 120);
    await remains(
      async () => (await page().locator(MENU).count()) === 1,
      'the early tap closes nothing',
    );
    const early = (await page().evaluate('window.menuRecord')) as Record;
    const opened = early.find(([what, node]) => what === 'added' && node === 'app-context-modal')!;
    // The press itself is recorded as a touch as well, so the last one is the tap on the backdrop.
    const tapped = early.filter(([what]) => what === 'touch').at(-1)!;
    // Checks the test's own timing: opened at 5000 and tapped at 5120 gives 120 ms, which is early
    // enough. A slower tap would say nothing about early ones.
    assert.ok(tapped[2] - opened[2] < 300, `tapped ${tapped[2] - opened[2]} ms after opening`);
    assert.equal(await page().locator(MENU).count(), 1, 'still open after the early tap');

    const [menu, copy] = [await box(MENU), await box(COPY)];
    // A smaller top is higher on the screen: a tile at 200 needs its copy at 190 or above.
    assert.ok(copy.top <= before.top - 10, `the copy rose: ${before.top} -> ${copy.top}`);
    // The gap is 12 px, so a copy ending at 260 puts the menu at 272. Rounding absorbs fractions
    // of a pixel.
    assert.equal(
      Math.round(menu.top),
      Math.round(copy.bottom + 12),
      'the menu sits under the copy',
    );
    assert.ok(
      menu.left >= 0 && menu.right <= 375 - 20,
      `inside the screen: ${JSON.stringify(menu)}`,
    );
    assert.ok(menu.bottom <= 812, `above the bottom: ${menu.bottom}`);
    assert.deepEqual(
      (await page().locator(`${MENU} .option`).allTextContents()).map((text) => text.trim()),
      ['Edit', 'Delete'],
    );
    // The real tile is hidden while its copy stands in for it. Visibility, unlike display, keeps
    // its place in the layout.
    assert.equal(
      await page()
        .locator('app-categories-screen-item .tile')
        .first()
        .evaluate((el) => el.style.visibility),
      'hidden',
    );
  });

  it("an entry's action runs once the menu has closed", async () => {
    // Uses the menu that the test before left open.
    await tapOn(page().locator(`${MENU} .option`, { hasText: 'Edit' }));
    await sheetOpened();
    const record = (await page().evaluate('window.menuRecord')) as Record;
    const gone = record.find(([what, node]) => what === 'removed' && node === 'app-context-modal');
    const sheet = record.find(([what, node]) => what === 'added' && node === SHEET)!;
    assert.ok(gone && sheet, 'the menu left and a sheet came');
    // Times are rounded to whole milliseconds, so both events may carry the same number.
    assert.ok(gone[2] <= sheet[2], 'the sheet came after the menu had gone');
    // The two flags were taken as the sheet was added: whether the overlay was still in the
    // document, and whether a tile was still hidden.
    assert.deepEqual(sheet.slice(3), [false, false], 'no overlay and the tile shown again');
    assert.equal(await page().locator(`${SHEET} .title`).textContent(), 'Edit');
    assert.equal(await page().locator(`${SHEET} input`).inputValue(), 'Groceries');
    // A tap above the sheet closes it without saving, so the next test starts from the bare page.
    await finger.tap(187, 40);
    await page().locator(SHEET).waitFor({ state: 'detached' });
  });

  it('creates a category with a name and an icon, then edits it', async () => {
    await tapOn('.tile.create');
    await sheetOpened();
    assert.equal(await page().locator(`${SHEET} .title`).textContent(), 'Create category');
    await page().locator(`${SHEET} input`).fill('Pets');
    await tapOn(`${SHEET} app-select-icon [aria-label="animals"]`);
    await save();
    await tile('Pets').waitFor();
    await toast('Category added').filter({ hasText: 'Pets' }).waitFor();
    assert.deepEqual(await tileNames(), ['Groceries', 'Pets']);

    // A short tap leads straight to the edit form, without the menu.
    await tapOn(tile('Pets'));
    await sheetOpened();
    assert.equal(await page().locator(`${SHEET} input`).inputValue(), 'Pets');
    // The icon picked at creation has to come back as the selected one.
    assert.equal(
      await page()
        .locator(`${SHEET} app-select-icon [aria-selected="true"]`)
        .getAttribute('aria-label'),
      'animals',
    );
    await page().locator(`${SHEET} input`).fill('Pet care');
    await tapOn(`${SHEET} app-select-icon [aria-label="heart"]`);
    await save();
    await tile('Pet care').waitFor();
    await toast('Category updated').waitFor();
    // The prefix fits both "Pets" and "Pet care". An edit that added a second row instead of
    // changing the first would leave two entries here.
    const pets = (await stored()).filter((entry) => entry.name.startsWith('Pet'));
    assert.deepEqual(
      pets.map(({ name, icon, type }) => ({ name, icon, type })),
      [{ name: 'Pet care', icon: 'heart', type: 0 }],
    );
  });

  it('deletes it, and the undo on the toast brings it back with its former id', async () => {
    // Keeps the whole row, so that the comparison after the undo covers every field, the id
    // included.
    const [before] = (await stored()).filter((entry) => entry.name === 'Pet care');
    await longPress('Pet care');
    // Waits for the menu to come to rest, because the tap goes to a measured point and, as the
    // first test shows, taps on a fresh overlay may have no effect.
    await menuSettled(page());
    await tapOn(page().locator(`${MENU} .option`, { hasText: 'Delete' }));
    await tile('Pet care').waitFor({ state: 'detached' });
    assert.equal(
      (await stored()).some((entry) => entry.id === before.id),
      false,
    );

    const undo = toast('Category deleted').filter({ hasText: 'Reestablish' });
    await undo.filter({ hasText: 'Pet care' }).waitFor({ timeout: 15_000 });
    // The toast is tapped at coordinates as well, so it has to be in place before it is measured.
    await toastIn(undo);
    await tapOn(undo);
    await tile('Pet care').waitFor();
    const after = (await stored()).filter((entry) => entry.name === 'Pet care');
    assert.deepEqual(after, [before]);
    assert.deepEqual(await tileNames(), ['Groceries', 'Pet care']);
  });

  it('adds a built-in idea with one tap, and the idea leaves the offered ones', async () => {
    // Makes sure the idea is offered at first; otherwise its absence after the tap would prove
    // nothing.
    assert.ok((await ideaNames()).includes('Gifts'));
    await tapOn(page().locator('.ideas .idea', { hasText: 'Gifts' }));
    await tile('Gifts').waitFor();
    assert.equal((await ideaNames()).includes('Gifts'), false);
    assert.deepEqual(
      (await stored())
        .filter((entry) => entry.name === 'Gifts')
        .map(({ icon, type }) => ({ icon, type })),
      [{ icon: 'gift', type: 0 }],
    );
    // The income idea of the same name is still offered. The toast covers the tabs until it goes.
    await toast('Gifts').waitFor();
    await toast('Gifts').waitFor({ state: 'detached', timeout: 10_000 });
    await tapOn(page().locator('app-switcher .tab', { hasText: 'Income' }));
    await page().locator('.ideas .idea', { hasText: 'Salary' }).waitFor();
    assert.ok((await ideaNames()).includes('Gifts'));
    // Each category stored so far is an expense, so the Income tab shows no tiles.
    assert.deepEqual(await tileNames(), []);
    await tapOn(page().locator('app-switcher .tab', { hasText: 'Expenses' }));
    await tile('Gifts').waitFor();
  });

  it('shows the ideas in Russian after a switch of language', async () => {
    const [settings] = (await dataRequest(
      app.service.origin,
      user,
      'users',
      'find',
      {},
    )) as object[];
    // The row is read first and sent back with only lang replaced, which keeps its other fields as
    // they were.
    await dataRequest(app.service.origin, user, 'users', 'update', { ...settings, lang: 'ru' });
    // The language was changed at the service, behind the page's back; the reload makes the app
    // start with the new setting.
    await page().reload();
    await page().locator('.heading', { hasText: 'Идеи для категорий' }).waitFor();
    const ideas = await ideaNames();
    assert.equal(ideas[0], 'Покупки');
    // The idea added in English keeps its name, so its Russian text is offered again.
    assert.ok(ideas.includes('Подарки'), ideas.join(', '));
    // Names of stored categories are the user's own text and stay as they are in any language.
    assert.deepEqual(await tileNames(), ['Groceries', 'Pet care', 'Gifts']);
    assert.equal(
      (await page().locator('.tile.create .name').textContent())?.trim(),
      'Создать категорию',
    );
  });

  // The page is shared by the whole suite, so this check belongs at the end, where it covers the
  // tests above.
  it('wrote no error to the console', () => {
    assert.deepEqual(app.phone.errors, []);
  });
});
