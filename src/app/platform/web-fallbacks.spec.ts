/*
 * Runs the browser implementations of the platform wrappers and checks what each call answers,
 * rejects with or hands to the browser. The console is silenced and recorded before each test, so
 * the first table can compare an answer together with everything written to `log` and `warn`. The
 * new-tab and share tests put a stub in place of the browser function and compare the arguments it
 * received.
 */
import { WebAppEvents } from './app-events';
import { CapacitorRateApp, RateAppWeb } from './rate-app';
import { WebShareSheet } from './share-sheet';
import { WebStatusBar } from './status-bar';
import { WebSystemBrowser } from './system-browser';
import {
  CapacitorSuppressLongpressGesture,
  LONG_PRESS_WEB_WARNING,
  SuppressLongpressGestureWeb,
} from './suppress-longpress-gesture';

describe('web fallbacks', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    log.mockRestore();
    warn.mockRestore();
  });

  // A function because the spies exist only once `beforeEach` has run; reading `log.mock` here
  // directly would fail while the tests are still being collected.
  const writes = () => ({ log: log.mock.calls, warn: warn.mock.calls });

  it.each([
    ['RateAppWeb.requestReview', () => new RateAppWeb().requestReview(), undefined, {}],
    ['the registered RateApp plugin', () => new CapacitorRateApp().requestReview(), undefined, {}],
    [
      'SuppressLongpressGestureWeb.echo',
      () => new SuppressLongpressGestureWeb().echo({ value: 'hi' }),
      { value: 'hi' },
      { log: [['ECHO', { value: 'hi' }]] },
    ],
    [
      'SuppressLongpressGestureWeb.activateService',
      () => new SuppressLongpressGestureWeb().activateService(),
      LONG_PRESS_WEB_WARNING,
      { warn: [[LONG_PRESS_WEB_WARNING]] },
    ],
    [
      'the registered SuppressLongpressGesture plugin',
      () => new CapacitorSuppressLongpressGesture().activateService(),
      LONG_PRESS_WEB_WARNING,
      { warn: [[LONG_PRESS_WEB_WARNING]] },
    ],
  ])('%s answers %j and writes %j', async (_, call, answer, written) => {
    await expect(call()).resolves.toEqual(answer);
    // A row's entry replaces the empty default, so `{}` demands silence on both channels, and the
    // `echo` row expects one `log` call with `warn` still empty.
    expect(writes()).toEqual({ log: [], warn: [], ...written });
  });

  it.each([
    ['WebStatusBar.setOverlaysWebView', () => new WebStatusBar().setOverlaysWebView(true)],
    ['WebAppEvents.getInfo', () => new WebAppEvents().getInfo()],
  ])('%s fails at its call', async (_, call) => {
    // The failure has to arrive as a rejected promise. A synchronous throw would escape from
    // `call()` before `expect` had anything to check.
    await expect(call()).rejects.toThrow();
  });

  it('WebAppEvents gives a listener handle that can be removed, and never calls it', async () => {
    const listener = vi.fn();
    const handle = await new WebAppEvents().addUrlOpenListener(listener);
    await expect(handle.remove()).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it('WebSystemBrowser opens a new tab that cannot reach back into the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebSystemBrowser().open('https://kivo.example.com/guide');
    expect(open.mock.calls).toEqual([
      ['https://kivo.example.com/guide', '_blank', 'noopener,noreferrer'],
    ]);
    open.mockRestore();
  });

  describe('WebShareSheet', () => {
    const payload = {
      title: 'Trip',
      text: '',
      url: 'https://kivo.example.com/l/list/l1',
      dialogTitle: 'Share',
    };
    // Undefined when `navigator` has no `share` of its own; the stub is then deleted instead of
    // redefined, and anything inherited shows through again.
    const original = Object.getOwnPropertyDescriptor(navigator, 'share');

    afterEach(() => {
      if (original) Object.defineProperty(navigator, 'share', original);
      else delete (navigator as { share?: unknown }).share;
    });

    it("hands the link to the browser's share sheet and settles with it", async () => {
      const share = vi.fn().mockResolvedValue(undefined);
      // `configurable` defaults to false here, and the clean-up could then neither redefine nor
      // delete the property.
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
      await new WebShareSheet().share(payload);
      // `dialogTitle` is dropped, while the empty `text` is passed on as it is.
      expect(share.mock.calls).toEqual([
        [{ title: 'Trip', text: '', url: 'https://kivo.example.com/l/list/l1' }],
      ]);
    });

    it.each([
      ['a browser without a share sheet', undefined],
      ['a dismissed sheet', vi.fn().mockRejectedValue(new DOMException('', 'AbortError'))],
    ])('rejects on %s', async (_, share) => {
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
      await expect(new WebShareSheet().share(payload)).rejects.toThrow();
    });
  });
});
