/*
 * Types and taps on a fixture page of form inputs and compares what the fields show with what the
 * page prints of their values. One test follows an amount key by key; the other submits with an
 * empty required field and watches its error state come and go. The suite helper opens a fresh
 * page before each test, so neither test sees the other's input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useFixturePage } from './harness/suite';
import { centre } from './harness/touch';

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
  const fixture = useFixturePage('/inputs', '#amount input');

  const tapOn = async (selector: string) => {
    const { x, y } = await centre(fixture.phone.page.locator(selector));
    await fixture.finger.tap(x, y);
  };
  const shown = () => fixture.phone.page.locator('#amount input').inputValue();
  const value = () => fixture.phone.page.locator('#amount-value').textContent();

  it('groups the amount while typing and hands the control a number', async () => {
    await tapOn('#amount input');
    // Each row holds the key, the text then shown in the field and the value then printed. After
    // "12 345.05" both the 7 and a second separator change nothing, so the first Backspace takes
    // off the 5 and leaves "12 345.0", which is still the number 12345.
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
      if (key === 'Backspace') await fixture.phone.page.keyboard.press('Backspace');
      else await fixture.phone.page.keyboard.type(key);
      // The printed value follows at the next rendering; give it that long, then read.
      await fixture.phone.page
        .waitForFunction(
          (text) => document.querySelector('#amount-value')?.textContent === text,
          expected,
          { timeout: 2_000 },
        )
        .catch(() => undefined);
      // A wait that timed out was swallowed above, so a wrong value is recorded here and the final
      // comparison shows the whole table instead of stopping at one key.
      seen.push([key, await shown(), (await value()) ?? '']);
    }
    assert.deepEqual(seen, steps);
    assert.deepEqual(fixture.phone.errors, []);
  });

  it('an invalid submit turns the empty field red and shakes it once', async () => {
    await tapOn('#amount input');
    // Fills the amount so that the title is the one field left empty at the submit.
    await fixture.phone.page.keyboard.type('5');
    // The listeners must be in place before the submit, or the start of the animation would be
    // missed.
    await fixture.phone.page.evaluate(`(${WATCH_SHAKE})('#title')`);
    const block = fixture.phone.page.locator('#title .group-input');
    // A function, because the computed colour is read before and after the submit.
    const red = () => block.evaluate((el) => getComputedStyle(el).borderTopColor);
    const before = await red();

    await tapOn('#submit');
    await fixture.phone.page.waitForFunction(() => {
      const events = (window as unknown as { shakeEvents: [string, number][] }).shakeEvents;
      return events.some(([type]) => type === 'animationend');
    });
    // Exactly one start and one end are expected; a second shake by then would add further
    // entries.
    const events = await fixture.phone.page.evaluate(
      () => (window as unknown as { shakeEvents: [string, number][] }).shakeEvents,
    );
    assert.deepEqual(
      events.map(([type]) => type),
      ['animationstart', 'animationend'],
    );
    console.log(`shake lasted ${events[1][1] - events[0][1]} ms (0.3 s asked)`);
    // The shake class goes again after the animation, while the error class stays until the field
    // is filled.
    await fixture.phone.page.waitForFunction(
      () => !document.querySelector('#title .group-input')!.classList.contains('shake'),
    );
    assert.equal(await block.evaluate((el) => el.classList.contains('error')), true);
    assert.notEqual(await red(), before);
    assert.equal(await red(), 'rgb(247, 62, 59)');
    // The exact class name shows that the filled amount field got neither the error nor the shake
    // class.
    assert.equal(
      await fixture.phone.page.locator('#amount .group-input').evaluate((el) => el.className),
      'group-input',
    );
    assert.equal(await fixture.phone.page.locator('#title .hint').textContent(), 'Required field');

    await tapOn('#title input');
    await fixture.phone.page.keyboard.type('Rent');
    await fixture.phone.page.locator('#title .hint').waitFor({ state: 'detached' });
    assert.equal(await block.evaluate((el) => el.classList.contains('error')), false);
  });
});
