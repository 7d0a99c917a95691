// How browser tests wait: on what the page shows or the service holds, never for a fixed time.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { Locator, Page } from 'playwright-core';
import { MENU, SHEET_OPENING } from './app-parts';

/**
 * How long a test watches for something that must not happen. Longer than any delay after
 * which the app would do it: the rating prompt's 500 ms, a motion's 400 ms, the analytics
 * client's upload a second after its first event.
 */
export const QUIET_MS = 1_000;
/** How long `poll` keeps reading before it answers what it read last. */
const POLL_MS = 15_000;
/** Between two reads of `poll` and `remains`. */
const READ_EVERY_MS = 25;

/**
 * Reads `read` until `done` holds for what it answers, for at most `timeout` ms, and answers the
 * last value read, so that the test's assertion on it tells what was there instead.
 */
export async function poll<T>(
  read: () => Promise<T> | T,
  done: (value: T) => boolean,
  timeout = POLL_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await sleep(READ_EVERY_MS);
  }
}

/**
 * Shows that something does not happen: fails as soon as `holds` answers false while it is
 * read for `QUIET_MS`.
 */
export async function remains(holds: () => Promise<boolean> | boolean, what: string) {
  const end = Date.now() + QUIET_MS;
  do {
    assert.ok(await holds(), what);
    await sleep(READ_EVERY_MS);
  } while (Date.now() < end);
  assert.ok(await holds(), what);
}

/**
 * Waits until the element stands still where a finger can touch it: touches not turned off,
 * no motion with an end running on it or around it (a page sliding in, a sheet rising), and
 * its box the same over three animation frames (motions written frame by frame).
 */
export async function settled(target: Locator): Promise<void> {
  const element = await target.elementHandle();
  assert.ok(element, 'the element is in the page');
  await target.page().waitForFunction(
    (node) => {
      // The box of each element waited on, and for how many frames in a row it was the same.
      const boxes: WeakMap<Element, [string, number]> = ((
        window as unknown as { e2eBoxes?: WeakMap<Element, [string, number]> }
      ).e2eBoxes ??= new WeakMap());
      const rect = node.getBoundingClientRect();
      const box = `${rect.x},${rect.y},${rect.width},${rect.height}`;
      const [last, frames] = boxes.get(node) ?? ['', 0];
      const still = box === last ? frames + 1 : 0;
      boxes.set(node, [box, still]);
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect instanceof KeyframeEffect &&
            animation.effect.getComputedTiming().endTime !== Infinity &&
            !!animation.effect.target?.contains(node),
        );
      return (
        node.isConnected && getComputedStyle(node).pointerEvents !== 'none' && !moving && still >= 2
      );
    },
    element,
    { polling: 'raf' },
  );
}

/**
 * Waits until the bottom sheet has risen: from then on it obeys a close. Its opening motion and
 * the wait before it obeys start together and last as long, and the motion ends a frame later.
 */
export async function risen(sheet: Locator): Promise<void> {
  const host = await sheet.elementHandle();
  assert.ok(host, 'the sheet is in the page');
  await sheet.page().waitForFunction(
    ([node, opening]) => {
      const panel = node.querySelector('.panel');
      return !!panel && node.classList.contains(opening) && panel.getAnimations().length === 0;
    },
    [host, SHEET_OPENING] as const,
  );
}

/**
 * Waits until the context menu has lifted its copy and takes taps: the lift starts with the
 * menu and outlasts the time in which the menu ignores taps.
 */
export async function menuSettled(page: Page): Promise<void> {
  await page.locator(MENU).waitFor();
  await page.waitForFunction(() => {
    const copy = document.querySelector<HTMLElement>('body > .context-menu-copy');
    if (!copy?.style.transition) return false;
    return !document
      .getAnimations()
      .some(
        (animation) =>
          animation.effect instanceof KeyframeEffect &&
          !!animation.effect.target?.closest('app-context-modal, .context-menu-copy'),
      );
  });
}

/** Waits until the toast has slid into place; from then on it takes a tap. */
export async function toastIn(toast: Locator): Promise<void> {
  await toast.waitFor();
  await toast
    .page()
    .waitForFunction(
      () =>
        document.querySelector<HTMLElement>('app-badge .badge-wrap')?.style.transform ===
        'translateY(0px)',
    );
}
