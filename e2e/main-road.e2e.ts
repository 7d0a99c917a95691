/*
 * Walks one new account through sign-in, profile, expenses, income, deletion with undo and month
 * selection, using touch gestures in a real page. The tests share one page and one account and
 * must run in order, because each starts on the screen and with the figures the previous one left.
 * The amounts carry through: expenses of 12.5, 7.5 and 4 make 24, and an income of 1000 leaves
 * 976. The small locator functions look the page up afresh at each call, so they hold across
 * navigation.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Dialog, Locator } from 'playwright-core';
import { MENU, MONTHS, SHEET } from './harness/app-parts';
import { useServiceAndPhone } from './harness/suite';
import { Finger, centre } from './harness/touch';
import { menuSettled, risen, toastIn } from './harness/wait';

/**
 * The interface puts this character before the currency sign and between thousands, so expected
 * amounts must be built with it; an ordinary space would not compare equal.
 */
const NBSP = '\u00A0';

/**
 * Records the left edges of the income and expense pages at every frame while both are in the
 * document, then once the income page stands alone. Source text: the test runner's transform
 * would add helpers the page lacks.
 */
const SLIDE_RECORDER = `(() => {
  const slide = (window.__slide = []);
  const left = (name) => {
    const node = document.querySelector(name);
    return node ? Math.round(node.getBoundingClientRect().left) : 0;
  };
  const began = performance.now();
  requestAnimationFrame(function record() {
    const both = document.querySelector('app-regular-income-page') && document.querySelector('app-regular-costs-page');
    if (both || slide.length) slide.push([left('app-regular-income-page'), left('app-regular-costs-page')]);
    if ((!slide.length || both) && performance.now() - began < 5000) requestAnimationFrame(record);
  });
})()`;

