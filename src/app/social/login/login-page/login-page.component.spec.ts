import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { AuthUser } from '../../../core/auth/auth-user';
import { ZpRealmService } from '../../../core/auth/zp-realm.service';
import { StoriesRealmService } from '../../../core/stories/stories-realm.service';
import { provideTexts } from '../../../core/texts/provide-texts';
import { tap } from '../../../kit/controls/testing/tap';
import { Analytics } from '../../../platform/analytics';
import { RecordingAnalytics, providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { LOGIN_ERROR_MS, LoginPageComponent } from './login-page.component';

const SESSION: AuthUser = { userId: 'u-1', accessToken: 'a', refreshToken: 'r' };

describe('LoginPageComponent', () => {
  let signIns: { google: Subject<AuthUser>[]; apple: Subject<AuthUser>[] };
  let roots: string[];

  function render(platform = 'web') {
    signIns = { google: [], apple: [] };
    roots = [];
    const start = (list: Subject<AuthUser>[]) => () => {
      const result = new Subject<AuthUser>();
      list.push(result);
      return result;
    };
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTexts(),
        {
          provide: ZpRealmService,
          useValue: {
            google: start(signIns.google),
            apple: start(signIns.apple),
            storiesHistoryCollection: '/data/stories',
          },
        },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => roots.push(url) },
        },
      ],
    });
    TestBed.inject(AuthService).device = {
      name: 'unknown',
      platform,
      manufacturer: 'unknown',
      model: 'unknown',
      operatingSystem: 'unknown',
    };
    const fixture = TestBed.createComponent(LoginPageComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const refresh = () => fixture.detectChanges();
    const button = (name: string) => host.querySelector<HTMLElement>(`app-button.${name}`);
    const events = () =>
      (TestBed.inject(Analytics) as RecordingAnalytics).events
        .filter((event) => event.event === 'Login')
        .map((event) => event.properties);
    return { fixture, host, refresh, button, events };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['web', ['google']],
    ['android', ['google']],
    ['ios', ['google', 'apple']],
  ])('on a "%s" device shows the buttons %j', (platform, shown) => {
    const { button } = render(platform);
    expect(['google', 'apple'].filter((name) => button(name))).toEqual(shown);
  });

  it('shows a failure for 6,000 ms, then both buttons return; the events come in order', () => {
    const page = render('ios');
    const buttons = () => page.host.querySelector('.buttons')!;
    tap(page.button('google')!);
    page.refresh();
    expect(page.events()).toEqual([{ type: 'Page' }, { type: 'Google init' }]);
    expect(buttons().classList).toContain('hidden');
    expect(page.host.querySelector('.progress app-loader-icon')).not.toBeNull();

    // A second tap while signing in starts nothing.
    tap(page.button('apple')!);
    expect(signIns.apple).toHaveLength(0);

    signIns.google[0].error(
      new HttpErrorResponse({
        status: 401,
        statusText: 'Unauthorized',
        url: '/api/auth/google',
        error: { error: 'Identity token refused' },
      }),
    );
    page.refresh();
    const error = () => page.host.querySelector('.progress .error')?.textContent;
    expect(error()).toBe('401: Identity token refused');
    expect(page.host.querySelector('.progress')!.textContent).toContain('Sign in with Google');
    expect(page.events().at(-1)).toEqual({
      type: 'Google error',
      desc: 'Identity token refused',
      url: '/api/auth/google',
      status: 401,
      error: true,
    });

    vi.advanceTimersByTime(LOGIN_ERROR_MS - 1);
    page.refresh();
    expect(error()).toBe('401: Identity token refused');
    vi.advanceTimersByTime(1);
    page.refresh();
    expect(page.host.querySelector('.progress')).toBeNull();
    expect(buttons().classList).not.toContain('hidden');

    // A new tap sends a fresh "init"; success leaves for the root and keeps the block.
    tap(page.button('google')!);
    signIns.google[1].next(SESSION);
    page.refresh();
    expect(page.events().map((event) => event?.['type'])).toEqual([
      'Page',
      'Google init',
      'Google error',
      'Google init',
      'Google successful',
    ]);
    expect(roots).toEqual(['/']);
    vi.advanceTimersByTime(LOGIN_ERROR_MS);
    page.refresh();
    expect(buttons().classList).toContain('hidden');
  });

  it.each<[string, unknown, string, string[]]>([
    [
      'no answer shows its own text as markup, with its line break',
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: '/api/auth/google' }),
      'No connection to server, check connection and VPN',
      ['BR'],
    ],
    [
      "a provider's words show as they stand, markup as text",
      new Error('<b>Refused</b> <img src=x>'),
      '<b>Refused</b> <img src=x>',
      [],
    ],
  ])('a failed sign-in: %s', (_case, failure, text, elements) => {
    const page = render();
    tap(page.button('google')!);
    signIns.google[0].error(failure);
    page.refresh();
    const error = page.host.querySelector('.progress .error')!;
    expect(error.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    expect([...error.querySelectorAll('*')].map((element) => element.tagName)).toEqual(elements);
  });

  it('Apple reports with its own event types and flag', () => {
    const page = render('ios');
    tap(page.button('apple')!);
    signIns.apple[0].error(new Error('The user canceled the sign-in flow.'));
    page.refresh();
    expect(page.fixture.componentInstance.appleLogIn()).toBe(true);
    expect(page.fixture.componentInstance.googleLogIn()).toBe(false);
    expect(page.events().slice(1)).toEqual([
      { type: 'Apple init' },
      { type: 'Apple error', desc: 'The user canceled the sign-in flow.', error: true },
    ]);
    expect(page.host.querySelector('.progress')!.textContent).toContain('Sign in with Apple');
  });

  it('follows the sign-in shortcuts of the current language', () => {
    const page = render();
    const holder = TestBed.inject(StoriesRealmService).loginShortcutsSubject;
    const tiles = () => page.host.querySelectorAll('app-stories-shortcut-guide').length;
    expect(tiles()).toBe(0);
    holder.next([{ type: 'guide', title: 'One' }]);
    page.refresh();
    expect(tiles()).toBe(1);
    holder.next([
      { type: 'guide', title: 'Один' },
      { type: 'guide', title: 'Два' },
    ]);
    page.refresh();
    expect(tiles()).toBe(2);
  });
});
