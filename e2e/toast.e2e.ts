/*
 * Checks in a real browser what a user sees of a toast, from the click to its removal. An injected
 * script clicks the button and notes the toast's vertical offset once per animation frame in
 * `window.toastTrace`. The tests meanwhile inspect the resting toast through locators, then read
 * the recording back, and `moments` turns it into checked times. Each test therefore publishes
 * first, waits for the rest, and calls `moments` only after the toast has gone.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useFixturePage } from './harness/suite';
import { centre } from './harness/touch';

/** What the page saw of the toast, frame by frame: [ms since the click, translation or null]. */
type Trace = [number, number | null][];

// Sent as source text: the test runner's transform would add helpers the page lacks.
const TRACE = `(button) => {
  const trace = [];
  window.toastTrace = trace;
  const started = performance.now();
  let shown = false;
  function frame() {
    const element = document.querySelector('app-badge .badge-wrap');
    const match = element && /translateY\\((-?[\\d.e-]+)px\\)/.exec(element.style.transform);
    const offset = match ? Number(match[1]) : null;
    trace.push([Math.round(performance.now() - started), offset]);
    shown = shown || offset !== null;
    if (!shown || offset !== null) requestAnimationFrame(frame);
  }
  document.querySelector(button).click();
  requestAnimationFrame(frame);
}`;

describe('toast queue in the browser', () => {
  const fixture = useFixturePage('/toast', '#plain');
  let logs: string[];

  beforeEach(async () => {
    logs = [];
    fixture.phone.page.on('console', (message) => logs.push(message.text()));
  });

  const toast = () => fixture.phone.page.locator('app-badge .badge');
  const lines = () => fixture.phone.page.locator('.badge-texts > div').allTextContents();

  /** Clicks `button` and traces the toast until it is gone. */
  const publish = (button: string) =>
    fixture.phone.page.evaluate(`(${TRACE})(${JSON.stringify(button)})`);
  // Answers a copy of what is recorded so far, so a call made while the toast is up gives the
  // frame count of that moment.
  const trace = () => fixture.phone.page.evaluate('window.toastTrace') as Promise<Trace>;
  // A missing element yields undefined, which differs from the resting style too, so this also
  // waits for the toast to appear.
  const rested = () =>
    fixture.phone.page.waitForFunction(
      "document.querySelector('app-badge .badge-wrap')?.style.transform === 'translateY(0px)'",
    );
  const gone = () =>
    fixture.phone.page.locator('app-badge .badge-wrap').waitFor({ state: 'detached' });

  /**
   * Checks that the toast came down from above into place, rested, then left upwards and went,
   * and answers those moments (ms after the click).
   */
  function moments(frames: Trace): { rest: number; leave: number; gone: number } {
    // Frames without the toast are dropped, so the indexes below count visible frames only.
    // Offsets null, -80, 0, -10, null at 0, 16, 200, 3000 and 3100 ms give rest 200, leave 3000
    // and gone 3100.
    const shown = frames.filter(([, offset]) => offset !== null) as [number, number][];
    // If no frame is exactly 0, this is -1, `slideIn` stays empty and the next assertion fails.
    const rest = shown.findIndex(([, offset]) => offset === 0);
    const slideIn = shown.slice(0, rest + 1).map(([, offset]) => offset);
    assert.ok(slideIn[0] < 0, `starts above its place: ${slideIn}`);
    // Equal neighbours pass, as two frames may see the same offset; an overshoot such as -10, 5, 0
    // fails.
    slideIn.forEach((offset, i) => assert.ok(i === 0 || offset >= slideIn[i - 1], `${slideIn}`));
    const leave = shown.findIndex(([, offset], i) => i > rest && offset < 0);
    const end = frames.at(-1)!;
    assert.equal(end[1], null, 'the toast has gone');
    // A toast that never moved up again has -1 here and fails before `shown` is indexed with it.
    assert.ok(leave > rest, `it leaves upwards after resting: ${shown.map(([, y]) => y)}`);
    const at = { rest: shown[rest][0], leave: shown[leave][0], gone: end[0] };
    assert.ok(at.rest < at.leave && at.leave < at.gone, JSON.stringify(at));
    return at;
  }

  it('a plain toast slides in below the safe area with its texts, rests and leaves', async () => {
    await publish('#plain');
    await rested();
    assert.deepEqual(await lines(), ['Category added', 'Groceries']);
    assert.equal(await fixture.phone.page.locator('app-badge app-icon').count(), 1);
    assert.equal(await fixture.phone.page.locator('app-badge app-timer').count(), 0);

    const box = await toast().boundingBox();
    assert.ok(box, 'the toast has a box');
    assert.ok(box.y >= 62, `below the top safe area: ${box.y}`);
    assert.equal(Math.round(box.x), 20);
    // From 20 and 335 wide, the box ends at 355, which leaves 20 up to 375 on the other side as
    // well.
    assert.equal(Math.round(box.width), 375 - 40);
    // The band above the toast lets touches through.
    const above = await fixture.phone.page.evaluate(
      "document.elementFromPoint(187, 30)?.closest('app-badge') ?? null",
    );
    assert.equal(above, null);

    await gone();
    moments(await trace());
    assert.deepEqual(fixture.phone.errors, []);
  });

  it('a tap on the countdown toast undoes once and the toast leaves', async () => {
    await publish('#undo');
    await rested();
    assert.deepEqual(await lines(), ['Transaction deleted', 'Coffee', 'Reestablish']);
    assert.equal(await fixture.phone.page.locator('app-badge app-icon').count(), 0);
    const figure = Number(await fixture.phone.page.locator('app-timer .figure').textContent());
    assert.ok(figure >= 1 && figure <= 7, `a countdown figure: ${figure}`);

    const { x, y } = await centre(toast());
    // The current length is the index of the next frame, so `frames[tapped]` is the first one
    // recorded after this reading.
    const tapped = (await trace()).length;
    await fixture.finger.tap(x, y);
    await fixture.finger.tap(x, y);
    await gone();
    assert.equal(await fixture.phone.page.locator('#undos').textContent(), 'undone');
    // Both taps hit the same point, yet only one line may have been logged.
    assert.deepEqual(
      logs.filter((text) => text === 'undone'),
      ['undone'],
    );
    const frames = await trace();
    const at = moments(frames);
    assert.ok(frames[tapped][0] <= at.leave, 'it leaves once tapped');
    assert.deepEqual(fixture.phone.errors, []);
  });
});
