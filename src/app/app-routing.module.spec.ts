/*
 * Checks where URLs end when the app's route table runs with its lazily loaded sections, and which
 * of them ask the guard. A fake guard answers from `guardAnswer` and records the URL it was asked
 * about in `guarded`, while `open` navigates and reports the final URL and the first h1. Three
 * tables then cover guarded or redirected URLs, unguarded ones and refusals. Both shared variables
 * are reset before each test, so a test sets its answer before it navigates.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { of } from 'rxjs';
import { AppRoutingModule } from './app-routing.module';
import { provideTexts } from './core/texts/provide-texts';
import { providePlatformFakes } from './platform/testing/platform-fakes';
import { AuthGuard } from './shell/guard/auth.guard';
import { ConfigResolver } from './social/login/resolvers/config.resolver';
import { TokenResolver } from './social/login/resolvers/token.resolver';

describe('AppRoutingModule', () => {
  let guardAnswer: boolean;
  let guarded: string[];

  beforeEach(() => {
    guardAnswer = true;
    guarded = [];
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [
        // The sections' pages over fakes: no section page may need a real device or server.
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTexts(),
        provideIonicAngular({ mode: 'ios' }),
        provideNoopAnimations(),
        // The sign-in section's resolvers would wait for the service.
        { provide: ConfigResolver, useValue: { resolve: () => of(true) } },
        { provide: TokenResolver, useValue: { resolve: () => of(true) } },
        {
          provide: AuthGuard,
          useValue: {
            // The answer is read at the moment of navigation, so a test can still flip it after
            // the module is set up.
            canActivate: (_: unknown, state: { url: string }) => {
              guarded.push(state.url);
              return of(guardAnswer);
            },
          },
        },
      ],
    });
  });

  // No component type is passed to the harness, so a refused navigation gives an undefined title
  // instead of an error.
  async function open(url: string) {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    return {
      url: TestBed.inject(Router).url,
      title: harness.routeNativeElement?.querySelector('h1')?.textContent,
    };
  }

  // Paths match by whole segments: "/saving1" and "/hh" miss "saving" and "h" and fall to the
  // catch-all.
  it.each([
    // The home section's pages have no h1; its own route test tells them apart.
    ['/', '/h', undefined],
    ['', '/h', undefined],
    ['/nowhere/at/all', '/h', undefined],
    ['/saving1', '/h', undefined],
    ['/hh', '/h', undefined],
    ['/test', '/h', undefined],
    ['/test/categories', '/h', undefined],
    ['/h', '/h', undefined],
    ['/s', '/s/user', undefined],
    ['/l', '/l/lists', undefined],
    ['/saving', '/saving', 'Accounts and currency'],
  ])('%j ends at %j behind the guard, showing %j', async (url, end, title) => {
    expect(await open(url)).toEqual({ url: end, title });
    // A single entry with the final URL shows that redirects are settled first: "/s" reaches the
    // guard once, already as "/s/user".
    expect(guarded).toEqual([end]);
  });

  it.each([
    ['/login', 'Kivo'],
    ['/login/create-profile', 'Your name or nickname'],
    ['/login/error', 'Login error'],
    ['/login/expiry', 'Long time no see!'],
    ['/login/unauthorized', 'Your session has been reset'],
    ['/login/connect-error', 'No connection'],
    ['/login/server-error', 'Server error'],
    ['/test/dom', 'dom-nodes-cleaner'],
  ])('%j opens without the guard, showing %j', async (url, title) => {
    // With the guard refusing, a guard put on one of these routes would leave the page unopened
    // and its title undefined.
    guardAnswer = false;
    expect(await open(url)).toEqual({ url, title });
    expect(guarded).toEqual([]);
  });

  it.each(['/h', '/s', '/l', '/saving', '/'])(
    '%j does not open when the guard says no',
    async (url) => {
      guardAnswer = false;
      const { title } = await open(url);
      expect(title).toBeUndefined();
      expect(guarded).toHaveLength(1);
    },
  );
});
