// Frame times while a finger drags the line chart back and forth, with the CPU slowed 4x, for a
// year of days and for 1,100 days. Needs the fixture build (`npx ng build fixtures`); runs on its
// own: `npx tsx bench/line-chart-frames.bench.ts`. Reports figures only; it asserts nothing.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { openPhone } from '../e2e/harness/browser';
import { startService } from '../e2e/harness/service';
import { Finger, centre } from '../e2e/harness/touch';

export interface FrameRow {
  days: number;
  frames: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  /** Frames that took over 1.5 display frames (25 ms). */
  slow: number;
  /** Change detection runs per frame while dragging. */
  changeDetectionsPerFrame: number;
}

const FIXTURES = resolve(import.meta.dirname, '..', 'dist', 'fixtures', 'browser');
const DRAG_MS = 3_000;
const SCENARIOS = [365, 1_100];

/** Records the time between display frames into `window.__frames` until `on` is cleared. */
const FRAME_RECORDER = `
  window.__frames = { deltas: [], last: undefined, cdStart: window.__cd, on: true };
  requestAnimationFrame(function record(time) {
    const recorder = window.__frames;
    if (!recorder.on) return;
    if (recorder.last !== undefined) recorder.deltas.push(time - recorder.last);
    recorder.last = time;
    requestAnimationFrame(record);
  });
`;

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function benchLineChartFrames(): Promise<FrameRow[]> {
  const service = await startService({ APP_DIR: FIXTURES });
  const rows: FrameRow[] = [];
  try {
    for (const days of SCENARIOS) {
      const phone = await openPhone(service.origin);
      try {
        const { page, context } = phone;
        await page.goto(`/line-chart?days=${days}`);
        await page.locator('.chart .drawing').waitFor();
        await page.locator('#count', { hasText: '1' }).waitFor();
        const finger = await Finger.on(page);
        const y = (await centre(page.locator('.chart .drawing'))).y;
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.evaluate(FRAME_RECORDER);

        // The chart opens on its last day, so the finger swings 300 px right and back once a
        // second: the strip moves all the time and never meets a bound.
        const began = Date.now();
        await finger.down(37, y);
        while (Date.now() - began < DRAG_MS) {
          const phase = ((Date.now() - began) / 1_000) * 2 * Math.PI;
          await finger.move(37 + 150 * (1 - Math.cos(phase)), y, 1);
          await pause(8);
        }
        const recorded: { deltas: number[]; changeDetections: number } = await page.evaluate(() => {
          const view = window as unknown as {
            __cd: number;
            __frames: { deltas: number[]; cdStart: number; on: boolean };
          };
          view.__frames.on = false;
          return {
            deltas: view.__frames.deltas,
            changeDetections: view.__cd - view.__frames.cdStart,
          };
        });
        await finger.up();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (phone.errors.length) throw new Error(phone.errors.join('\n'));

        const sorted = [...recorded.deltas].sort((a, b) => a - b);
        const quantile = (q: number) =>
          sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
        rows.push({
          days,
          frames: sorted.length,
          medianMs: quantile(0.5),
          p95Ms: quantile(0.95),
          maxMs: sorted.at(-1) ?? Number.NaN,
          slow: sorted.filter((delta) => delta > 1.5 * (1_000 / 60)).length,
          changeDetectionsPerFrame: recorded.changeDetections / Math.max(sorted.length, 1),
        });
      } finally {
        await phone.close();
      }
    }
  } finally {
    await service.stop();
  }
  return rows;
}

async function printFrames(): Promise<void> {
  const rows = await benchLineChartFrames();
  console.log(`Line chart drag, CPU 4x slower, ${DRAG_MS / 1_000} s per scenario`);
  console.log('  days  frames  median ms  p95 ms  max ms  over 25 ms  change detection/frame');
  for (const row of rows) {
    console.log(
      [
        String(row.days).padStart(6),
        String(row.frames).padStart(7),
        row.medianMs.toFixed(1).padStart(10),
        row.p95Ms.toFixed(1).padStart(7),
        row.maxMs.toFixed(1).padStart(7),
        String(row.slow).padStart(11),
        row.changeDetectionsPerFrame.toFixed(3).padStart(23),
      ].join(' '),
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printFrames().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
