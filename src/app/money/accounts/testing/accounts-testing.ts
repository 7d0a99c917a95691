import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { AuthService } from '../../../core/auth/auth.service';
import { Badge } from '../../../core/buses/badge';
import { NotificationService } from '../../../core/buses/notification.service';
import { CurrencyService } from '../../../core/currency/currency.service';
import { translationsEn } from '../../../core/texts/en';
import { provideTexts } from '../../../core/texts/provide-texts';
import { translationsRu } from '../../../core/texts/ru';
import { Clock } from '../../../platform/clock';
import { FakeClock, providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { Account } from '../account';
import { AccountCurrency } from '../account-currency';

export const SESSION = { userId: 'user-1', accessToken: 'access-1', refreshToken: 'refresh-1' };
export const ACCOUNTS_URL = `${environment.api}/api/data/accounts`;
export const ENTRIES_URL = `${environment.api}/api/data/account-currencies`;
export const CARDS_URL = `${environment.api}/api/data/account-cards`;

/** The navigations a screen asked for. */
export const navigations: string[] = [];

/** Fakes, both text tables in English, no server, a signed-in user and rates. */
export function provideAccountsTestbed(): (Provider | EnvironmentProviders)[] {
  return [
    ...providePlatformFakes(),
    provideTexts(),
    provideHttpClient(),
    provideHttpClientTesting(),
    {
      provide: NavController,
      useValue: {
        navigateForward: async (url: string) => navigations.push(url),
        navigateBack: async (url: string) => navigations.push(url),
      },
    },
  ];
}

/** Signs the user in, loads the texts in English and the rates, and sets the clock. */
export function startAccountsTestbed(now = new Date(2024, 2, 15, 12).getTime()): void {
  navigations.length = 0;
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', translationsEn);
  translate.setTranslation('ru', translationsRu);
  translate.use('en');
  TestBed.inject(AuthService).authUser.next(SESSION);
  TestBed.inject(CurrencyService).rates.data.next({ rates: { USD: 1, EUR: 0.5 } });
  (TestBed.inject(Clock) as FakeClock).time = now;
}

/** Every toast published from now on. */
export function recordToasts(): Badge[] {
  const toasts: Badge[] = [];
  TestBed.inject(NotificationService).badge.subscribe((badge) => badge && toasts.push(badge));
  return toasts;
}

/** The next data request to `url` with `method`. */
export function expectData(url: string, method: string): TestRequest {
  return TestBed.inject(HttpTestingController).expectOne(
    (request) => request.url === url && request.body?.method === method,
  );
}

/** The data requests to `url` still open. */
export function openData(url: string): TestRequest[] {
  return TestBed.inject(HttpTestingController).match((request) => request.url === url);
}

/** No data request is left unanswered; icon files may be. */
export function verifyData(): void {
  const http = TestBed.inject(HttpTestingController);
  http.match((request) => request.url.startsWith('/assets/icons/'));
  http.verify();
}

/** The body of a request as it goes on the wire. */
export function wire(request: TestRequest): { item: Record<string, unknown>; method: string } {
  return JSON.parse(request.request.serializeBody() as string);
}

export const account = (id: string, name = id, amountBaseCurrency?: number): Account => ({
  id,
  name,
  userId: SESSION.userId,
  ...(amountBaseCurrency === undefined ? {} : { amountBaseCurrency }),
});

export const entry = (
  id: string,
  accountId: string,
  amount: number,
  currency: string,
  date: string,
): AccountCurrency => ({ id, accountId, amount, currency, date, userId: SESSION.userId });
