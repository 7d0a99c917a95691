/*
 * Launches headless Chromium and opens one touch page in it, with the origin as base URL, so that
 * tests can navigate by path alone. The page's errors gather in one array, which the session hands
 * out.
 */
import { Browser, BrowserContext, ConsoleMessage, Page, chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './chromium';

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** A phone-sized touch page (375x812) in the Chromium that `findChromium` gives. */
export async function openPhone(origin: string): Promise<PhoneSession> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  // The listeners go on before any navigation, so errors of the first load count too. The session
  // holds this same array, which keeps growing as the page runs.
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { browser, context, page, errors, close: () => browser.close() };
}
