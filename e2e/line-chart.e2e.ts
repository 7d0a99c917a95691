import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { useFixturePage } from './harness/suite';
import { centre } from './harness/touch';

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

  const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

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

  /** Waits until the strip has stood still for a while, and answers where it stands. */
  async function settle(): Promise<ChartState> {
    let last = await state();
    for (let still = 0; still < 5;) {
      await pause(100);
      const now = await state();
      still = Math.abs(now.x - last.x) < 0.01 && now.emitted === last.emitted ? still + 1 : 0;
      last = now;
    }
    return last;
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
    const settled = await settle();
    assertSettledOn(settled, 27);
    assert.equal(settled.count, 2);
  });

  it('a throw stops at the first day without passing it, and the chart settles there', async () => {
    await fixture.finger.down(10, chartY);
    await fixture.finger.move(40, chartY, 1);
    // A last step of 110 px aims 1,100 px further: far past the first day.
    await fixture.finger.move(260, chartY, 2);
    await fixture.finger.up();
    const seen: number[] = [];
    for (let sample = 0; sample < 50; sample++) {
      seen.push((await state()).x);
      await pause(30);
    }
    const settled = await settle();
    assertSettledOn(settled, 1);
    assert.ok(
      Math.max(...seen) <= settled.x + 0.01,
      `the strip went to ${Math.max(...seen)}, past the bound at ${settled.x}`,
    );
    assert.ok(seen.includes(settled.x), 'the throw itself ended at the bound');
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
