import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../../core/auth/auth.service';
import { RootService } from '../../../core/root/root.service';
import { translationsEn } from '../../../core/texts/en';
import { provideTexts } from '../../../core/texts/provide-texts';
import { translationsRu } from '../../../core/texts/ru';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { Category } from '../category';

export const SESSION = { userId: 'user-1', accessToken: 'access-1', refreshToken: 'refresh-1' };
export const CATEGORIES_URL = '/api/data/categories';

/** Fakes, both text tables, no server and a signed-in user. */
export function provideCategoriesTestbed(): (Provider | EnvironmentProviders)[] {
  return [
    ...providePlatformFakes(),
    provideTexts(),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: NavController, useValue: { navigateForward: () => undefined } },
  ];
}

/**
 * Registers both tables and switches the texts at every language value, as the root screen
 * does, before anything else follows the language. Call it right after configuring TestBed.
 */
export function followLanguageAsRootScreen(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', translationsEn);
  translate.setTranslation('ru', translationsRu);
  TestBed.inject(RootService).language.subscribe((lang) => translate.use(lang ?? 'en'));
  TestBed.inject(AuthService).authUser.next(SESSION);
}

/**
 * The root screen's switch as it is with the Russian table loaded on demand: a language goes
 * in force once its table is there, unless another has been chosen meanwhile. The Russian
 * table arrives when the test calls `arrive`, which settles once it is in force.
 */
export function followLanguageWithLateRussianTable(): { arrive(): Promise<void> } {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', translationsEn);
  const root = TestBed.inject(RootService);
  let arrive!: () => void;
  let arrived = false;
  const table = new Promise<void>((resolve) => (arrive = resolve)).then(() => {
    translate.setTranslation('ru', translationsRu);
    arrived = true;
  });
  root.language.subscribe((lang = 'en') => {
    const apply = () => {
      if ((root.language.value ?? 'en') === lang) translate.use(lang);
    };
    if (lang !== 'ru' || arrived) apply();
    else void table.then(apply);
  });
  TestBed.inject(AuthService).authUser.next(SESSION);
  return {
    arrive: () => {
      arrive();
      return table;
    },
  };
}

export function category(id: string, name: string, type: unknown = 0, icon = 'eat'): Category {
  return { id, name, icon, type: type as Category['type'], userId: SESSION.userId };
}

/** The next data request to the categories path, with its body. */
export function expectCategoriesRequest(method: string) {
  const http = TestBed.inject(HttpTestingController);
  return http.expectOne(
    (request) => request.url === CATEGORIES_URL && request.body?.method === method,
  );
}

/** No data request is left unanswered; icon files may be. */
export function verifyCategoriesRequests(): void {
  const http = TestBed.inject(HttpTestingController);
  http.match((request) => request.url.startsWith('/assets/icons/'));
  http.verify();
}
