/*
 * Navigates with the real router through the section's route table and compares where each address
 * ends: the final URL, the page component and the id parameter. The routes are mounted under "s",
 * as the pages' own links expect. Requests the opened pages make are neither answered nor checked
 * here.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, RouterOutlet } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FollowersPageComponent } from '../followers/followers-page/followers-page.component';
import { FollowingsPageComponent } from '../followers/followings-page/followings-page.component';
import { PinCodePageComponent } from '../pin-code/pin-code-page/pin-code-page.component';
import { CreatePublicProfileComponent } from './create-public-profile/create-public-profile.component';
import { profileRoutes } from './profile.routes';
import { ProfilePageComponent } from './profile-page/profile-page.component';
import { SettingsLanguagePageComponent } from './settings-language-page/settings-language-page.component';
import { SettingsPageComponent } from './settings-page/settings-page.component';
import { SettingsComponent } from './settings/settings.component';
import { setupProfileTestBed } from './testing/profile-test-bed';
import { UserPageComponent } from './user-page/user-page.component';

describe('profile section routes', () => {
  // The override must precede setupProfileTestBed, which already injects services; once the test
  // module is instantiated, TestBed refuses further overrides.
  beforeEach(() => {
    // The section's mobile outlet is the kit's business; a plain outlet shows the same pages.
    TestBed.overrideComponent(SettingsComponent, {
      set: { imports: [RouterOutlet], template: '<router-outlet />' },
    });
    // Passing undefined selects the default session, so the routes are visited signed in.
    setupProfileTestBed(undefined, [{ path: 's', children: profileRoutes }]);
  });

  /** The page component a navigation ends on, with the address it ends at. */
  async function open(url: string): Promise<{ url: string; page?: Type<unknown>; id?: string }> {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // The page sits at the deepest activated route, below the "s" entry and the settings shell, so
    // the loop follows firstChild to the end.
    let route: ActivatedRoute = TestBed.inject(Router).routerState.root;
    while (route.firstChild) route = route.firstChild;
    // Angular gives null for an absent component or parameter; turning it into undefined lets rows
    // without a fourth column compare equal.
    return {
      url: TestBed.inject(Router).url,
      page: route.component ?? undefined,
      id: route.snapshot.paramMap.get('id') ?? undefined,
    };
  }

  // Each row is the address opened, the address reached, the page and, if present, the id.
  // "/s/no/such/page" falls to the catch-all and ends at "/s/user", while "/s/user/bob-1" passes
  // over "user", which cannot consume the second segment, and gives the id "bob-1".
  it.each<[string, string, Type<unknown>, string?]>([
    ['/s', '/s/user', ProfilePageComponent],
    ['/s/no/such/page', '/s/user', ProfilePageComponent],
    ['/s/user', '/s/user', ProfilePageComponent],
    ['/s/settings', '/s/settings', SettingsPageComponent],
    ['/s/language', '/s/language', SettingsLanguagePageComponent],
    ['/s/user/bob-1', '/s/user/bob-1', UserPageComponent, 'bob-1'],
    ['/s/create', '/s/create', CreatePublicProfileComponent],
    ['/s/followers', '/s/followers', FollowersPageComponent],
    ['/s/following', '/s/following', FollowingsPageComponent],
    ['/s/pin-code', '/s/pin-code', PinCodePageComponent],
  ])('%j ends at %j', async (url, end, page, id) => {
    expect(await open(url)).toEqual({ url: end, page, id });
  });
});
