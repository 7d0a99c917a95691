/*
 * Checks where the context menu and the lifted copy of its tile are placed, and in which order
 * things happen when the menu closes. It works on a fixture page whose tiles each stand for one
 * case: left edge, right edge, low on the screen, and removed while open. A test holds a finger on
 * a tile, then measures boxes on a screen of 375 by 812 px or reads the events that the page
 * writes to "#log".
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useFixturePage } from './harness/suite';
import { centre } from './harness/touch';
import { menuSettled, remains } from './harness/wait';

const MENU = 'app-context-modal .context-wrap';
const COPY = 'body > .context-menu-copy';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

describe('context menu in the browser', () => {
  // Several tests leave their menu open, and the log is expected to hold the entries of one test
  // alone, so each counts on starting from a fresh page.
  const fixture = useFixturePage('/context-menu', '#left');
  const page = () => fixture.phone.page;

  const box = (selector: string) =>
    page().evaluate((css) => {
      const rect = document.querySelector(css)!.getBoundingClientRect();
      return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    }, selector) as Promise<Box>;
  // Splitting an empty text gives one empty string; the filter drops it, so an empty log reads as
  // an empty list.
  const log = async () =>
    ((await page().locator('#log').textContent()) ?? '').split(' ').filter(Boolean);

  /** Holds a finger on the tile until its menu has opened and the lift has settled. */
  async function longPress(selector: string): Promise<Box> {
    // Taken before the touch: the caller gets the tile's place at rest, to compare the copy with.
    const tile = await box(selector);
    const { x, y } = await centre(page().locator(selector));
    await fixture.finger.down(x, y);
    // Settles before the finger lifts and before anyone measures, since boxes read during the
    // movement would be off.
    await menuSettled(page());
    await fixture.finger.up();
    return tile;
  }

  it('a tile at the left edge gets its menu aligned with it, under the copy lifted 10 px', async () => {
    const tile = await longPress('#left');
    const [menu, copy] = [await box(MENU), await box(COPY)];
    assert.equal(menu.left, tile.left);
    assert.equal(Math.round(copy.top), Math.round(tile.top - 10));
    // For a tile from 200 to 260 the copy lies from 190 to 250 and the menu starts at 262.
    assert.equal(Math.round(menu.top), Math.round(copy.bottom + 12));
    assert.equal(
      await page()
        .locator('#left')
        .evaluate((el) => el.style.visibility),
      'hidden',
    );
    // The veil: near-black at 80 %, blurred beneath.
    const veil = await page()
      .locator('app-context-modal .outside')
      .evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.backgroundColor, style.backdropFilter];
      });
    assert.deepEqual(veil, ['rgba(11, 11, 12, 0.8)', 'blur(16px)']);
    assert.deepEqual(fixture.phone.errors, []);
  });

  it('a tile at the right edge gets its menu pulled left, 20 px from the edge', async () => {
    await longPress('#right');
    const menu = await box(MENU);
    assert.equal(Math.round(menu.right), 375 - 20);
    assert.ok(menu.left >= 20, `inside the screen: ${menu.left}`);
  });

  it('a low tile rises until copy and menu fit above the bottom with room to spare', async () => {
    const tile = await longPress('#low');
    const [menu, copy] = [await box(MENU), await box(COPY)];
    const height = menu.bottom - menu.top;
    // The copy's top is set so that tile, menu, 16 px and 40 px fit above the bottom. With a tile
    // of 80 and a menu of 100 that is 812 - 236 = 576: the copy ends at 656, the menu runs from
    // 668 to 768, inside the limit of 772.
    const room = 812 - (tile.bottom - tile.top + height + 16 + 40);
    assert.equal(Math.round(copy.top), Math.round(room));
    // Shows that the tile really was too low for the usual lift of 10 px; otherwise the case would
    // not be tested.
    assert.ok(copy.top < tile.top - 10, `rose more than 10 px: ${tile.top} -> ${copy.top}`);
    assert.ok(menu.bottom <= 812 - 40, `the menu ends inside the screen: ${menu.bottom}`);
  });

  it("runs an entry's action after the menu, backdrop and copy have gone", async () => {
    await longPress('#left');
    const { x, y } = await centre(page().locator(`${MENU} .option.red`));
    await fixture.finger.tap(x, y);
    await page().locator('#log', { hasText: 'click:left:delete' }).waitFor();
    // Each entry ends with the state at that moment, so the list proves both the order of the
    // events and that overlay and copy had gone before the first.
    assert.deepEqual(await log(), [
      'change:left:false/no-overlay/shown',
      'closed:left/no-overlay/shown',
      'click:left:delete/no-overlay/shown',
    ]);
    assert.equal(await page().locator(`${COPY}, app-context-modal`).count(), 0);
  });

  it('a host removed while its menu is open takes the overlay with it, silently', async () => {
    // The menu shows for 500 ms only: the page itself notes that it came.
    await page().evaluate(`new MutationObserver(() => {
      window.menuSeen ||= !!document.querySelector('${MENU}');
    }).observe(document.body, { childList: true, subtree: true })`);
    const { x, y } = await centre(page().locator('#doomed'));
    await fixture.finger.down(x, y);
    // The finger stays down while the host disappears; it is lifted only afterwards, when no host
    // is left to receive it.
    await page().locator('#doomed').waitFor({ state: 'detached' });
    // Without this, a menu that never opened would pass as well.
    assert.equal(await page().evaluate('window.menuSeen'), true);
    assert.equal(await page().locator(`${COPY}, app-context-modal`).count(), 0);
    await fixture.finger.up();
    await remains(async () => (await log()).length === 0, 'the removed host hears nothing');
    assert.deepEqual(await log(), []);
    assert.deepEqual(fixture.phone.errors, []);
  });
});
