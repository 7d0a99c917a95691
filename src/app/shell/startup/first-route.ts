import { Route, UrlTree } from '@angular/router';

/**
 * The route of the root table that the first navigation to `url` ends in, following the
 * catch-all's redirect: the section the page opens, before any of its code has loaded.
 */
export function firstRoute(routes: readonly Route[], url: UrlTree): Route | undefined {
  const segment = url.root.children['primary']?.segments[0]?.path ?? '';
  const route =
    routes.find((each) => each.path === segment && !each.redirectTo) ??
    routes.find((each) => each.path === '**');
  if (typeof route?.redirectTo !== 'string') return route;
  const target = route.redirectTo.split('/').filter(Boolean)[0] ?? '';
  return routes.find((each) => each.path === target && !each.redirectTo);
}
