/*
 * Drives the profile-creation page through its DOM against a testing HTTP back end, and checks
 * what it sends, reports, publishes and navigates to. `render` signs a user in, may read a device
 * language, creates the page and hands back helpers. A test then types a name, taps create, takes
 * the open inserts and answers them by hand, so it decides when each answer arrives and whether it
 * fails. `roots` and `http` are shared with the hook after each test, and every `render` sets them
 * anew.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { madeRecordId } from '../../../core/data/testing/made-record-id';
import { LanguageService } from '../../../core/language/language.service';
import { PublicUsersRealmService } from '../../../core/public-users/public-users-realm.service';
import { provideTexts } from '../../../core/texts/provide-texts';
import { UsersRealmService } from '../../../core/users/users-realm.service';
import { tap } from '../../../kit/controls/testing/tap';
import { Analytics } from '../../../platform/analytics';
import { DeviceInfoSource } from '../../../platform/device';
import { Haptics } from '../../../platform/haptics';
import {
  FakeDeviceInfo,
  RecordingAnalytics,
  RecordingHaptics,
  providePlatformFakes,
} from '../../../platform/testing/platform-fakes';
import { LoginCreateProfilePageComponent } from './login-create-profile-page.component';

const USERS = '/api/data/users';
const PROFILES = '/api/data/public-users';

describe('LoginCreateProfilePageComponent', () => {
  let roots: string[];
  let http: HttpTestingController | undefined;

  // The order matters: providers are configured before the first `inject`, and the user and the
  // language are in place before the page is created, so it starts with both. Without
  // `deviceLanguage` the fake keeps its own language and `getDeviceLang` is not called here.
  async function render(deviceLanguage?: string) {
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTexts(),
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => roots.push(url) },
        },
      ],
    });
    TestBed.inject(AuthService).authUser.next({
      userId: 'user-1',
      accessToken: 'access',
      refreshToken: 'refresh',
    });
    if (deviceLanguage) {
      (TestBed.inject(DeviceInfoSource) as FakeDeviceInfo).languageCode = deviceLanguage;
      // As the root screen does when no language is stored.
      await firstValueFrom(TestBed.inject(LanguageService).getDeviceLang());
    }
    const fixture = TestBed.createComponent(LoginCreateProfilePageComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    http = TestBed.inject(HttpTestingController);
    // Assigning `value` fires no event, so `input` is dispatched by hand for the page to learn of
    // the name.
    const type = (name: string) => {
      const field = host.querySelector<HTMLInputElement>('input[name="name"]')!;
      field.value = name;
      field.dispatchEvent(new Event('input'));
    };
    const create = () => {
      tap(host.querySelector<HTMLElement>('app-button.create')!);
      fixture.detectChanges();
    };
    // Reads the recording afresh at each call, so a later call also sees the events that came
    // after an earlier one.
    const events = () =>
      (TestBed.inject(Analytics) as RecordingAnalytics).events
        .filter((event) => event.event === 'Create profile')
        .map((event) => event.properties);
    // `match` takes the requests it returns off the controller's open list. A second call
    // therefore holds only what was sent since the first: after a retry each list has one request,
    // not two.
    const requests = () => ({
      users: http!.match(USERS),
      profiles: http!.match(PROFILES),
    });
    return { fixture, host, http, type, create, events, requests };
  }

  // `verify` fails the test if a request was never taken. `http` is cleared so that a test whose
  // `render` fails early does not check the previous test's controller.
  afterEach(() => {
    http?.verify();
    http = undefined;
  });

  // Each row fills the title and the arguments in order: "ru-RU" must give `lang` "ru", and "RUB"
  // both as base currency and as the only favorite.
  it.each([
    ['ru-RU', 'ru', 'RUB'],
    ['en-US', 'en', 'USD'],
  ])('a "%s" device creates the settings record with %s, %s', async (code, lang, currency) => {
    const page = await render(code);
    page.type('Ива Petrova');
    page.create();
    // Both inserts are open before either is answered, so neither waits for the other.
    const { users, profiles } = page.requests();
    expect(users.map((request) => request.request.body)).toEqual([
      {
        method: 'insert',
        item: {
          id: madeRecordId(),
          email: '',
          userId: 'user-1',
          lang,
          baseCurrency: currency,
          favoriteCurrency: [currency],
        },
      },
    ]);
    // The name as typed, and nothing of "public", "about" or "avatar".
    expect(profiles.map((request) => request.request.body)).toEqual([
      { method: 'insert', item: { id: madeRecordId(), name: 'Ива Petrova', userId: 'user-1' } },
    ]);
    // `id` comes after the spread, so "u" replaces the id that was sent; the checks below can then
    // tell the answered record from the sent one.
    users[0].flush({ ...users[0].request.body.item, id: 'u' });
    profiles[0].flush({ name: 'Ива Petrova', userId: 'user-1', id: 'p' });
    expect(page.events()).toEqual([{ type: 'Page' }, { type: 'Init' }, { type: 'Successful' }]);
    expect(roots).toEqual(['/']);
    expect(TestBed.inject(UsersRealmService).userInfo.value?.id).toBe('u');
    expect(TestBed.inject(PublicUsersRealmService).selfPublicUser.value?.id).toBe('p');
  });

  // That nothing is sent is checked by `verify` in the hook after the test. The lone "Page" event
  // shows that the attempt stopped before "Init".
  it('an empty name warns, marks the field and sends nothing', async () => {
    const page = await render();
    page.create();
    expect((TestBed.inject(Haptics) as RecordingHaptics).fired).toEqual(['notification:WARNING']);
    expect(page.host.querySelector('.group-input')!.classList).toContain('error');
    expect(page.events()).toEqual([{ type: 'Page' }]);
  });

  it('takes no tap while a creation runs', async () => {
    const page = await render();
    page.type('Max');
    page.create();
    const button = page.host.querySelector<HTMLElement>('app-button.create')!;
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.style.pointerEvents).toBe('none');
    page.create();
    // Calls the method directly, past the button, so the component itself must refuse a second
    // run.
    page.fixture.componentInstance.create();
    const { users, profiles } = page.requests();
    expect([users.length, profiles.length]).toEqual([1, 1]);
    users[0].flush({ ...users[0].request.body.item, id: 'u' });
    profiles[0].flush({ id: 'p' });
  });

  it('a failed creation shows the error; the retry creates both again and succeeds', async () => {
    const page = await render();
    page.type('Rita');
    page.create();
    let { users, profiles } = page.requests();
    // Answered before the profile insert fails, so that the settings record is already published
    // when the error arrives.
    users[0].flush({ ...users[0].request.body.item, id: 'u' });
    profiles[0].flush({ error: 'down' }, { status: 503, statusText: 'Unavailable' });
    page.fixture.detectChanges();
    expect(page.host.querySelector('.error')!.textContent).toBe(
      'Profile creation failed, please try again later',
    );
    expect(page.events().at(-1)).toEqual({
      type: 'Error',
      desc: 'down',
      url: PROFILES,
      status: 503,
      error: true,
    });
    // What had answered stays published.
    expect(TestBed.inject(UsersRealmService).userInfo.value?.id).toBe('u');
    expect(roots).toEqual([]);

    page.create();
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment.
    ({ users, profiles } = page.requests());
    expect([users.length, profiles.length]).toEqual([1, 1]);
    // The service keeps one record per user: the second insert answers the same record.
    users[0].flush({ ...users[0].request.body.item, id: 'u' });
    profiles[0].flush({ name: 'Rita', userId: 'user-1', id: 'p' });
    expect(page.events().at(-1)).toEqual({ type: 'Successful' });
    // One entry in all: the failed attempt added none, and the retry navigated once.
    expect(roots).toEqual(['/']);
  });

  it('an answer without an id reports "Server empty response" and shows nothing', async () => {
    const page = await render();
    page.type('Lea');
    page.create();
    const { users, profiles } = page.requests();
    users[0].flush({ ...users[0].request.body.item, id: 'u' });
    // A successful response with an empty body, so this is not the HTTP failure path: the event
    // has no `status` or `url`, and no error text appears.
    profiles[0].flush({});
    page.fixture.detectChanges();
    expect(page.events().at(-1)).toEqual({ type: 'Server empty response', error: true });
    expect(page.host.querySelector('.error')).toBeNull();
    expect(roots).toEqual([]);
  });
});