// A new user's first minutes, as they walk them: sign in, create the profile, read the home
// screen, record an expense and an income, see them on the home screen, then in the detail
// section by day and by category, and take one back with the toast's undo.
describe('the main road of a new user', () => {
  const app = useServiceAndPhone();
  let finger: Finger;

  const page = () => app.phone.page;
  const path = () => new URL(page().url()).pathname;
  const home = () => page().locator('app-main-page');
  const detail = () => page().locator('app-regular-stat-page');
  // Takes the last sheet in the document, so that with several present the lookup still yields a
  // single element.
  const sheet = () => page().locator(SHEET).last();
  const toast = (text: string) => page().locator('app-badge .badge', { hasText: text });
  // The pattern lists space, tab and newline instead of using `\s`, which would also match the
  // non-breaking space and turn the amounts' inner separators into ordinary spaces. Texts are read
  // at once without waiting, so callers first wait for the content they expect.
  const trimmed = async (locator: Locator) =>
    (await locator.allTextContents()).map((text) => text.replace(/[ \t\n]+/g, ' ').trim());
  // Read once, so that the month, the day and the year used in all the expectations come from the
  // same moment.
  const now = new Date();
  const month = MONTHS[now.getMonth()];
  // Two digits, as the day headings show it: the 5th becomes "05".
  const today = String(now.getDate()).padStart(2, '0');

  /** Lets every toast leave: they lie over the top of the screen. */
  async function toastsGone(): Promise<void> {
    await page().locator('app-badge .badge').waitFor({ state: 'detached', timeout: 15_000 });
  }

  /** The home cards, as "title amount". */
  const cards = async () => {
    const titles = await trimmed(home().locator('app-card .title'));
    const amounts = await trimmed(home().locator('app-card .amount'));
    // Titles and amounts are paired by position, which holds while each card has exactly one of
    // both.
    return titles.map((title, index) => `${title} ${amounts[index]}`);
  };
  /** The sub-total rows of the category tab, as "name amount". */
  const metaRows = async () => {
    const rows = detail().locator('app-transactions-categories app-meta-category');
    const names = await trimmed(rows.locator('.name'));
    const amounts = await trimmed(rows.locator('.amount'));
    return names.map((name, index) => `${name} ${amounts[index]}`);
  };
  /** The colour classes of the selected bar: none for an empty month. */
  const barColours = async () =>
    (await activeBar().getAttribute('class'))
      ?.split(' ')
      .filter((name) => ['green', 'red', 'blue'].includes(name));
  const homeTotal = () =>
    home().locator('app-transactions-toolbar app-amount-currency').textContent();
  // Used by `barColours` above its own declaration; that works because the function runs only once
  // the tests have started, when this constant is set.
  const activeBar = () => home().locator('.strip .bar.bar_active');

  /** Adds one transaction through the page's add button; `idea` adds that category first. */
  async function add(
    category: { idea?: string; name: string },
    amount: string,
    title: string,
  ): Promise<void> {
    // A toast left from the previous addition could cover what is tapped next.
    await toastsGone();
    await finger.tapAtRest(detail().locator('app-button.add'));
    await sheet().locator('app-categories-screen').waitFor();
    await risen(sheet());
    if (category.idea) {
      await finger.tapAtRest(sheet().locator('.ideas .idea', { hasText: category.idea }));
    } else {
      // The tile exists only once the category does, so the first addition in a category goes
      // through `idea` and the following ones come here.
      await finger.tapAtRest(
        sheet().locator('app-categories-screen-item .tile', { hasText: category.name }),
      );
    }
    await sheet().locator('input[name="amount"]').pressSequentially(amount);
    await sheet().locator('input[name="name"]').fill(title);
    await finger.tapAtRest(sheet().locator('app-button.save'));
    // Matches category, title and amount together, for example "Products · Coffee · 12.5", so a
    // toast for another transaction does not satisfy the wait.
    await toast('Transaction added')
      .filter({ hasText: `${category.name} \u00B7 ${title} \u00B7 ${amount}` })
      .waitFor();
    // The sheet must have left the document before the next call, or `sheet()` could pick up the
    // one still closing.
    await page().locator(SHEET).waitFor({ state: 'detached' });
  }

  before(async () => {
    // Registered before the first navigation. Once a page has a dialog listener, Playwright no
    // longer dismisses dialogs itself, so this handler has to answer each one or the page would
    // stay blocked.
    page().on('dialog', (dialog: Dialog) => {
      // The local build's Google button asks for the e-mail of the identity to sign in with.
      if (dialog.type() === 'prompt') return void dialog.accept('walker@kivo.test');
      return void dialog.dismiss();
    });
    finger = await Finger.on(page());
  });

  it('signs in with Google on the sign-in page and creates the profile', async () => {
    await page().goto('/login');
    await finger.tapAtRest(page().locator('app-login-page app-button.google'));
    await page().waitForURL('**/login/create-profile');
    const create = page().locator('app-login-create-profile-page');
    await create.locator('input[name="name"]').fill('Walker');
    await finger.tapAtRest(create.locator('app-button.create'));
    await page().waitForURL('**/h');
    assert.equal(path(), '/h');
  });

  it('the home screen shows the base currency, the result chart, both cards and the guides', async () => {
    // The count and the text lists below are read at once without retrying, so the chart must be
    // there first.
    await activeBar().waitFor();
    assert.equal(
      (await home().locator('app-balance-header app-select-drop').textContent())?.trim(),
      'USD',
    );
    // Thirteen months, the current one selected and empty.
    assert.equal(await home().locator('.strip .bar').count(), 13);
    assert.equal((await activeBar().locator('.label').textContent())?.trim(), month.slice(0, 3));
    // An empty list means the bar has a class attribute but none of the three colours.
    assert.deepEqual(await barColours(), []);
    assert.equal((await homeTotal())?.trim(), `0${NBSP}$`);
    // Here `\s+` is wanted: any kind of space in the caption becomes an ordinary one before the
    // comparison.
    assert.equal(
      (await home().locator('app-transactions-toolbar .caption').textContent())
        ?.replace(/\s+/g, ' ')
        .trim(),
      `For ${month} ${now.getFullYear()}`,
    );
    assert.deepEqual(await cards(), [`Income 0${NBSP}$`, `Expenses 0${NBSP}$`]);
    assert.equal(await home().locator('app-button', { hasText: 'Manage categories' }).count(), 1);
    await home().locator('app-stories-shortcuts app-stories-shortcut-guide').first().waitFor();
    assert.equal((await home().locator('h2.heading').textContent())?.trim(), 'Ideas and stories');
  });

  it('adds three expenses under a new category and an income on the detail pages', async () => {
    await finger.tapAtRest(home().locator('app-card.costs'));
    await page().waitForURL('**/h/regular/costs');
    await detail().locator('app-bar-chart .bar_active').waitFor();
    assert.equal(
      (await page().locator('app-regular-page > app-switcher .tab.active').textContent())?.trim(),
      'Expenses',
    );
    assert.equal(
      (await detail().locator('app-button.add').textContent())?.trim(),
      `Add expenses for ${month}`,
    );
    // The first call creates the category from an idea, and the next two choose its tile. Coffee
    // is entered twice on purpose for the later checks: two rows by day, but one sub-total of 20
    // by category.
    await add({ idea: 'Products', name: 'Products' }, '12.5', 'Coffee');
    await add({ name: 'Products' }, '7.5', 'Coffee');
    await add({ name: 'Products' }, '4', 'Tea');
    assert.equal(
      (
        await detail().locator('app-transactions-toolbar app-amount-currency').textContent()
      )?.trim(),
      `24${NBSP}$`,
    );

    // Done before the recorder starts, since waiting for toasts would use up the five seconds it
    // allows itself.
    await toastsGone();
    // Must run before the tap. The script returns immediately and keeps sampling by animation
    // frames, waiting for both pages to be in the document together.
    await page().evaluate(SLIDE_RECORDER);
    await finger.tapAtRest(
      page().locator('app-regular-page > app-switcher .tab', { hasText: 'Income' }),
    );
    await page().waitForURL('**/h/regular/income');
    await page().locator('app-regular-costs-page').waitFor({ state: 'detached' });
    // The income page came in from the left while the expense page left to the right.
    const slide = (await page().evaluate('window.__slide')) as [number, number][];
    // One frame must show both pages well off their resting place in opposite directions, such as
    // income at -200 and expenses at 190. A page missing from the document reads as 0, so a plain
    // swap without a slide yields no such pair.
    assert.ok(
      slide.some(([income, costs]) => income < -40 && costs > 40),
      `pages seen at ${JSON.stringify(slide.slice(0, 5))}`,
    );
    // The recorder adds one more pair after the expense page has gone: 0 for the missing page, and
    // 0 for the income page if it came to rest at the left edge.
    assert.deepEqual(slide.at(-1), [0, 0]);
    assert.equal(
      (await detail().locator('app-button.add').textContent())?.trim(),
      `Add income for ${month}`,
    );
    await add({ idea: 'Salary', name: 'Salary' }, '1000', 'Pay');
  });

  it("back home, this month's bar and both cards show the new figures", async () => {
    await toastsGone();
    await finger.tapAtRest(page().locator('app-regular-page app-page-header .back'));
    await page().waitForURL('**/h');
    // Waits for the new total first, as the cards and colours below are read without retrying.
    await home()
      .locator('app-transactions-toolbar app-amount-currency', { hasText: '976' })
      .waitFor();
    assert.equal((await homeTotal())?.trim(), `976${NBSP}$`);
    // The expense card shows its sum as negative, and the thousand is split by a non-breaking
    // space.
    assert.deepEqual(await cards(), [`Income 1${NBSP}000${NBSP}$`, `Expenses -24${NBSP}$`]);
    // With 1000 in and 24 out the result is positive, and the bar that had no colour before now
    // has exactly one.
    assert.deepEqual(await barColours(), ['green']);
    // The only month with a result is the tallest: its column is the whole bar's height.
    assert.equal(
      await activeBar()
        .locator('.value')
        .evaluate((node) => (node as HTMLElement).style.height),
      '100%',
    );
  });

  it('the detail section groups the expenses by day and by category, with sub-totals per title', async () => {
    await finger.tapAtRest(home().locator('app-card.costs'));
    await page().waitForURL('**/h/regular/costs');
    const days = detail().locator('app-transactions-groups-days app-entity-group');
    await days.first().waitFor();
    // All three expenses were recorded for the same day, so there must be a single group heading.
    assert.deepEqual(await trimmed(days.locator('.heading')), [`${today}, ${month}`]);
    assert.deepEqual(await trimmed(days.locator('app-entity .caption')), [
      'Coffee',
      'Coffee',
      'Tea',
    ]);

    await finger.tapAtRest(detail().locator('app-switcher .tab', { hasText: 'By category' }));
    const groups = detail().locator('app-transactions-categories');
    await groups.locator('app-entity').first().waitFor();
    assert.deepEqual(await trimmed(groups.locator('app-entity .title')), ['Products']);
    assert.deepEqual(await trimmed(groups.locator('app-entity .amount')), [`24${NBSP}$`]);
    // By category, equal titles merge: Coffee is 12.5 + 7.5 = 20, and Tea stays at 4.
    assert.deepEqual(await metaRows(), [`Coffee 20${NBSP}$`, `Tea 4${NBSP}$`]);
  });

  it('deletes an expense, the toast takes it back, and it is found again in its groups', async () => {
    await finger.tapAtRest(detail().locator('app-switcher .tab', { hasText: 'By dates' }));
    const tea = detail().locator('app-entity-group-item .row', { hasText: 'Tea' });
    // The row is scrolled into place before its centre is measured, because the finger works with
    // coordinates and a later scroll would make them point elsewhere.
    await tea.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    const { x, y } = await centre(tea);
    await finger.down(x, y);
    // The finger stays down until the menu appears, which makes this a long press; lifting it
    // earlier would end the gesture as a tap.
    await page().locator(MENU).waitFor();
    await finger.up();
    await menuSettled(page());
    await finger.tapAtRest(page().locator(`${MENU} .option`, { hasText: 'Delete' }));
    await tea.waitFor({ state: 'detached' });
    // The total follows the deletion at once, before any undo: 24 - 4 = 20.
    assert.equal(
      (
        await detail().locator('app-transactions-toolbar app-amount-currency').textContent()
      )?.trim(),
      `20${NBSP}$`,
    );

    // Both texts must be in the same toast. The locator is resolved anew at each use, so it can be
    // narrowed, waited on and tapped in turn.
    const undo = toast('Transaction deleted').filter({ hasText: 'Reestablish' });
    await undo.filter({ hasText: 'Products \u00B7 Tea \u00B7 4' }).waitFor();
    await toastIn(undo);
    await finger.tapAtRest(undo);
    await tea.waitFor();
    // The total has to return to 24, not just the row, before the groups are checked.
    await detail()
      .locator('app-transactions-toolbar app-amount-currency', { hasText: '24' })
      .waitFor();

    await finger.tapAtRest(detail().locator('app-switcher .tab', { hasText: 'By category' }));
    const metas = detail().locator('app-transactions-categories app-meta-category');
    await metas.filter({ hasText: 'Tea' }).waitFor();
    // The same list as before the deletion, so the restored expense is back in its category and
    // under its title.
    assert.deepEqual(await metaRows(), [`Coffee 20${NBSP}$`, `Tea 4${NBSP}$`]);
  });

  it('a month selected on the home chart is the month the detail page opens on', async () => {
    await toastsGone();
    await finger.tapAtRest(page().locator('app-regular-page app-page-header .back'));
    await page().waitForURL('**/h');
    // Adding 11 modulo 12 steps one month back without going negative: January, index 0, gives 11,
    // which is December.
    const earlier = MONTHS[(now.getMonth() + 11) % 12];
    await finger.tapAtRest(home().locator('.strip .bar', { hasText: earlier.slice(0, 3) }));
    await home()
      .locator('app-transactions-toolbar .caption', { hasText: `For ${earlier}` })
      .waitFor();
    // Nothing was recorded for that month, so zeros show that the cards follow the selected bar
    // and no longer the current month.
    assert.deepEqual(await cards(), [`Income 0${NBSP}$`, `Expenses 0${NBSP}$`]);

    await finger.tapAtRest(home().locator('app-card.income'));
    await page().waitForURL('**/h/regular/income');
    await detail().locator('app-bar-chart .bar_active').waitFor();
    // The chart's selected bar and the add button below must both name the month chosen on the
    // home screen, so the selection survived the navigation.
    assert.equal(
      (await detail().locator('app-bar-chart .bar_active .label').textContent())?.trim(),
      earlier.slice(0, 3),
    );
    assert.equal(
      (await detail().locator('app-button.add').textContent())?.trim(),
      `Add income for ${earlier}`,
    );
  });

  it('wrote no error to the console on the way', () => {
    // Kept last, so that it covers the errors gathered during all the steps above.
    assert.deepEqual(app.phone.errors, []);
  });
});
