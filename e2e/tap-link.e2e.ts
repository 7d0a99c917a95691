import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';
import { Finger, centre } from './harness/touch';

const FIXTURES = resolve(import.meta.dirname, '..', 'dist', 'fixtures', 'browser');

describe('tap handling with touch events', () => {
  let service: RunningService;
  let phone: PhoneSession;
  let finger: Finger;

  before(async () => {
    service = await startService({ APP_DIR: FIXTURES });
  });
  after(() => service?.stop());

  beforeEach(async () => {
    phone = await openPhone(service.origin);
    await phone.page.goto('/tap');
    await phone.page.locator('#link').waitFor();
    finger = await Finger.on(phone.page);
  });
  afterEach(() => phone?.close());

  const text = (selector: string) => phone.page.locator(selector).textContent();
  const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

  it('a tap on a tapLink element navigates', async () => {
    const { x, y } = await centre(phone.page.locator('#link'));
    await finger.tap(x, y);
    await phone.page.waitForURL('**/tapped');
  });

  it('a move of more than 20 px is a scroll, not a tap', async () => {
    const { x, y } = await centre(phone.page.locator('#link'));
    await finger.down(x, y);
    await finger.move(x, y + 30);
    await finger.up();
    await pause(300);
    assert.equal(new URL(phone.page.url()).pathname, '/tap');
  });

  it('a small move still taps', async () => {
    const { x, y } = await centre(phone.page.locator('#press'));
    await finger.down(x, y);
    await finger.move(x + 10, y + 10);
    await finger.up();
    await phone.page.locator('#presses', { hasText: '1' }).waitFor();
  });

  it('a long press fires tapLongPress and blocks the tap where something listens', async () => {
    const hold = await centre(phone.page.locator('#long'));
    await finger.down(hold.x, hold.y);
    await pause(1_200);
    await finger.up();
    await phone.page.locator('#long-presses', { hasText: '1' }).waitFor();
    assert.equal(await text('#presses'), '0');
  });

  it('a long press still taps where nothing listens to it', async () => {
    const press = await centre(phone.page.locator('#press'));
    await finger.down(press.x, press.y);
    await pause(1_200);
    await finger.up();
    await phone.page.locator('#presses', { hasText: '1' }).waitFor();
  });
});
