import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { DeviceRecord } from '../../core/auth/auth-user';
import { ZpRealmService } from '../../core/auth/zp-realm.service';
import { RootService } from '../../core/root/root.service';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { AuthGuard, GUARD_SPLASH_DELAY } from './auth.guard';

const DEVICE: DeviceRecord = {
  name: 'android A1',
  platform: 'android',
  manufacturer: 'Acme',
  model: 'A1',
  operatingSystem: 'android',
};

describe('AuthGuard', () => {
  let device: Subject<DeviceRecord>;
  let session: Subject<boolean>;
  let sessionChecks: number;

  beforeEach(() => {
    vi.useFakeTimers();
    device = new Subject();
    session = new Subject();
    sessionChecks = 0;
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: AuthService, useValue: { deviceInfo: () => device } },
        {
          provide: ZpRealmService,
          useValue: {
            isAuthenticated: () => {
              sessionChecks++;
              return session;
            },
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  /** The device record arrives, and its call ends, as the real one does. */
  function answerDevice() {
    device.next(DEVICE);
    device.complete();
  }

  function run() {
    const answers: boolean[] = [];
    const guard = TestBed.inject(AuthGuard);
    const subscription = (
      guard.canActivate(
        {} as ActivatedRouteSnapshot,
        {} as RouterStateSnapshot,
      ) as Observable<boolean>
    ).subscribe((answer) => answers.push(answer));
    return { answers, subscription, splash: TestBed.inject(RootService).splashScreen };
  }

  it('asks for the session only once the device record is there', () => {
    run();
    expect(sessionChecks).toBe(0);
    answerDevice();
    expect(sessionChecks).toBe(1);
  });

  it.each([
    ['a session', [true], (s: Subject<boolean>) => (s.next(true), s.complete())],
    ['no session', [false], (s: Subject<boolean>) => (s.next(false), s.complete())],
    ['a failed check', [false], (s: Subject<boolean>) => s.error(new Error('down'))],
  ])('with %s answers %j and hides the splash screen 200 ms after', (_, expected, end) => {
    const { answers, splash } = run();
    answerDevice();
    vi.advanceTimersByTime(1_000);
    expect(splash.value).toBe(true);

    end(session);
    expect(answers).toEqual(expected);
    vi.advanceTimersByTime(GUARD_SPLASH_DELAY - 1);
    expect(splash.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(splash.value).toBe(false);
  });

  it('hides the splash screen 200 ms after the router drops it', () => {
    const { answers, subscription, splash } = run();
    answerDevice();
    vi.advanceTimersByTime(500);
    subscription.unsubscribe();
    vi.advanceTimersByTime(GUARD_SPLASH_DELAY - 1);
    expect(splash.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(splash.value).toBe(false);
    expect(answers).toEqual([]);
  });
});
