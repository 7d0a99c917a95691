/*
 * Checks how version texts become comparable numbers, and how the update prompt gets from the
 * device's answer to an open or closed sheet. Device, app information and analytics are fakes, and
 * configuration requests are answered by hand through the HTTP testing controller. The helper
 * `check` sets the fakes, creates the component and moves the faked clock until the outcome has
 * settled; the tests then read the tracked events and look for the sheet in the document. The
 * fakes must be set before the first change detection, because that starts the component's check.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTexts } from '../../core/texts/provide-texts';
import { tap } from '../../kit/controls/testing/tap';
import { renderAll, sheetRoot } from '../../kit/pickers/testing/sheet-test-bed';
import { Analytics } from '../../platform/analytics';
import { AppEvents } from '../../platform/app-events';
import { DeviceInfoSource } from '../../platform/device';
import {
  FakeAppEvents,
  FakeDeviceInfo,
  RecordingAnalytics,
  providePlatformFakes,
} from '../../platform/testing/platform-fakes';
import { ModalUpdateAppComponent } from './modal-update-app.component';
import { getNumVersion } from './num-version';

const BUILD_URL = 'https://downloads.example.com/kivo-1.10.0.apk';

describe('getNumVersion', () => {
  // Weighted parts are summed, so '1.4.12' gives 1,000,000 + 4,000 + 12 = 1,004,012. 'v1.2.3' does
  // contain three dotted numbers, but its piece 'v1' is no plain number, so the sum is NaN and not
  // 0.
  it.each([
    ['1.4.12', 1_004_012],
    ['1.10.0', 1_010_000],
    ['1.9.0', 1_009_000],
    // The parts are not bounded.
    ['1.1000.0', 2_000_000],
    ['2.0.0', 2_000_000],
    ['1.2.3.4', 1_002_003],
    ['1.4', 0],
    ['3-beta', 0],
    ['', 0],
    [undefined, 0],
    ['1.4.3-beta', NaN],
    ['2.0.0-beta', NaN],
    ['v1.2.3', NaN],
  ])('"%s" counts as %d', (version, value) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(getNumVersion(version)).toBe(value);
  });
});

describe('ModalUpdateAppComponent', () => {
  let fixture: ComponentFixture<ModalUpdateAppComponent> | undefined;
  let http: HttpTestingController;
  let device: FakeDeviceInfo;
  let app: FakeAppEvents;
  let analytics: RecordingAnalytics;
  let sheets: ReturnType<typeof sheetRoot> | undefined;

  beforeEach(() => {
    // The clock is faked before a component exists, so that timers started later run on it and
    // `check` can step through them.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTexts(),
        { provide: NavController, useValue: {} },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    device = TestBed.inject(DeviceInfoSource) as FakeDeviceInfo;
    app = TestBed.inject(AppEvents) as FakeAppEvents;
    analytics = TestBed.inject(Analytics) as RecordingAnalytics;
  });

  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
    sheets?.remove();
    sheets = undefined;
    // Fails a test that left a request unmatched, so an unexpected configuration read cannot pass
    // unnoticed.
    http.verify();
    vi.useRealTimers();
  });

  // `match` takes the requests it returns off the controller's open list, so a second call sees
  // just those sent since.
  const configRequests = () =>
    http.match((request) => request.url.startsWith('/api/app-config.json'));
  // Opening the sheet also tracks a 'Page' event; leaving it out lets the update events be
  // compared exactly.
  const updates = () => analytics.events.filter(({ event }) => event === 'Update');
  const sheet = () => document.querySelector<HTMLElement>('#rootElement .update');

  /** Starts the check on `platform` with `installed`, answering `config` when it is asked for. */
  async function check(platform: string, installed: string, config?: unknown): Promise<void> {
    device.report = { ...device.report, platform };
    app.version = installed;
    fixture = TestBed.createComponent(ModalUpdateAppComponent);
    sheets = sheetRoot();
    // The first change detection runs `ngOnInit`, which reads the platform and version set above.
    fixture.detectChanges();
    // No time passes, but awaiting lets the promises for device and app information resolve, so
    // that a configuration request is out before the next line looks for it.
    await vi.advanceTimersByTimeAsync(0);
    const requests = configRequests();
    // Omitting `config` states that no request may go out. `null` is a body to answer with, hence
    // the comparison with `undefined` and not a test for falsy values.
    if (config !== undefined) {
      requests.forEach((request) => request.flush(config as Parameters<typeof request.flush>[0]));
    } else expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    renderAll();
    // Mounted, measured and risen: the sheet now obeys close requests.
    await vi.advanceTimersByTimeAsync(500);
    renderAll();
  }

  describe('which platform checks', () => {
    it('a plain web view sends nothing, asks nothing more and opens nothing', async () => {
      // The platform filter comes before the app information is read, so for 'web' this spy must
      // stay untouched.
      const info = vi.spyOn(app, 'getInfo');
      await check('web', '1.0.0');
      expect(info).not.toHaveBeenCalled();
      expect(updates()).toEqual([]);
      expect(sheet()).toBeNull();
      // `isShow` is set as soon as the device answers, ahead of the filter that drops 'web'.
      expect(fixture!.componentInstance.isShow()).toBe(true);
    });

    it('iOS reports the installed version and reads no configuration', async () => {
      // With no `config` passed, `check` itself asserts that nothing was requested: iOS is dropped
      // after the 'Check' event and before the configuration is read.
      await check('ios', '1.4.0');
      expect(updates()).toEqual([
        { event: 'Update', properties: { type: 'Check', version: '1.4.0' } },
      ]);
      expect(sheet()).toBeNull();
    });

    it('Android with a newer release opens the sheet with its version and download link', async () => {
      // 1,004,000 is below 1,010,000, so the release is offered; compared as plain texts, '1.10.0'
      // would sort before '1.4.0'.
      await check('android', '1.4.0', {
        androidReleaseVersion: '1.10.0',
        androidReleaseBuildUrl: BUILD_URL,
      });
      expect(updates()).toEqual([
        { event: 'Update', properties: { type: 'Check', version: '1.4.0' } },
        {
          event: 'Update',
          properties: { type: 'Init', version: '1.4.0', targetVersion: '1.10.0' },
        },
      ]);
      expect(analytics.events).toContainEqual({
        event: 'Page',
        properties: { url: '/modal-update-app' },
      });
      expect(sheet()?.querySelector('.update-version')?.textContent.trim()).toBe(
        'Version available 1.10.0',
      );
      const link = sheet()?.querySelector('a.update-download');
      expect(link?.getAttribute('href')).toBe(BUILD_URL);
      expect(link?.hasAttribute('download')).toBe(true);
    });
  });

  describe('on Android, whether the configured release is newer', () => {
    // The comparison is strict: '2.0.0' against '1.1000.0' is 2,000,000 < 2,000,000, so nothing is
    // offered. An installed '1.4' counts as 0, which is below 1,000,000, while a configured '1.4'
    // or a missing release counts as 0 and is not newer. NaN on either side makes the comparison
    // false.
    it.each([
      ['1.4.0', '1.10.0', true],
      ['1.9.0', '1.10.0', true],
      ['1.10.0', '1.9.0', false],
      ['1.4.0', '1.4.0', false],
      ['2.0.0', '1.1000.0', false],
      ['1.4', '1.0.0', true],
      ['1.0.0', '1.4', false],
      ['1.0.0', '3-beta', false],
      ['1.4.0', '2.0.0-beta', false],
      ['1.4.0-debug', '2.0.0', false],
      ['1.0.0', undefined, false],
    ])('installed %s, configured %s: offers = %s', async (installed, release, offers) => {
      await check('android', installed, {
        androidReleaseVersion: release,
        androidReleaseBuildUrl: BUILD_URL,
      });
      // 'Init' is tracked right before the sheet opens, so the events and the sheet must agree.
      expect(updates().map(({ properties }) => properties?.['type'])).toEqual(
        offers ? ['Check', 'Init'] : ['Check'],
      );
      expect(!!sheet()).toBe(offers);
    });
  });

  // The release is newer in each case, so the address alone holds the prompt back. The relative
  // one makes `new URL` throw for want of a base, which counts as not https.
  it.each([
    ['http', 'http://downloads.example.com/kivo.apk'],
    ['javascript', 'javascript:alert(1)'],
    ['relative', '/kivo.apk'],
    ['missing', undefined],
  ])('a %s download address is never offered', async (_, url) => {
    await check('android', '1.0.0', {
      androidReleaseVersion: '2.0.0',
      androidReleaseBuildUrl: url,
    });
    expect(updates().map(({ properties }) => properties?.['type'])).toEqual(['Check']);
    expect(sheet()).toBeNull();
  });

  // None of these yields a version text, so the release counts as 0 and 1,000,000 < 0 is false. A
  // list passes the object test but has no `androidReleaseVersion` of its own.
  it.each<[string, unknown]>([
    ['empty (null)', null],
    ['a text', 'maintenance'],
    ['a number', 42],
    ['a list', [{ androidReleaseVersion: '9.0.0' }]],
    ['an object whose version is no text', { androidReleaseVersion: ['9.0.0'] }],
  ])('a configuration that is %s counts as none: no prompt, no error', async (_, config) => {
    await check('android', '1.0.0', config);
    expect(updates().map(({ properties }) => properties?.['type'])).toEqual(['Check']);
    expect(sheet()).toBeNull();
  });

  describe('failures stop the check silently', () => {
    it('of the device: no event, no sheet, nothing laid out', async () => {
      // The very first step fails, so `isShow`, set in the step after it, stays false.
      device.failure = new Error('no device');
      await check('android', '1.0.0');
      expect(updates()).toEqual([]);
      expect(fixture!.componentInstance.isShow()).toBe(false);
    });

    it('of the app information: no event', async () => {
      // The 'Check' event carries the version from this call, so a rejection here comes before any
      // tracking.
      vi.spyOn(app, 'getInfo').mockRejectedValue(new Error('no app'));
      await check('android', '1.0.0');
      expect(updates()).toEqual([]);
    });

    it('of the configuration: only the check is reported', async () => {
      // The steps of `check` are written out because it can answer a request with a body but not
      // with an error status.
      device.report = { ...device.report, platform: 'android' };
      fixture = TestBed.createComponent(ModalUpdateAppComponent);
      sheets = sheetRoot();
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      // The error arrives after 'Check' was tracked, so that event stays and 'Init' does not
      // follow.
      configRequests()[0].flush(null, { status: 500, statusText: 'down' });
      await vi.advanceTimersByTimeAsync(400);
      renderAll();
      expect(updates().map(({ properties }) => properties?.['type'])).toEqual(['Check']);
      expect(sheet()).toBeNull();
    });
  });

  it('"Remind me later" closes the sheet for the rest of the run', async () => {
    await check('android', '1.4.0', {
      androidReleaseVersion: '1.10.0',
      androidReleaseBuildUrl: BUILD_URL,
    });
    tap(sheet()!.querySelector<HTMLElement>('.update-later')!);
    fixture!.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // The sheet sinks for 400 ms, then it is gone.
    expect(sheet()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    renderAll();
    expect(sheet()).toBeNull();
    expect(fixture!.componentInstance.starterModal()).toBe(false);
    // Closing starts no second check, since `ngOnInit` runs once per component.
    expect(configRequests()).toHaveLength(0);
  });
});
