import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { useFixturePage } from './harness/suite';
import { centre } from './harness/touch';
import { poll, settled } from './harness/wait';

const MONTHS = 120;

/** What the page knows about the strip and its bars, read in one go. */
interface ChartState {
  /** The strip's translation in px. */
  x: number;
  /** Index of the bar marked selected, -1 when none. */
  active: number;
  /** Index of the bar whose box holds the window's centre line, -1 when none. */
  underCentre: number;
  /** The translation that centres the selected bar. */
  activeCentred: number;
  selectedMonth: string;
  emitted: string;
}

describe('bar chart with touch', () => {
  const fixture = useFixturePage('/bar-chart', '.strip .bar_active');
  let months: string[];
  /** Page y of the middle of the chart's bars. */
  let chartY: number;

  beforeEach(async () => {
    await settle();
    months = await fixture.phone.page.evaluate(
      () => (window as unknown as { __barChartMonths: string[] }).__barChartMonths,
    );
    chartY = (await centre(fixture.phone.page.locator('.strip'))).y;
  });
  afterEach(async () => {
    assert.deepEqual(fixture.phone?.errors ?? [], []);
  });

  function state(): Promise<ChartState> {
    return fixture.phone.page.evaluate(() => {
      const strip = document.querySelector('.strip') as HTMLElement;
      const bars = Array.from(strip.querySelectorAll<HTMLElement>('.bar'));
      const middle = window.innerWidth / 2;
      const active = bars.findIndex((bar) => bar.classList.contains('bar_active'));
      const activeBar = bars[active];
      return {
        x: new DOMMatrix(getComputedStyle(strip).transform).m41,
        active,
        underCentre: bars.findIndex((bar) => {
          const box = bar.getBoundingClientRect();
          return box.left < middle && middle < box.right;
        }),
        activeCentred: activeBar
          ? -activeBar.offsetLeft - activeBar.offsetWidth / 2 + middle
          : Number.NaN,
        selectedMonth: document.querySelector('#selected-month')?.textContent?.trim() ?? '',
        emitted: document.querySelector('#emitted')?.textContent?.trim() ?? '',
      };
    });
  }

  /**
   * Waits until the strip has come to rest centred on the selected bar, whose month is handed
   * out, and answers where it stands.
   */
  async function settle(): Promise<ChartState> {
    await poll(
      state,
      (now) =>
        Math.abs(now.x - now.activeCentred) < 0.5 &&
        now.emitted !== '' &&
        now.emitted === now.selectedMonth,
    );
    await settled(fixture.phone.page.locator('.strip'));
    return state();
  }

  /** The chart stands on bar `index`: marked, centred, printed and handed out. */
  function assertSettledOn(settled: ChartState, index: number): void {
    assert.equal(settled.active, index);
    assert.equal(settled.underCentre, index);
    assert.ok(
      Math.abs(settled.x - settled.activeCentred) < 0.5,
      `strip at ${settled.x}, bar centred at ${settled.activeCentred}`,
    );
    assert.equal(settled.selectedMonth, months[index]);
    assert.equal(settled.emitted, months[index]);
  }

  it('opens on the root month, the last of the 120', async () => {
    assertSettledOn(await state(), MONTHS - 1);
  });

  it('a drag moves the strip with the finger and selects the month under the centre', async () => {
    const start = await state();
    await fixture.finger.down(100, chartY);
    // 2 px steps: slow enough that the release throws nothing.
    await fixture.finger.move(300, chartY, 100);
    const dragged = await state();
    assert.equal(dragged.x, start.x + 200);
    // The centre line lies on the selected bar or in a gap just past it.
    assert.ok([-1, dragged.active].includes(dragged.underCentre));
    await fixture.finger.up();

    const settled = await settle();
    assert.ok(settled.active < MONTHS - 3, `bar ${settled.active} selected`);
    assertSettledOn(settled, settled.active);
  });

  it('a fling throws the strip on and settles centred on a bar', async () => {
    const start = await state();
    await fixture.finger.down(100, chartY);
    await fixture.finger.move(220, chartY, 3);
    await fixture.finger.up();
    const thrown = await poll(state, (now) => now.x > start.x + 130);
    assert.ok(thrown.x > start.x + 130, 'the strip goes on after the release');

    const settled = await settle();
    assert.ok(settled.active < MONTHS - 8, `bar ${settled.active} selected`);
    assertSettledOn(settled, settled.active);
  });

  it('a tap on a bar selects it, centres it and writes its month into the root state', async () => {
    const target = MONTHS - 3;
    const { x, y } = await centre(fixture.phone.page.locator('.strip .bar').nth(target));
    assert.ok(x < 187.5 - 40, 'the tapped bar lies left of the centre');
    await fixture.finger.tap(x, y);
    await fixture.phone.page.locator('#selected-month', { hasText: months[target] }).waitFor();

    assertSettledOn(await settle(), target);
  });

  it('a new month redraws the bars keyed by month: kept months keep their bars', async () => {
    const warnings: string[] = [];
    fixture.phone.page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // Marks the bar of the second month, which the new series still shows.
    await fixture.phone.page.evaluate(() => {
      const bar = document.querySelectorAll('.strip .bar')[1] as HTMLElement & { kept?: boolean };
      bar.kept = true;
    });
    const { x, y } = await centre(fixture.phone.page.locator('#new-month'));
    await fixture.finger.tap(x, y);
    const next: string[] = await fixture.phone.page.evaluate(
      () => (window as unknown as { __barChartMonths: string[] }).__barChartMonths,
    );
    assert.equal(next[0], months[1]);
    await fixture.phone.page.locator('#emitted', { hasText: next[MONTHS - 1] }).waitFor();

    const settled = await settle();
    months = next;
    assertSettledOn(settled, MONTHS - 1);
    const redrawn = await fixture.phone.page.evaluate(() => {
      const bars = Array.from(document.querySelectorAll('.strip .bar')) as (HTMLElement & {
        kept?: boolean;
      })[];
      return {
        count: bars.length,
        kept: bars.findIndex((bar) => bar.kept),
        marked: bars.filter((bar) => bar.classList.contains('bar_active')).length,
      };
    });
    assert.deepEqual(redrawn, { count: MONTHS, kept: 0, marked: 1 });
    assert.deepEqual(
      warnings.filter((warning) => warning.includes('NG0956')),
      [],
      'no bar was rebuilt for lack of a key',
    );
  });
});
