import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useFixturePage } from './harness/suite';
import { centre } from './harness/touch';
import { remains, risen } from './harness/wait';

const SHEET = 'app-bottom-modal-kivo-root';
/** The fixture sheet, not the one whose content never gains a height. */
const MAIN = `${SHEET}:has(#sheet-content)`;
/** The fixture sheet's content block is exactly this high. */
const HEIGHT = 200;

/** One animation frame of the sheet as the page showed it. */
interface Frame {
  time: number;
  /** The panel's vertical offset as painted, mid-motion included. */
  y: number;
  shown: boolean;
  flag: string;
}

interface Recording {
  frames: Frame[];
  /** Page times of the touches. */
  touches: number[];
}

describe('bottom sheet in the browser', () => {
  const fixture = useFixturePage('/bottom-sheet', '#open');

  const flag = () => fixture.phone.page.locator('#flag').textContent();
  const panelY = () =>
    fixture.phone.page.evaluate((selector) => {
      const panel = document.querySelector(`${selector} .panel`);
      return panel ? new DOMMatrix(getComputedStyle(panel).transform).m42 : null;
    }, MAIN);

  async function tap(selector: string): Promise<void> {
    const { x, y } = await centre(fixture.phone.page.locator(selector));
    await fixture.finger.tap(x, y);
  }

  /** Waits until the panel shows at `y`. */
  async function panelAt(y: number): Promise<void> {
    await fixture.phone.page.waitForFunction(
      ([selector, target]) => {
        const panel = document.querySelector(`${selector} .panel`);
        return !!panel && new DOMMatrix(getComputedStyle(panel).transform).m42 === target;
      },
      [MAIN, y] as const,
    );
  }

  /** Waits until the panel rests at `y`, risen: from then on the sheet obeys a close. */
  async function settleAt(y: number): Promise<void> {
    await panelAt(y);
    await risen(fixture.phone.page.locator(MAIN));
  }

  async function openSheet(): Promise<void> {
    await tap('#open');
    await fixture.phone.page.locator('#sheet-content').waitFor();
    await settleAt(-HEIGHT);
    assert.equal(await panelY(), -HEIGHT);
    assert.equal(await flag(), 'true');
  }

  /** Records every frame of the sheet and the time of every touch from now on, in the page. */
  async function record(): Promise<() => Promise<Recording>> {
    // A script text: the test's compiler would wrap named functions in helpers the page lacks.
    await fixture.phone.page.evaluate(`(() => {
      const recording = (window.sheetRecording = { frames: [], touches: [] });
      document.addEventListener('touchstart', () => recording.touches.push(performance.now()), true);
      const frame = (time) => {
        const panel = document.querySelector('${MAIN} .panel');
        const backdrop = document.querySelector('${MAIN} .backdrop');
        if (panel && backdrop) {
          recording.frames.push({
            time,
            y: new DOMMatrix(getComputedStyle(panel).transform).m42,
            shown: backdrop.classList.contains('show'),
            flag: document.querySelector('#flag')?.textContent ?? '',
          });
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    return () => fixture.phone.page.evaluate<Recording>('window.sheetRecording');
  }

  /**
   * Asserts that a close asked for at `asked` (page time), while the sheet still rose, let it
   * rise fully before it sank.
   */
  function assertOpenedBeforeClosing(frames: Frame[], asked: number, what: string): void {
    const start = frames.find((frame) => frame.shown);
    // The opening and the waiting close end together: the top may be painted a hair short.
    const opened = frames.find((frame) => frame.shown && frame.y < -HEIGHT + 1);
    const sinking = frames.find((frame) => start && frame.time > start.time && !frame.shown);
    assert.ok(start && opened, 'the sheet reached its open position');
    assert.ok(sinking && sinking.time > opened.time, 'it began to sink only after that');
    assert.ok(asked < opened.time, `the ${what} came while the sheet was still rising`);
  }

  it('opens on its flag, and a backdrop tap closes it and turns the flag false', async () => {
    assert.equal(await fixture.phone.page.locator(SHEET).count(), 0);
    await openSheet();
    assert.equal(await fixture.phone.page.locator(`#rootElement > ${SHEET}`).count(), 1);

    await fixture.finger.tap(187, 100);
    await fixture.phone.page.locator('#flag', { hasText: 'false' }).waitFor();
    assert.equal(await flag(), 'false');
    assert.equal(await fixture.phone.page.locator(SHEET).count(), 0);
    assert.deepEqual(fixture.phone.errors, []);
  });

  for (const [distance, closes] of [
    [HEIGHT / 4 + 1, true],
    [HEIGHT / 4, false],
  ] as const) {
    it(`a drag released ${distance} px down ${closes ? 'closes' : 'springs back'}`, async () => {
      await openSheet();
      // The drag counts from the first move the page sees; the browser holds back moves within
      // its touch slop, so the first one lands well away from the touch.
      await fixture.finger.down(187, 680);
      await fixture.finger.move(187, 720, 1);
      await fixture.finger.move(187, 720 + distance);
      // Moves during a drag reach the page once per frame: wait for the last one.
      await panelAt(distance - HEIGHT);
      assert.equal(await panelY(), distance - HEIGHT);
      await fixture.finger.up();

      if (closes) {
        await fixture.phone.page.locator('#flag', { hasText: 'false' }).waitFor();
        assert.equal(await flag(), 'false');
        assert.equal(await fixture.phone.page.locator(SHEET).count(), 0);
      } else {
        await settleAt(-HEIGHT);
        await remains(async () => (await flag()) === 'true', 'the sheet stays open');
        assert.equal(await flag(), 'true');
        assert.equal(await panelY(), -HEIGHT);
      }
      assert.deepEqual(fixture.phone.errors, []);
    });
  }

  it('a backdrop tap while the sheet still rises closes it once it has opened', async () => {
    const recording = await record();
    await tap('#open');
    await fixture.phone.page.locator(`${MAIN} .backdrop.show`).waitFor();
    await fixture.finger.tap(187, 100);
    await fixture.phone.page.locator('#flag', { hasText: 'false' }).waitFor();
    assert.equal(await flag(), 'false');

    const { frames, touches } = await recording();
    assertOpenedBeforeClosing(frames, touches[touches.length - 1], 'backdrop tap');
    assert.equal(await fixture.phone.page.locator(SHEET).count(), 0);
  });

  it('a false flag while the sheet still rises closes it once it has opened', async () => {
    const recording = await record();
    await tap('#open-and-close');
    await fixture.phone.page.locator(SHEET).waitFor();
    await fixture.phone.page.locator(SHEET).waitFor({ state: 'detached' });
    assert.equal(await fixture.phone.page.locator(SHEET).count(), 0);

    const { frames } = await recording();
    // The flag shows false in the first frame after it was set.
    const asked = frames.find((frame) => frame.flag === 'false');
    assert.ok(asked, 'the flag turned false');
    assertOpenedBeforeClosing(frames, asked.time, 'false flag');
  });

  it('a closing sheet catches touches until it is gone; then the page takes them again', async () => {
    await openSheet();
    await fixture.finger.tap(187, 500);
    // Within the sinking 400 ms: a tap where the page's button lies under the backdrop.
    await tap('#count');
    assert.equal(await fixture.phone.page.locator(SHEET).count(), 1, 'the sheet was still sinking');
    await fixture.phone.page.locator(SHEET).waitFor({ state: 'detached' });
    assert.equal(await fixture.phone.page.locator('#count-value').textContent(), '0');
    assert.equal(await flag(), 'false');

    await tap('#count');
    await fixture.phone.page.locator('#count-value', { hasText: '1' }).waitFor();
    assert.deepEqual(fixture.phone.errors, []);
  });

  it('fades its backdrop in and out by a style transition of 400 ms', async () => {
    /** The backdrop's running animations, as the page's animation model reports them. */
    const fades = () =>
      fixture.phone.page.evaluate((selector) => {
        const backdrop = document.querySelector(`${selector} .backdrop`) as HTMLElement;
        return {
          inline: backdrop.style.opacity,
          animations: backdrop.getAnimations().map((animation) => ({
            transition: animation instanceof CSSTransition ? animation.transitionProperty : '',
            duration: animation.effect?.getTiming().duration,
            easing: animation.effect?.getTiming().easing,
          })),
        };
      }, MAIN);
    const fading = {
      inline: '',
      animations: [
        { transition: 'opacity', duration: 400, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
      ],
    };

    await tap('#open');
    await fixture.phone.page.locator(`${MAIN} .backdrop.show`).waitFor();
    assert.deepEqual(await fades(), fading);
    await settleAt(-HEIGHT);
    assert.deepEqual(await fades(), { inline: '', animations: [] });

    await fixture.finger.tap(187, 100);
    await fixture.phone.page.locator(`${MAIN} .backdrop:not(.show)`).waitFor();
    assert.deepEqual(await fades(), fading);
  });

  it('a sheet whose content has no height shows nothing and blocks no touch', async () => {
    await tap('#open-empty');
    await fixture.phone.page.locator(`${SHEET} #empty-content`).waitFor({ state: 'attached' });
    assert.equal(await fixture.phone.page.locator(`${SHEET} #empty-content`).count(), 1);
    await remains(
      async () => (await fixture.phone.page.locator(`${SHEET} .backdrop.show`).count()) === 0,
      'no backdrop shows',
    );
    assert.equal(await fixture.phone.page.locator(`${SHEET} .backdrop.show`).count(), 0);

    await openSheet();
    assert.equal(await fixture.phone.page.locator(SHEET).count(), 2);
  });
});
