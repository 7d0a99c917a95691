import { CDPSession, Locator, Page } from 'playwright-core';
import { settled } from './wait';

/** The page's own splash until it starts to fade (see `splash-screen.ts`). */
const SPLASH_TAKING_TOUCHES = '#splash:not(.splash-hidden)';

/** One finger on the touch screen, driven through the browser's own input pipeline. */
export class Finger {
  private x = 0;
  private y = 0;

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /**
   * Touches once the start's splash has stopped taking touches: the page may be drawn beneath
   * it a moment before, and a person cannot touch through it either.
   */
  async down(x: number, y: number): Promise<void> {
    await this.page.locator(SPLASH_TAKING_TOUCHES).waitFor({ state: 'detached' });
    [this.x, this.y] = [x, y];
    await this.send('touchStart');
  }

  /** Moves in `steps` even steps, as a real finger reports several moves. */
  async move(x: number, y: number, steps = 5): Promise<void> {
    const [fromX, fromY] = [this.x, this.y];
    for (let step = 1; step <= steps; step++) {
      this.x = fromX + ((x - fromX) * step) / steps;
      this.y = fromY + ((y - fromY) * step) / steps;
      await this.send('touchMove');
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(x: number, y: number): Promise<void> {
    await this.down(x, y);
    await this.up();
  }

  /**
   * Taps the element once it is in the middle of the screen, clear of the bottom navigation,
   * and has come to rest (page and sheet motions).
   */
  async tapAtRest(target: Locator): Promise<void> {
    await target.waitFor();
    await target.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await settled(target);
    const { x, y } = await centre(target);
    await this.tap(x, y);
  }

  private send(type: 'touchStart' | 'touchMove'): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: this.x, y: this.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  }
}

/** The centre of an element, in page coordinates. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
