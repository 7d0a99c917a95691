import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { useFixturePage } from './harness/suite';
import { centre } from './harness/touch';
import { poll, remains, settled } from './harness/wait';

/** What the page shows of the chart, read in one go. */
interface ChartState {
  /** The strip's translation in px. */
  x: number;
  /** The translation that puts the middle of the day under the cursor at the cursor. */
  centredX: number;
  /** The number of the day whose cell holds the window's middle, 0 when none. */
  underCursor: number;
  /** The number of the last day drawn. */
  lastDay: number;
  /** What the page printed of the last day handed out, and how many it received. */
  emitted: string;
  count: number;
}

// Sent as source text: the test runner's transform would add helpers the page lacks.
/** Notes the strip's translation at every frame from now on. */
const RECORD_STRIP = `(() => {
  const strip = document.querySelector('.chart .scroll');
  const seen = (window.stripSeen = []);
  requestAnimationFrame(function frame() {
    seen.push(new DOMMatrix(getComputedStyle(strip).transform).m41);
    if (window.stripSeen === seen) requestAnimationFrame(frame);
  });
})()`;
/** Stops the notes and answers them. */
const STOP_STRIP_RECORDING = `(() => {
  const seen = window.stripSeen;
  window.stripSeen = undefined;
  return seen;
})()`;

describe('line chart with touch', () => {
  const fixture = useFixturePage('/line-chart', '.chart .drawing');
  /** Page y of the middle of the drawing. */
  let chartY: number;

  beforeEach(async () => {
    await settle();
    chartY = (await centre(fixture.phone.page.locator('.chart .drawing'))).y;
  });
  afterEach(async () => {
    assert.deepEqual(fixture.phone?.errors ?? [], []);
  });

  function state(): Promise<ChartState> {
    return fixture.phone.page.evaluate(() => {
      const strip = document.querySelector('.chart .scroll') as HTMLElement;
      const days = Array.from(strip.querySelectorAll<HTMLElement>('.day'));
      const middle = window.innerWidth / 2;
      const index = days.findIndex((day) => {
        const box = day.getBoundingClientRect();
        return box.left <= middle && middle < box.right;
      });
      const x = new DOMMatrix(getComputedStyle(strip).transform).m41;
      const cell = days[index];
      return {
        x,
        centredX: cell ? -cell.offsetLeft - cell.offsetWidth / 2 + middle : Number.NaN,
        underCursor: index + 1,
        lastDay: days.length,
        emitted: document.querySelector('#emitted')?.textContent?.trim() ?? '',
        count: Number(document.querySelector('#count')?.textContent),
      };
    });
  }

  /**
   * Waits until the strip has come to rest centred on the day under the cursor, which is handed
   * out, and answers where it stands. A pause in the strip's motion snaps it onto that day.
   */
  async function settle(): Promise<ChartState> {
    await poll(
      state,
      (now) =>
        Math.abs(now.x - now.centredX) < 0.5 && now.emitted.startsWith(`${now.underCursor} `),
    );
    await settled(fixture.phone.page.locator('.chart .scroll'));
    return state();
  }

  /** Shows that the day is handed out once: no second hand-out follows. */
  async function handedOutOnce(count: number): Promise<void> {
    await remains(async () => (await state()).count === count, `handed out ${count} times`);
  }

  /** The chart stands on day `day` of data set `set`: centred under the cursor and handed out. */
  function assertSettledOn(settled: ChartState, day: number, set = 'a'): void {
    assert.equal(settled.underCursor, day);
    assert.ok(
      Math.abs(settled.x - settled.centredX) < 0.5,
      `strip at ${settled.x}, day ${day} centred at ${settled.centredX}`,
    );
    assert.equal(settled.emitted, `${day} ${set}:${day}`);
  }

  it('opens on the last day and hands it out once', async () => {
    await handedOutOnce(1);
    const opened = await state();
    assertSettledOn(opened, 31);
    assert.equal(opened.count, 1);
  });

  it('a drag moves the strip with the finger; a pause snaps to a day and hands it out', async () => {
    const start = await state();
    await fixture.finger.down(100, chartY);
    // The first move takes hold; the strip follows the finger from there. It goes beyond the
    // browser's touch slop, within which moves are not reported.
    await fixture.finger.move(130, chartY, 1);
    await fixture.finger.move(210, chartY, 40);
    const dragged = await state();
    assert.equal(dragged.x, start.x + 80);
    await fixture.finger.up();

    // The release throws ten times the last 2 px step on: 100 px in all, 4.17 cells. The pause
    // after it snaps back to the nearest day, four back.
    const snapped = await settle();
    await handedOutOnce(2);
    assertSettledOn(snapped, 27);
    assert.equal(snapped.count, 2);
  });

  it('a throw stops at the first day without passing it, and the chart settles there', async () => {
    await fixture.phone.page.evaluate(RECORD_STRIP);
    await fixture.finger.down(10, chartY);
    await fixture.finger.move(40, chartY, 1);
    // A last step of 110 px aims 1,100 px further: far past the first day.
    await fixture.finger.move(260, chartY, 2);
    await fixture.finger.up();
    const rest = await settle();
    const seen = (await fixture.phone.page.evaluate(STOP_STRIP_RECORDING)) as number[];
    assertSettledOn(rest, 1);
    assert.ok(
      Math.max(...seen) <= rest.x + 0.01,
      `the strip went to ${Math.max(...seen)}, past the bound at ${rest.x}`,
    );
    assert.ok(seen.includes(rest.x), 'the throw itself ended at the bound');
  });

  it('a drag cannot pass the last day', async () => {
    const start = await state();
    await fixture.finger.down(330, chartY);
    await fixture.finger.move(300, chartY, 1);
    await fixture.finger.move(100, chartY, 20);
    assert.equal((await state()).x, start.x);
    await fixture.finger.up();
    assertSettledOn(await settle(), 31);
  });

  it('new data with fewer days keeps a valid selection, and the new last day is the bound', async () => {
    await fixture.phone.page.locator('#days-28').click();
    await fixture.phone.page.locator('#emitted', { hasText: 'b:28' }).waitFor();
    const shorter = await settle();
    assert.equal(shorter.lastDay, 28);
    assertSettledOn(shorter, 28, 'b');

    // Back to 31 days: the selection stays on day 28, and the strip reaches day 31 again.
    await fixture.phone.page.locator('#days-31').click();
    await fixture.phone.page.locator('#emitted', { hasText: 'c:28' }).waitFor();
    assertSettledOn(await settle(), 28, 'c');
    await fixture.finger.down(330, chartY);
    await fixture.finger.move(300, chartY, 1);
    await fixture.finger.move(100, chartY, 20);
    await fixture.finger.up();
    assertSettledOn(await settle(), 31, 'c');
  });
});
