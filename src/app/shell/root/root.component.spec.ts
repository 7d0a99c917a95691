/*
 * Exercises the root component with the app's services and texts over platform fakes and a testing
 * HTTP backend. Each test creates it through start(), whose first change detection runs ngOnInit,
 * and then drives it from outside: through the router, by pushing values into the subjects it
 * follows, or through the fakes for network, opened links and frames. The services come from
 * TestBed, so a test and the component share the same instances. Results are read from the
 * recorded events, the rendered elements, the document language and the tweened objects.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { PublicUsersRealmService } from '../../core/public-users/public-users-realm.service';
import { RootService } from '../../core/root/root.service';
import { provideTexts } from '../../core/texts/provide-texts';
import { TextTables } from '../../core/texts/text-tables';
import { UsersRealmService } from '../../core/users/users-realm.service';
import { TweenGroup } from '../../kit/motions/tween-group';
import { Analytics } from '../../platform/analytics';
import { AnimationFrames } from '../../platform/animation-frames';
import { AppEvents } from '../../platform/app-events';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { NetworkMonitor } from '../../platform/network';
import { FIRST_PAGE_IDLE_TIMEOUT_MS } from '../../platform/when-idle';
import {
  FakeAnimationFrames,
  FakeAppEvents,
  FakeNetworkMonitor,
  RecordingAnalytics,
  providePlatformFakes,
} from '../../platform/testing/platform-fakes';
import { RootComponent } from './root.component';

/**
 * The target of both test routes, so a navigation can end without loading any real section.
 */
@Component({ template: 'page' })
class PageComponent {}

