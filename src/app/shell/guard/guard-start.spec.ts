import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { REFRESH_TOKEN_KEY } from '../../core/auth/auth.service';
import { session, settle, setupAuth } from '../../core/auth/testing/auth-testing';
import { provideTexts } from '../../core/texts/provide-texts';
import { AuthGuard } from './auth.guard';
import { GuardStart } from './guard-start';

/** An answer of the service: a body, or a failure with its status. */
type Answer = object | { fails: number };
const pathOf = (url: string) => new URL(url, 'http://app').pathname;
const failure = (answer: Answer | undefined): answer is { fails: number } =>
  !!answer && 'fails' in answer;

/** The answers of a start whose checks all pass. */
const PASSING: Record<string, Answer> = {
  '/api/auth/token': session(2),
  '/api/currency.json': { rates: { USD: 1, EUR: 0.9 } },
  '/api/app-config.json': { androidReleaseVersion: '1.0.0' },
  '/api/data/users': [
    { id: 'u1', userId: 'user-1', lang: 'en', baseCurrency: 'USD', favoriteCurrency: ['USD'] },
  ],
  '/api/data/public-users': [{ id: 'p1', userId: 'user-1', name: 'Alice' }],
};

describe('GuardStart: the guard checks begun while the app boots', () => {
  let env: ReturnType<typeof setupAuth>;
  let sent: string[];

  beforeEach(async () => {
    // The rates check loads the currencies' code first; loaded once here, it arrives at once.
    await import('../../core/currency/currency.service');
    vi.useFakeTimers({ now: 5_000 });
    // The guard opens a section once the texts of the user's language are there.
    TestBed.configureTestingModule({ providers: [provideTexts()] });
    env = setupAuth();
    sent = [];
  });

  afterEach(() => {
    env.http.verify();
    vi.useRealTimers();
  });

  /** Answers every request made, and those its answers lead to, by the path it asks for. */
  async function answerAll(answers: Record<string, Answer>): Promise<void> {
    await settle();
    for (let open = env.http.match(() => true); open.length > 0;) {
      for (const request of open) {
        const path = pathOf(request.request.url);
        sent.push(path);
        const answer = answers[path];
        if (failure(answer)) {
          request.flush({ error: 'no' }, { status: answer.fails, statusText: 'x' });
        } else {
          request.flush(answer ?? null);
        }
      }
      await settle();
      open = env.http.match(() => true);
    }
  }

  async function guardRun(): Promise<boolean[]> {
    const answers: boolean[] = [];
    TestBed.inject(AuthGuard)
      .canActivate({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot)
      .subscribe((ok) => answers.push(ok));
    await settle();
    return answers;
  }

  const logins = () => env.analytics.events.filter((event) => event.event === 'Login');

  it('asks the service before the guard runs; the first run takes the answers', async () => {
    await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
    TestBed.inject(GuardStart).begin();
    await answerAll(PASSING);
    // The session, the rates and the configuration at once; then both records.
    expect(sent.slice(0, 3).sort()).toEqual([
      '/api/app-config.json',
      '/api/auth/token',
      '/api/currency.json',
    ]);
    expect(sent.slice(3).sort()).toEqual(['/api/data/public-users', '/api/data/users']);
    // The session check reports when the guard judges it, not before.
    expect(logins()).toEqual([]);

    expect(await guardRun()).toEqual([true]);
    expect(logins()).toEqual([{ event: 'Login', properties: { type: 'isAuthenticated' } }]);
    // A later run answers from memory again, and reports again.
    expect(await guardRun()).toEqual([true]);
    expect(logins()).toHaveLength(2);
    expect(env.navigations).toEqual([]);
  });

  it.each<[string, boolean, Record<string, Answer>, string]>([
    ['no stored session', false, {}, '/login'],
    ['a refused refresh', true, { '/api/auth/token': { fails: 401 } }, '/login/unauthorized'],
    ['no settings record', true, { '/api/data/users': [] }, '/login/create-profile'],
    ['no public profile', true, { '/api/data/public-users': [] }, '/login/create-profile'],
  ])(
    '%s leads nowhere until the guard runs, then where it led',
    async (_, stored, change, page) => {
      if (stored) await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
      TestBed.inject(GuardStart).begin();
      await answerAll({ ...PASSING, ...change });
      await settle(1_000);
      expect(env.navigations).toEqual([]);

      expect(await guardRun()).toEqual([false]);
      expect(env.navigations.map((navigation) => navigation.url)).toEqual([page]);
    },
  );

  it('a failed rates file at start keeps the section closed without asking again', async () => {
    await env.secure.set(REFRESH_TOKEN_KEY, 'refresh-1');
    TestBed.inject(GuardStart).begin();
    await answerAll({ ...PASSING, '/api/currency.json': { fails: 503 } });
    // The records are not looked for once a check of the step before has failed.
    expect(sent.sort()).toEqual(['/api/app-config.json', '/api/auth/token', '/api/currency.json']);

    expect(await guardRun()).toEqual([false]);
    expect(env.navigations).toEqual([]);
  });
});
