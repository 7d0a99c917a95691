import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { loginFailureRoute } from '../../../core/auth/login-redirect.service';
import { provideTexts } from '../../../core/texts/provide-texts';
import { translationsEn } from '../../../core/texts/en';
import { tap } from '../../../kit/controls/testing/tap';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { LOGIN_ROUTES } from '../login.module';

const failure = (status: number, error?: unknown) =>
  new HttpErrorResponse({ status, error, url: '/api/auth/token' });

/** The page of the sign-in section that a path below "/login" shows. */
function pageAt(path: string): Type<unknown> {
  const child = LOGIN_ROUTES[0].children!.find((route) => `/login/${route.path}` === path);
  if (!child?.component) throw new Error(`no page at ${path}`);
  return child.component;
}

describe('the session check opens its error page', () => {
  const forwards: string[] = [];

  function render(path: string, state?: unknown) {
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTexts(),
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => forwards.push(url) },
        },
      ],
    });
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
      (state ? { extras: { state } } : null) as never,
    );
    const fixture = TestBed.createComponent(pageAt(path));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => (forwards.length = 0));

  it.each<[string, unknown, string, string, string, string, boolean]>([
    [
      'a 401 with the expiry body',
      failure(401, { error: '401 Unauthorized: Token expiry' }),
      '/login/expiry',
      'heart',
      'loginExpiryTitle',
      'loginExpiryDesc',
      true,
    ],
    [
      'any other 401',
      failure(401, { error: '401 Unauthorized' }),
      '/login/unauthorized',
      'cloud-off',
      'loginUnauthorizedTitle',
      'loginUnauthorizedDesc',
      true,
    ],
    [
      'no answer',
      failure(0),
      '/login/connect-error',
      'cloud-off',
      'loginConnectErrorTitle',
      'loginConnectErrorDesc',
      false,
    ],
    [
      'a 5xx',
      failure(503),
      '/login/server-error',
      'cloud-off',
      'loginServerErrorTitle',
      'loginServerErrorDesc',
      true,
    ],
    [
      'anything else',
      failure(404, { error: 'gone' }),
      '/login/error',
      'cloud-off',
      'loginErrorTitle',
      'loginErrorDesc',
      true,
    ],
  ])('%s: %s', (_, failed, path, icon, title, desc, button) => {
    const route = loginFailureRoute(failed);
    expect(route.path).toBe(path);
    const host = render(path, route.state);
    const text = (key: string) => translationsEn[key].replace(/<br>/g, '');
    // The one icon of the page, 64 units and red.
    expect(host.querySelectorAll('app-icon.size-64.color-red')).toHaveLength(1);
    const icons = TestBed.inject(HttpTestingController).match(() => true);
    expect(icons.map((request) => request.request.url)).toEqual([`/assets/icons/${icon}.svg`]);
    expect(host.querySelector('h1')!.textContent).toBe(text(title));
    expect(host.querySelector('.desc')!.textContent).toBe(text(desc));
    const retry = host.querySelector<HTMLElement>('app-button.retry');
    expect(!!retry).toBe(button);
    if (retry) {
      expect(retry.textContent?.trim()).toBe('Sign In');
      tap(retry);
      expect(forwards).toEqual(['/login']);
    }
  });

  it('the "error" page shows the failure as plain text', () => {
    const route = loginFailureRoute(failure(404, { error: '<img src=x onerror=alert(1)>' }));
    const host = render('/login/error', route.state);
    const shown = host.querySelector('.failure')!;
    expect(shown.textContent).toBe(route.state!.error);
    expect(shown.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(shown.querySelector('img')).toBeNull();
  });

  it('the "error" page opened without state leaves its line empty', () => {
    const host = render('/login/error');
    expect(host.querySelector('.failure')!.textContent).toBe('');
    expect(host.querySelector('app-button.retry')).not.toBeNull();
  });
});
