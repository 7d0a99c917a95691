/*
 * Checks firstRoute against the app's own route table, so renaming a section there or changing its
 * guard can break these rows.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { routes } from '../../app-routing.module';
import { AuthGuard } from '../guard/auth.guard';
import { firstRoute } from './first-route';

describe('firstRoute', () => {
  const parse = (url: string) => new DefaultUrlSerializer().parse(url);

  it.each([
    ['/', 'h', true],
    ['', 'h', true],
    ['/h', 'h', true],
    ['/h/regular/costs?month=2024-01', 'h', true],
    ['/s/user', 's', true],
    ['/l/list/abc', 'l', true],
    ['/saving', 'saving', true],
    ['/saving1', 'h', true],
    ['/nowhere/at/all', 'h', true],
    ['/login', 'login', false],
    ['/login/expiry', 'login', false],
    ['/test/dom', 'test', false],
  ])('%j opens the section %j, guarded: %j', (url, path, guarded) => {
    const route = firstRoute(routes, parse(url));
    // "/saving1" equals no route's path, so it goes through the catch-all's redirect to "h";
    // matching by prefix would wrongly give "saving".
    expect(route?.path).toBe(path);
    expect(route?.loadChildren).toBeTypeOf('function');
    expect(!!route?.canActivate?.includes(AuthGuard)).toBe(guarded);
  });
});
