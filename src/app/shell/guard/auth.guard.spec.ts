/*
 * Runs AuthGuard against fake checks and compares three things: its answer, the order in which it
 * subscribes to the checks, and the moment the splash flag turns false. A test calls setup to
 * register the fakes, then run to subscribe to the guard and collect what it emits. setup has to
 * come before anything is injected, because TestBed takes no more providers once its injector
 * exists. Fake timers let the tests step up to the splash delay exactly.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { ZpRealmService } from '../../core/auth/zp-realm.service';
import { PublicUsersRealmService } from '../../core/public-users/public-users-realm.service';
import { RootService } from '../../core/root/root.service';
import { provideTexts } from '../../core/texts/provide-texts';
import { TextTables } from '../../core/texts/text-tables';
import { UsersRealmService } from '../../core/users/users-realm.service';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { AuthGuard, GUARD_SPLASH_DELAY } from './auth.guard';
import { GuardAnswers, GuardStart } from './guard-start';

/**
 * 'fails' is an error, not an answer: false lets the guard go on to its next step, while an error
 * skips the remaining steps and ends in its catchError.
 */
type Outcome = boolean | 'fails';
const outcome = (value: Outcome): Observable<boolean> =>
  value === 'fails' ? throwError(() => new Error('failed')) : of(value);

interface Checks {
  session: Outcome;
  rates: Outcome;
  user: Outcome;
  publicUser: Outcome;
}

describe('AuthGuard', () => {
  let calls: string[];

  // Passing a device that never emits keeps the guard at its first step.
  function setup(checks: Checks, device: Observable<object> = of({})) {
    calls = [];
    // defer records the name on subscription. Without it, answers() would record device, rates and
    // config together as it builds them, and the list would not show the guard's order.
    const call = <T>(name: string, result: () => Observable<T>) =>
      defer(() => {
        calls.push(name);
        return result();
      });
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideTexts(),
        {
          provide: GuardStart,
          useValue: {
            // With nothing to take, each run falls back to answers().
            take: () => undefined,
            // The session and record entries are left out, so the guard hands undefined to the
            // realm services, whose fakes ignore it.
            answers: (): Partial<GuardAnswers> => ({
              device: call('device', () => device as GuardAnswers['device']),
              rates: call('rates', () => outcome(checks.rates)),
              config: call('config', () => of(true)),
            }),
          },
        },
        {
          provide: ZpRealmService,
          useValue: { isAuthenticated: () => call('session', () => outcome(checks.session)) },
        },
        {
          provide: UsersRealmService,
          useValue: { isUser: () => call('user', () => outcome(checks.user)) },
        },
        {
          provide: PublicUsersRealmService,
          useValue: { isPublicUser: () => call('publicUser', () => outcome(checks.publicUser)) },
        },
      ],
    });
  }

  function run() {
    const answers: boolean[] = [];
    const subscription = TestBed.inject(AuthGuard)
      .canActivate({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot)
      .subscribe((ok) => answers.push(ok));
    return { answers, subscription };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const yes: Checks = { session: true, rates: true, user: true, publicUser: true };
  it.each<[string, Partial<Checks>, boolean]>([
    ['everything there', {}, true],
    ['no session', { session: false, user: false, publicUser: false }, false],
    ['no settings record', { user: false }, false],
    ['no public profile', { publicUser: false }, false],
    ['the rates fail', { rates: 'fails' }, false],
    ['the settings record find fails', { user: 'fails' }, false],
    ['the profile find fails', { publicUser: 'fails' }, false],
  ])('%s: answers %s and hides the splash 200 ms after', (_, change, expected) => {
    // Each row overrides only the checks it names. With rates: 'fails', the first forkJoin errors,
    // the records are not asked and the answer is still false.
    setup({ ...yes, ...change });
    const { answers } = run();
    expect(answers).toEqual([expected]);
    const root = TestBed.inject(RootService);
    // The guard's work has ended inside run, so the delay counts from there: still shown at 199
    // ms, gone at 200 ms.
    vi.advanceTimersByTime(GUARD_SPLASH_DELAY - 1);
    expect(root.splashScreen.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.splashScreen.value).toBe(false);
  });

  it('asks the device first, then session, rates and configuration, then both records', () => {
    // A false session shows that both records are asked even then; the guard combines the answers
    // only at the end.
    setup({ ...yes, session: false });
    run();
    expect(calls).toEqual(['device', 'session', 'rates', 'config', 'user', 'publicUser']);
  });

  it('opens the section once the texts of the language the settings record set are there', async () => {
    setup(yes);
    let arrive!: () => void;
    const tables = TestBed.inject(TextTables);
    // The promise runs its callback at once, so arrive is set before the guard can ask for the
    // texts.
    vi.spyOn(tables, 'load').mockReturnValue(new Promise<void>((done) => (arrive = done)));
    // Set before the run, because the guard reads the language as soon as the checks have passed.
    TestBed.inject(RootService).language.next('ru');
    const { answers } = run();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(answers).toEqual([]);
    expect(tables.load).toHaveBeenCalledWith('ru');
    arrive();
    // Advancing by 0 ms moves no timer forward but lets the resolved promise reach the guard.
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([true]);
  });

  it('opens the section in the English texts when the chosen ones fail to load', async () => {
    setup(yes);
    vi.spyOn(TestBed.inject(TextTables), 'load').mockRejectedValue(new Error('offline'));
    TestBed.inject(RootService).language.next('ru');
    const { answers } = run();
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([true]);
  });

  it('a run dropped while waiting still hides the splash', () => {
    setup(yes, new Subject());
    const { answers, subscription } = run();
    // Unsubscribing while the device is still awaited runs the guard's finalize, which starts the
    // splash timer although no answer was given.
    subscription.unsubscribe();
    vi.advanceTimersByTime(GUARD_SPLASH_DELAY);
    expect(answers).toEqual([]);
    expect(TestBed.inject(RootService).splashScreen.value).toBe(false);
  });
});
