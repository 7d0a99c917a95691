import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../../core/auth/auth.service';
import { AuthUser } from '../../../core/auth/auth-user';
import { translationsEn } from '../../../core/texts/en';
import { provideTexts } from '../../../core/texts/provide-texts';
import { ConfirmDialog } from '../../../platform/confirm-dialog';
import { Haptics } from '../../../platform/haptics';
import {
  FakeConfirmDialog,
  RecordingHaptics,
  providePlatformFakes,
} from '../../../platform/testing/platform-fakes';

export const SESSION: AuthUser = {
  userId: 'user-1',
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  googleId: 'google-1',
};

/** Where the screens under test navigated, by direction. */
export interface Navigations {
  forward: string[];
  back: string[];
}

/**
 * The profile screens over fakes: English texts, a signed-in session, no server (requests
 * wait in the testing controller) and a navigation controller that records.
 */
export function setupProfileTestBed(session: AuthUser | undefined = SESSION, routes: Routes = []) {
  const navigations: Navigations = { forward: [], back: [] };
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      provideTexts(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter(routes),
      {
        provide: NavController,
        useValue: {
          navigateForward: async (url: string) => navigations.forward.push(url),
          navigateBack: async (url: string) => navigations.back.push(url),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', translationsEn);
  translate.use('en');
  if (session) TestBed.inject(AuthService).authUser.next(session);
  return {
    http: TestBed.inject(HttpTestingController),
    confirm: TestBed.inject(ConfirmDialog) as FakeConfirmDialog,
    haptics: TestBed.inject(Haptics) as RecordingHaptics,
    navigations,
  };
}

/** Lets the dialog's promise and the answers' callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Answers what the screens fetch on the side (icons, the settings record's write-backs), then
 * checks that nothing else is left unanswered.
 */
export function verifyRequests(http: HttpTestingController): void {
  http.match((request) => request.url.startsWith('/assets/icons/')).forEach((r) => r.flush(''));
  http
    .match((request) => request.body?.method === 'update' && request.url === '/api/data/users')
    .forEach((r) => r.flush({}));
  http.verify();
}
