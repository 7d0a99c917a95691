/*
 * Drives the Router through guarded and unguarded first pages and counts how often the platform
 * splash is hidden, and when. AuthGuard and FirstPageSplashService run together here, with the
 * guard's checks replaced by fakes, since the tests are about which of the two hides the splash.
 * Each test may replace sessionCheck, then calls start, which follows the router before it
 * navigates, and moves the fake time on step by step.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject, defer, of } from 'rxjs';
import { DeviceRecord } from '../../core/auth/auth-user';
import { LoginRedirectService } from '../../core/auth/login-redirect.service';
import { ZpRealmService } from '../../core/auth/zp-realm.service';
import { PublicUsersRealmService } from '../../core/public-users/public-users-realm.service';
import { provideTexts } from '../../core/texts/provide-texts';
import { UsersRealmService } from '../../core/users/users-realm.service';
import { SplashScreen } from '../../platform/splash-screen';
import { FakeSplashScreen, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { AuthGuard, GUARD_SPLASH_DELAY } from './auth.guard';
import { FIRST_PAGE_SPLASH_DELAY, FirstPageSplashService } from './first-page-splash.service';
import { GuardAnswers, GuardStart } from './guard-start';

@Component({ template: 'page' })
class PageComponent {}

describe('FirstPageSplashService', () => {
  /** What the session check of a guarded entry does; the other checks answer yes. */
  let sessionCheck: () => Observable<boolean>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The provider below calls this variable anew on each check, so a test can still replace it
    // after the module is configured.
    sessionCheck = () => of(true);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideTexts(),
        provideRouter([
          { path: 'h', canActivate: [AuthGuard], component: PageComponent },
          { path: 'login', component: PageComponent },
          { path: 'login/create-profile', component: PageComponent },
          { path: 'test', component: PageComponent },
          { path: '**', redirectTo: '/h' },
        ]),
        // The checks' answers; the session check's judgement is the one that matters here.
        {
          provide: GuardStart,
          useValue: {
            take: () => undefined,
            answers: (): Partial<GuardAnswers> => ({
              device: of({} as DeviceRecord),
              rates: of(true),
              config: of(true),
            }),
          },
        },
        { provide: ZpRealmService, useValue: { isAuthenticated: () => sessionCheck() } },
        { provide: UsersRealmService, useValue: { isUser: () => of(true) } },
        { provide: PublicUsersRealmService, useValue: { isPublicUser: () => of(true) } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // A count rather than a state, so that a second hiding shows up too.
  const hides = () => (TestBed.inject(SplashScreen) as FakeSplashScreen).hides;
  // The async variant also runs pending promises, which navigation depends on; wait(0) is enough
  // to complete one that nothing holds up.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  // The promise is dropped on purpose: a guard that is still waiting keeps the navigation open,
  // and awaiting it would stall the test.
  const open = (path: string) => void TestBed.inject(Router).navigateByUrl(path);

  function start(path: string) {
    // Must come before the navigation, because follow reacts to the first NavigationEnd it sees
    // and would otherwise take a later page for the first.
    TestBed.inject(FirstPageSplashService).follow();
    open(path);
  }

  it.each(['/login', '/test', '/login/create-profile'])(
    'a first page at %s hides the splash 200 ms after it opens, once',
    async (path) => {
      start(path);
      await wait(0);
      expect(TestBed.inject(Router).url).toBe(path);
      await wait(FIRST_PAGE_SPLASH_DELAY - 1);
      expect(hides()).toBe(0);
      await wait(1);
      expect(hides()).toBe(1);
      // The service listens to one completed navigation only, so these later pages start no
      // further timer.
      open('/test');
      await wait(1_000);
      open('/login');
      await wait(10_000);
      expect(hides()).toBe(1);
    },
  );

  it('a guarded first page keeps the splash until the guard has decided', async () => {
    const session = new Subject<boolean>();
    // A Subject without a value keeps the guard, and with it the navigation, waiting for as long
    // as the test wants.
    sessionCheck = () => session;
    start('/h');
    await wait(10_000);
    expect(hides()).toBe(0);
    session.next(true);
    session.complete();
    await wait(0);
    expect(TestBed.inject(Router).url).toBe('/h');
    await wait(GUARD_SPLASH_DELAY - 1);
    expect(hides()).toBe(0);
    await wait(1);
    expect(hides()).toBe(1);
    // The navigation to /h has completed as well, but the guard run had already marked the start
    // as guarded, so the service adds no hiding of its own.
    await wait(10_000);
    expect(hides()).toBe(1);
  });

  it('a start sent from "/" to "/login" by the session check adds no hiding of its own', async () => {
    // The redirect sits in defer so that it happens when the guard subscribes to the check, in the
    // middle of the navigation to /h that "/" leads to.
    sessionCheck = () =>
      defer(() => {
        TestBed.inject(LoginRedirectService).noSession('Not done: res', '/login');
        return of(false);
      });
    start('/');
    await wait(0);
    expect(TestBed.inject(Router).url).toBe('/login');
    // The session check's hiding at 50 ms and the guard's at 200 ms; nothing after them.
    await wait(49);
    expect(hides()).toBe(0);
    await wait(1);
    expect(hides()).toBe(1);
    // 50 ms have passed, so the remaining 150 reach the guard's 200 ms. The guard sends its false
    // without looking whether the splash is already hidden, hence the count of 2.
    await wait(GUARD_SPLASH_DELAY - 50);
    expect(hides()).toBe(2);
    await wait(10_000);
    expect(hides()).toBe(2);
  });

  it('a guard run that begins before the first page has hidden the splash takes it over', async () => {
    const session = new Subject<boolean>();
    sessionCheck = () => session;
    start('/login');
    // Halfway through the 200 ms, the timer of the first page is already running. The guard run
    // marks the start as guarded, so that timer fires 100 ms later and does nothing.
    await wait(100);
    open('/h');
    await wait(10_000);
    expect(hides()).toBe(0);
    session.next(true);
    session.complete();
    // The one hiding comes from the guard, 200 ms after its decision.
    await wait(GUARD_SPLASH_DELAY);
    expect(hides()).toBe(1);
  });
});
