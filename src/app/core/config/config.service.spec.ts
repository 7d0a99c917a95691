/*
 * Checks the text of the minute stamp on its own, then the service that puts it into the request
 * address, keeps the loaded configuration in memory and hides a failed load from resolverConfig. A
 * fake clock fixes the stamp.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/clock';
import { FakeClock, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { ConfigService, configStamp } from './config.service';

// Months count from 0 in the Date constructor, so 11 gives "12". Hour 16 becomes 4 without
// padding, while minute 7 is padded to "07"; hours 0 and 12 both leave 0 after the modulo and are
// written as 12, told apart by am and pm.
describe('configStamp', () => {
  it.each([
    [new Date(2026, 11, 28, 16, 7), '2026-12-28-pm-4:07 '],
    [new Date(2026, 0, 5, 9, 30), '2026-01-05-am-9:30 '],
    [new Date(2026, 5, 1, 0, 0), '2026-06-01-am-12:00 '],
    [new Date(2026, 5, 1, 12, 59), '2026-06-01-pm-12:59 '],
  ])('%s gives "%s"', (time, stamp) => {
    expect(configStamp(time)).toBe(stamp);
  });
});

describe('ConfigService', () => {
  let service: ConfigService;
  let http: HttpTestingController;
  let clock: FakeClock;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(ConfigService);
    http = TestBed.inject(HttpTestingController);
    clock = TestBed.inject(Clock) as FakeClock;
    clock.time = new Date(2026, 11, 28, 16, 7, 10).getTime();
  });

  afterEach(() => http.verify());

  // Matches on the start of the address, because the stamp that follows varies. A matched request
  // leaves the open list, so a second call returns only newer ones.
  const configRequests = () =>
    http.match((request) => request.url.startsWith('/api/app-config.json'));

  it('loads once, with the minute stamp, and answers from memory afterwards', () => {
    const seen: unknown[] = [];
    service.getConfig().subscribe((config) => seen.push(config));
    const [request] = configRequests();
    // The stamp is URL-encoded: the colon turns into %3A and the trailing blank into %20.
    expect(request.request.url).toBe('/api/app-config.json?2026-12-28-pm-4%3A07%20');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ androidReleaseVersion: '1.2.3' });
    service.getConfig().subscribe((config) => seen.push(config));
    expect(configRequests()).toHaveLength(0);
    expect(seen).toEqual([{ androidReleaseVersion: '1.2.3' }, { androidReleaseVersion: '1.2.3' }]);
  });

  it('two requests within one minute carry the same stamp', () => {
    service.loadConfig().subscribe();
    // Moves from 16:07:10 to 16:07:40, still inside the same minute. loadConfig does not look at
    // the memory, so both calls send a request.
    clock.advance(30_000);
    service.loadConfig().subscribe();
    const [first, second] = configRequests();
    expect(first.request.url).toBe(second.request.url);
    first.flush({});
    second.flush({});
  });

  it('resolverConfig answers true also when the load fails, and leaves config absent', () => {
    const answers: boolean[] = [];
    service.resolverConfig().subscribe((ok) => answers.push(ok));
    configRequests()[0].flush(null, { status: 500, statusText: 'down' });
    expect(answers).toEqual([true]);
    // The error bypasses the step that stores the answer, so a later getConfig would send a new
    // request.
    expect(service.config).toBeUndefined();
  });
});