describe('RootComponent', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [RootComponent],
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios' }),
        provideTexts(),
        provideRouter([
          { path: 'h', component: PageComponent },
          { path: 'login', component: PageComponent },
          { path: '**', redirectTo: 'h' },
        ]),
      ],
    });
    // The overlays it creates on demand are resolved here.
    await TestBed.compileComponents();
  });

  // The language is stored before the component is created, because ngOnInit already acts on the
  // current language.
  function start(storedLanguage?: string) {
    if (storedLanguage) TestBed.inject(KeyValueStorage).setItem('kivo-lang', storedLanguage);
    const fixture = TestBed.createComponent(RootComponent);
    fixture.detectChanges();
    return fixture;
  }

  const analytics = () => TestBed.inject(Analytics) as RecordingAnalytics;

  it('sends the start events, then one "Page" per navigation, kept in routerHistory', async () => {
    start();
    const router = TestBed.inject(Router);
    // No test route has an empty path, so the catch-all redirects to "h". The component reports
    // urlAfterRedirects, hence "/h" and not "/" in the events.
    await router.navigateByUrl('/');
    await router.navigateByUrl('/login');
    // The update prompt's check reports on its own; these are the start and page events.
    const startAndPages = analytics().events.filter(({ event }) => event !== 'Update');
    expect(startAndPages).toEqual([
      { event: 'App', properties: { type: 'Full start' } },
      { event: 'Page', properties: { url: '/init' } },
      { event: 'Page', properties: { url: '/h' } },
      { event: 'Page', properties: { url: '/login' } },
    ]);
    // The leading "/" does not come from these two navigations, which push "/h" and "/login".
    // "/init" is missing because ngOnInit only tracks it and never pushes it.
    expect(TestBed.inject(RootService).routerHistory).toEqual(['/', '/h', '/login']);
  });

  it.each([
    ['ru', 'ru'],
    ['en', 'en'],
  ])('applies the stored language %s to the document and the texts', async (stored, lang) => {
    start(stored);
    // The Russian table arrives from a script of its own, which the start waits for.
    await TestBed.inject(TextTables).load(lang);
    expect(document.documentElement.lang).toBe(lang);
    expect(TestBed.inject(TranslateService).instant('Home')).toBe(
      lang === 'ru' ? 'Главная' : 'Home',
    );
  });

  it('switches to a language chosen later once its table is there; the last choice wins', async () => {
    start('en');
    const root = TestBed.inject(RootService);
    const translate = TestBed.inject(TranslateService);
    root.language.next('ru');
    // "ru" has only started loading its table at this point, while "en" can be applied at once, as
    // ngOnInit has registered its table.
    root.language.next('en');
    await TestBed.inject(TextTables).load('ru');
    // The arrival of the Russian table runs the callback left over from the first choice. It finds
    // that the current language is no longer "ru" and returns before touching the document or the
    // texts.
    expect([document.documentElement.lang, translate.instant('Home')]).toEqual(['en', 'Home']);
    root.language.next('ru');
    // No await is needed: with the table loaded, the language is applied inside next() itself.
    expect([document.documentElement.lang, translate.instant('Home')]).toEqual(['ru', 'Главная']);
  });

  it('shows the bottom navigation once session, settings record and profile all exist', () => {
    const fixture = start();
    const shown = () => !!fixture.nativeElement.querySelector('app-main-navigation');
    TestBed.inject(AuthService).setToken({ userId: 'u', accessToken: 'a', refreshToken: 'r' });
    TestBed.inject(UsersRealmService).userInfo.next({
      id: '1',
      userId: 'u',
      email: '',
      lang: 'en',
      baseCurrency: 'USD',
      favoriteCurrency: ['USD'],
    });
    fixture.detectChanges();
    // Session and settings record are there but the profile is not, so the check that every value
    // exists still holds the stream back.
    expect(shown()).toBe(false);
    TestBed.inject(PublicUsersRealmService).selfPublicUser.next({
      id: '2',
      userId: 'u',
      name: 'A',
      public: true,
    });
    fixture.detectChanges();
    expect(shown()).toBe(true);
    TestBed.inject(AuthService).authUser.next(undefined);
    fixture.detectChanges();
    // Losing the session does not hide the navigation: the stream is past its first() steps, and
    // nothing sets the signal back to false.
    expect(shown()).toBe(true);
  });

  it('shows the bottom navigation in the texts of the language the records set', async () => {
    const fixture = start('en');
    TestBed.inject(AuthService).setToken({ userId: 'u', accessToken: 'a', refreshToken: 'r' });
    TestBed.inject(PublicUsersRealmService).selfPublicUser.next({
      id: '2',
      userId: 'u',
      name: 'A',
    });
    // The settings record, in Russian: the Russian table has yet to arrive.
    TestBed.inject(RootService).language.next('ru');
    // The settings record comes last on purpose. The component reads the current language when the
    // third value arrives, so "ru" must already be set by then; in the other order it would wait
    // for the English table and show the navigation too early.
    TestBed.inject(UsersRealmService).userInfo.next({
      id: '1',
      userId: 'u',
      email: '',
      lang: 'ru',
      baseCurrency: 'USD',
      favoriteCurrency: ['USD'],
    });
    fixture.detectChanges();
    const navigation = () => fixture.nativeElement.querySelector('app-main-navigation');
    // Session, settings and profile all exist now, so only the Russian table is still waited for.
    expect(navigation()).toBeNull();
    await TestBed.inject(TextTables).load('ru');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(navigation()?.textContent).toContain('Главная');
  });

  it('shows the offline banner while the network is down', async () => {
    const fixture = start();
    const network = TestBed.inject(NetworkMonitor) as FakeNetworkMonitor;
    const banner = () => fixture.nativeElement.querySelector('.offline-banner');
    // The timer turn lets promise callbacks that are already queued run first; whenStable then
    // waits for the work they started.
    const settle = async () => {
      await new Promise((done) => setTimeout(done));
      await fixture.whenStable();
    };
    await settle();
    network.change({ connected: false, connectionType: 'none' });
    await settle();
    expect(banner()?.textContent).toContain('Check your network connection');
    network.change({ connected: true, connectionType: 'wifi' });
    await settle();
    expect(banner()).toBeNull();
  });

  it('routes an opened link of its own origin or scheme, and nothing else', async () => {
    start();
    const router = TestBed.inject(Router);
    // Mocked so that the address is only recorded. No test route is named "l", so a real
    // navigation would be redirected to "h".
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    await Promise.resolve();
    const links = TestBed.inject(AppEvents) as FakeAppEvents;
    links.open('kivo://l/list/42');
    links.open('https://evil.example/l/list/42');
    // Two links give one call: the foreign origin yields undefined, and the listener then leaves
    // the router alone.
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/l/list/42']);
  });

  it('creates the update prompt only once the first page is up and the phone idle', async () => {
    vi.useFakeTimers();
    try {
      const fixture = start();
      // The first detection lets the prompt start being created, the advance by 0 flushes promises
      // without moving the clock, and the second detection renders the result. The clock must
      // stand still here, since the checks below are one millisecond apart.
      const prompt = async () => {
        fixture.detectChanges();
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
        return !!fixture.nativeElement.querySelector('app-modal-update-app');
      };
      await vi.advanceTimersByTimeAsync(10_000);
      // Time alone is not enough: the idle wait begins only after the splash is told to hide.
      expect(await prompt()).toBe(false);
      TestBed.inject(RootService).splashScreen.next(false);
      // The test page has no idle callbacks: a tenth of the cap stands in for the idle moment.
      await vi.advanceTimersByTimeAsync(FIRST_PAGE_IDLE_TIMEOUT_MS / 10 - 1);
      expect(await prompt()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await prompt()).toBe(true);
    } finally {
      // Restored even when an expectation fails; otherwise a later test that awaits a real timer
      // would hang.
      vi.useRealTimers();
    }
  });

  it('advances tweens every frame while one runs, else sleeps, and never detects changes', () => {
    start();
    const frames = TestBed.inject(AnimationFrames) as FakeAnimationFrames;
    const tweens = TestBed.inject(TweenGroup);
    // Spied on after start(), so the component's first rendering is not counted.
    const tick = vi.spyOn(TestBed.inject(ApplicationRef), 'tick');
    // Nothing runs: no frame is asked for.
    expect(frames.pending).toBe(0);
    const first = { x: 0 };
    tweens.tween(first).to({ x: 100 }, 1_000).start(0);
    expect(frames.pending).toBe(1);
    for (let time = 0; time < 1_000; time += 16) {
      frames.frame(time);
      // The tween is linear, 100 units in 1,000 ms: x is 1.6 at time 16 and 99.2 at 992, the last
      // step of the loop.
      expect(first.x).toBeCloseTo(time / 10);
      expect(frames.pending).toBe(1);
    }
    frames.frame(1_000);
    expect(first.x).toBe(100);
    // One more frame finds nothing running and asks for none.
    frames.frame(1_016);
    expect(frames.pending).toBe(0);

    // A tween that is made but not started wakes nothing; its start does, once.
    const second = { x: 0 };
    const later = tweens.tween(second).to({ x: 10 }, 100);
    expect(frames.pending).toBe(0);
    later.start(2_000);
    // This start finds a frame already asked for and must not ask for a second one, as one frame
    // advances all running tweens.
    tweens.tween({ x: 0 }).to({ x: 1 }, 100).start(2_000);
    expect(frames.pending).toBe(1);
    frames.frame(2_050);
    // 50 of 100 ms have passed since the start at 2,000, so x is halfway to 10.
    expect(second.x).toBe(5);
    frames.frame(2_100);
    frames.frame(2_116);
    expect(second.x).toBe(10);
    // The frame at 2,100 ended both tweens, and the one at 2,116 found nothing to run, so the loop
    // sleeps again.
    expect(frames.pending).toBe(0);
    expect(tick).not.toHaveBeenCalled();
  });
});
