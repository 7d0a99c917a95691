/*
 * Checks two developer pages that open without a session. On the first, `navigator.vibrate` is
 * replaced by a recorder, and each button must produce its own pattern. On the second, a row is
 * shown and removed repeatedly while the browser's debugging protocol counts the nodes still
 * alive. In both suites the first test opens the page and the later ones carry on from there, so
 * the order of the tests matters.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { CDPSession, Page } from 'playwright-core';
import { useServiceAndPhone } from './harness/suite';
import { Finger, centre } from './harness/touch';

// What the haptics plugin's web implementation hands to `navigator.vibrate` for each call.
const HAPTICS: [label: string, pattern: number[]][] = [
  ['ImpactStyle.Light', [20]],
  ['ImpactStyle.Medium', [43]],
  ['ImpactStyle.Heavy', [61]],
  // A browser has no such styles: it takes them for the strongest impact.
  ['ImpactStyle.Rigid', [61]],
  ['ImpactStyle.Soft', [61]],
  ['NotificationType.Success', [35, 65, 21]],
  ['NotificationType.Warning', [30, 40, 30, 50, 60]],
  ['NotificationType.Error', [27, 45, 50]],
  ['Vibrate', [300]],
];

// A script text: the test's compiler would wrap named functions in helpers the page lacks.
const RECORD_VIBRATIONS = `(() => {
  const calls = (window.vibrations = []);
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: (pattern) => {
      calls.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
      return true;
    },
  });
})()`;

/** The start's splash covers the page until 200 ms after it opens. */
async function splashGone(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached' });
}

describe('developer page "/test/ui", without a session', () => {
  const app = useServiceAndPhone();
  let finger: Finger;

  before(async () => {
    // An init script takes effect on later navigations, so it is registered before the first test
    // opens the page.
    await app.phone.context.addInitScript({ content: RECORD_VIBRATIONS });
    finger = await Finger.on(app.phone.page);
  });

  const page = () => app.phone.page;
  // Passed as a string, so the browser evaluates the expression and returns the recorded patterns.
  const vibrations = () => page().evaluate<number[][]>('window.vibrations');

  it('shows its header and every haptic button, in the three groups', async () => {
    await page().goto('/test/ui');
    const buttons = page().locator('app-ui-demo app-button');
    await buttons.first().waitFor();
    // The taps of the next test need the splash out of the way.
    await splashGone(page());
    assert.equal(new URL(page().url()).pathname, '/test/ui');
    assert.equal(
      (await page().locator('app-ui-demo app-page-header').textContent())?.trim(),
      'UI demo',
    );
    assert.deepEqual(
      (await buttons.allTextContents()).map((text) => text.trim()),
      HAPTICS.map(([label]) => label),
    );
  });

  it('a tap on each button fires its own haptic once, into the web fallback', async () => {
    // Confirms that opening the page causes no vibration, which the counting below relies on.
    assert.deepEqual(await vibrations(), []);
    for (const [index, [label, pattern]] of HAPTICS.entries()) {
      // The text match accepts parts, but no label is contained in another, so it finds a single
      // button.
      const button = page().locator('app-ui-demo app-button', { hasText: label });
      await button.scrollIntoViewIfNeeded();
      const { x, y } = await centre(button);
      await finger.tap(x, y);
      // Before the button at `index` is tapped there are exactly `index` calls, so one more means
      // this tap has arrived. For the third button the length has to exceed 2.
      await page().waitForFunction(
        (count) => (window as unknown as { vibrations: unknown[] }).vibrations.length > count,
        index,
      );
      assert.deepEqual((await vibrations())[index], pattern, label);
    }
    // Compares the full list once more, which reveals a button that fired a second time after its
    // own check.
    assert.deepEqual(
      await vibrations(),
      HAPTICS.map(([, pattern]) => pattern),
    );
  });

  it('wrote no error to the console', () => {
    assert.deepEqual(app.phone.errors, []);
  });
});

describe('developer page "/test/dom", without a session', () => {
  const app = useServiceAndPhone();
  let finger: Finger;
  // Gives access to garbage collection and node counts, which page scripts cannot reach.
  let cdp: CDPSession;

  before(async () => {
    finger = await Finger.on(app.phone.page);
    cdp = await app.phone.context.newCDPSession(app.phone.page);
  });

  const page = () => app.phone.page;
  const row = () => page().locator('app-dom-nodes-cleaner app-entity-group-item');
  // The same button shows and removes the row, so `showRow` and `removeRow` have to be called in
  // turn.
  const toggle = async () => {
    const { x, y } = await centre(page().locator('app-dom-nodes-cleaner app-button'));
    await finger.tap(x, y);
  };
  /** Elements in the document now. */
  const elements = () => page().evaluate(() => document.getElementsByTagName('*').length);
  /** Nodes alive in the page after a full collection: those in the document and detached ones. */
  const liveNodes = async () => {
    // Without a collection first, removed nodes that are merely waiting to be freed would look
    // like a leak.
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return nodes;
  };

  async function showRow(): Promise<void> {
    await toggle();
    await row().waitFor();
    assert.equal(await row().count(), 1);
  }

  async function removeRow(): Promise<void> {
    await toggle();
    // Waits for the surrounding group and not just the row, since a leftover group would still
    // count as elements.
    await page().locator('app-dom-nodes-cleaner app-entity-group').waitFor({ state: 'detached' });
    assert.equal(await row().count(), 0);
  }

  it('opens with its heading and toggle, and no row', async () => {
    await page().goto('/test/dom');
    await page().locator('app-dom-nodes-cleaner h1', { hasText: 'dom-nodes-cleaner' }).waitFor();
    await splashGone(page());
    assert.equal(new URL(page().url()).pathname, '/test/dom');
    assert.equal(await row().count(), 0);
  });

  it('the toggle shows the sample row', async () => {
    await showRow();
    assert.equal(
      (await row().locator('.title').textContent())?.trim(),
      'Category has been removed',
    );
    assert.equal((await row().locator('.caption').textContent())?.trim(), 'sdsdf');
    // The thousands are separated by no-break spaces, so a pattern with ordinary blanks would not
    // match.
    assert.match((await row().locator('.amount').textContent()) ?? '', /23\u00A0432\u00A0234/);
    // Leaves the page without the row, the state in which the next test takes its starting counts.
    await removeRow();
  });

  it('showing and removing the row again and again leaves no node behind', async () => {
    // The first round has loaded what any row keeps for the page's life (its icon, its styles).
    const elementsBefore = await elements();
    // Counted while the row is absent, so it can be compared with the count after each removal.
    const nodesBefore = await liveNodes();
    // Every round is held against the same starting counts, so even one node left per round fails
    // in the first.
    for (let round = 1; round <= 5; round++) {
      await showRow();
      // Makes sure the row really was added; otherwise the equal counts below would prove nothing.
      assert.ok((await elements()) > elementsBefore, `round ${round}: the row is in the page`);
      await removeRow();
      assert.equal(await elements(), elementsBefore, `round ${round}: elements in the document`);
      assert.equal(await liveNodes(), nodesBefore, `round ${round}: nodes alive after collection`);
    }
  });

  // Runs last to include errors raised while the row was being shown and removed.
  it('wrote no error to the console', () => {
    assert.deepEqual(app.phone.errors, []);
  });
});
