/*
 * Drives a page with raw touch events and checks which finger movements count as a tap, a scroll
 * or a long press. Each test takes the centre of an element, presses, moves or rests there, and
 * reads the result from the page's address or its press counters. The expected counts, 1 in one
 * test and 0 at the start of the next, hold only when each test begins with a fresh page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useFixturePage } from './harness/suite';
import { centre } from './harness/touch';
import { remains } from './harness/wait';

describe('tap handling with touch events', () => {
  const fixture = useFixturePage('/tap', '#link');

  const text = (selector: string) => fixture.phone.page.locator(selector).textContent();

  it('a tap on a tapLink element navigates', async () => {
    const { x, y } = await centre(fixture.phone.page.locator('#link'));
    await fixture.finger.tap(x, y);
    await fixture.phone.page.waitForURL('**/tapped');
    assert.equal(new URL(fixture.phone.page.url()).pathname, '/tapped');
  });

  it('a move of more than 20 px is a scroll, not a tap', async () => {
    const { x, y } = await centre(fixture.phone.page.locator('#link'));
    await fixture.finger.down(x, y);
    await fixture.finger.move(x, y + 30);
    await fixture.finger.up();
    // A navigation could start a little after the release, so the address has to stay the same for
    // a while instead of being read once.
    await remains(() => new URL(fixture.phone.page.url()).pathname === '/tap', 'no navigation');
    assert.equal(new URL(fixture.phone.page.url()).pathname, '/tap');
  });

  it('a small move still taps', async () => {
    const { x, y } = await centre(fixture.phone.page.locator('#press'));
    await fixture.finger.down(x, y);
    // 10 px each way is about 14 px in a straight line, under the 20 px limit by either measure.
    await fixture.finger.move(x + 10, y + 10);
    await fixture.finger.up();
    // `hasText` matches part of a text, so "10" would pass here too; the exact check follows.
    await fixture.phone.page.locator('#presses', { hasText: '1' }).waitFor();
    assert.equal(await text('#presses'), '1');
  });

  it('a long press fires tapLongPress and blocks the tap where something listens', async () => {
    const hold = await centre(fixture.phone.page.locator('#long'));
    await fixture.finger.down(hold.x, hold.y);
    // It fires while the finger still rests.
    await fixture.phone.page.locator('#long-presses', { hasText: '1' }).waitFor();
    await fixture.finger.up();
    await remains(async () => (await text('#presses')) === '0', 'the release gives no tap');
    assert.equal(await text('#long-presses'), '1');
    assert.equal(await text('#presses'), '0');
  });

  it('a long press still taps where nothing listens to it', async () => {
    const press = await centre(fixture.phone.page.locator('#press'));
    await fixture.finger.down(press.x, press.y);
    // It rests for far longer than the 300 ms of a long press; the tap comes on the release.
    await remains(async () => (await text('#presses')) === '0', 'no tap while the finger rests');
    await fixture.finger.up();
    await fixture.phone.page.locator('#presses', { hasText: '1' }).waitFor();
    assert.equal(await text('#presses'), '1');
  });
});
