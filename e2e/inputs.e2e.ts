import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';
import { Finger, centre } from './harness/touch';

const FIXTURES = resolve(import.meta.dirname, '..', 'dist', 'fixtures', 'browser');

// Sent as source text: the test runner's transform would add helpers the page lacks.
const WATCH_SHAKE = `(selector) => {
  const block = document.querySelector(selector + ' .group-input');
  window.shakeEvents = [];
  for (const type of ['animationstart', 'animationend']) {
    block.addEventListener(type, (event) => {
      if (event.target === block) window.shakeEvents.push([type, Math.round(performance.now())]);
    });
  }
}`;

describe('form inputs in the browser', () => {
  let service: RunningService;
  let phone: PhoneSession;
  let finger: Finger;

  before(async () => {
    service = await startService({ APP_DIR: FIXTURES });
  });
  after(() => service?.stop());

  beforeEach(async () => {
    phone = await openPhone(service.origin);
    await phone.page.goto('/inputs');
    await phone.page.locator('#amount input').waitFor();
    finger = await Finger.on(phone.page);
  });
  afterEach(() => phone?.close());

  const tapOn = async (selector: string) => {
    const { x, y } = await centre(phone.page.locator(selector));
    await finger.tap(x, y);
  };
  const shown = () => phone.page.locator('#amount input').inputValue();
  const value = () => phone.page.locator('#amount-value').textContent();

  it('groups the amount while typing and hands the control a number', async () => {
    await tapOn('#amount input');
    const steps: [string, string, string][] = [
      ['1', '1', 'number 1'],
      ['2', '12', 'number 12'],
      ['3', '123', 'number 123'],
      ['4', '1 234', 'number 1234'],
      ['5', '12 345', 'number 12345'],
      [',', '12 345.', 'number 12345'],
      ['0', '12 345.0', 'number 12345'],
      ['5', '12 345.05', 'number 12345.05'],
      ['7', '12 345.05', 'number 12345.05'],
      ['.', '12 345.05', 'number 12345.05'],
      ['Backspace', '12 345.0', 'number 12345'],
      ['Backspace', '12 345.', 'number 12345'],
      ['Backspace', '12 345', 'number 12345'],
    ];
    const seen: [string, string, string][] = [];
    for (const [key, , expected] of steps) {
      if (key === 'Backspace') await phone.page.keyboard.press('Backspace');
      else await phone.page.keyboard.type(key);
      // The printed value follows at the next rendering; give it that long, then read.
      await phone.page
        .waitForFunction(
          (text) => document.querySelector('#amount-value')?.textContent === text,
          expected,
          { timeout: 2_000 },
        )
        .catch(() => undefined);
      seen.push([key, await shown(), (await value()) ?? '']);
    }
    assert.deepEqual(seen, steps);
    assert.deepEqual(phone.errors, []);
  });

  it('an invalid submit turns the empty field red and shakes it once', async () => {
    await tapOn('#amount input');
    await phone.page.keyboard.type('5');
    await phone.page.evaluate(`(${WATCH_SHAKE})('#title')`);
    const block = phone.page.locator('#title .group-input');
    const red = () => block.evaluate((el) => getComputedStyle(el).borderTopColor);
    const before = await red();

    await tapOn('#submit');
    await phone.page.waitForFunction(() => {
      const events = (window as unknown as { shakeEvents: [string, number][] }).shakeEvents;
      return events.some(([type]) => type === 'animationend');
    });
    const events = await phone.page.evaluate(
      () => (window as unknown as { shakeEvents: [string, number][] }).shakeEvents,
    );
    assert.deepEqual(
      events.map(([type]) => type),
      ['animationstart', 'animationend'],
    );
    console.log(`shake lasted ${events[1][1] - events[0][1]} ms (0.3 s asked)`);
    await phone.page.waitForFunction(
      () => !document.querySelector('#title .group-input')!.classList.contains('shake'),
    );
    assert.equal(await block.evaluate((el) => el.classList.contains('error')), true);
    assert.notEqual(await red(), before);
    assert.equal(await red(), 'rgb(214, 69, 69)');
    assert.equal(
      await phone.page.locator('#amount .group-input').evaluate((el) => el.className),
      'group-input',
    );
    assert.equal(await phone.page.locator('#title .hint').textContent(), 'Required field');

    await tapOn('#title input');
    await phone.page.keyboard.type('Rent');
    await phone.page.locator('#title .hint').waitFor({ state: 'detached' });
    assert.equal(await block.evaluate((el) => el.classList.contains('error')), false);
  });
});
