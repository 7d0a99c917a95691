import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { of } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { CurrencyService } from '../../../core/currency/currency.service';
import { PublicUser } from '../../../core/public-users/public-user';
import { PublicUsersRealmService } from '../../../core/public-users/public-users-realm.service';
import { provideTexts } from '../../../core/texts/provide-texts';
import { UsersRealmService } from '../../../core/users/users-realm.service';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { List } from '../data/list';
import { ListItem } from '../data/list-item';

export const ME = 'alice';
/** One "EUR" is worth two US dollars here, so conversions are easy to read. */
export const RATES = { USD: 1, EUR: 0.5, RUB: 100 };

export const profile = (userId: string, name = userId): PublicUser => ({
  id: `p-${userId}`,
  userId,
  name,
});
export const list = (id: string, name = id, userId = ME, trust?: boolean): List =>
  trust ? { id, name, userId, trust } : { id, name, userId };
export const item = (id: string, amount: number, currency = 'USD', listId = 'l1'): ListItem => ({
  id,
  userId: ME,
  name: id,
  amount,
  currency,
  listId,
});

/** Every navigation a screen asked for, as "forward:/path" or "back:/path". */
export interface Navigations {
  readonly seen: string[];
}

/** The lists screens over fakes and a testing back end; `routeId` is the route's `id`. */
export function provideListsTestbed(
  navigations: Navigations,
  routeId = 'l1',
): (Provider | EnvironmentProviders)[] {
  const record = (direction: string) => (url: string) => {
    navigations.seen.push(`${direction}:${url}`);
    return Promise.resolve(true);
  };
  return [
    ...providePlatformFakes(),
    provideTexts(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter([]),
    {
      provide: NavController,
      useValue: { navigateForward: record('forward'), navigateBack: record('back') },
    },
    { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id: routeId })) } },
  ];
}

/**
 * Signs Alice in with her settings record ("USD" as base currency), her own profile and the
 * rates, as the guard leaves them before a lists page opens.
 */
export function signInAlice(): void {
  TestBed.inject(AuthService).authUser.next({
    userId: ME,
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
  });
  TestBed.inject(UsersRealmService).userInfo.next({
    id: 'u-alice',
    userId: ME,
    lang: 'en',
    baseCurrency: 'USD',
    favoriteCurrency: ['USD'],
  });
  TestBed.inject(PublicUsersRealmService).selfPublicUser.next(profile(ME, 'Alice'));
  TestBed.inject(CurrencyService).rates.data.next({ rates: RATES });
}

/** The open requests to a data collection, icons left aside. */
export function requests(collection: string): TestRequest[] {
  const http = TestBed.inject(HttpTestingController);
  http.match((request) => request.url.startsWith('/assets/icons/'));
  return http.match(`/api/data/${collection}`);
}

/** The one open request to a data collection. */
export function request(collection: string): TestRequest {
  const open = requests(collection);
  expect(open).toHaveLength(1);
  return open[0];
}

/** Nothing is left unanswered but icons. */
export function verifyRequests(): void {
  const http = TestBed.inject(HttpTestingController);
  http.match((request) => request.url.startsWith('/assets/icons/'));
  http.verify();
}
