import { Locator, Page } from 'playwright-core';

/**
 * The page a section's mobile outlet shows now. The outlet keeps the pages it left in the
 * document, hidden, so a locator must not reach into those.
 */
export function shownPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits until the shown page is the component with this selector, then gives it. */
export async function onPage(page: Page, selector: string): Promise<Locator> {
  const shown = page.locator(`ion-router-outlet > ${selector}.ion-page:not(.ion-page-hidden)`);
  await shown.waitFor();
  return shown;
}
