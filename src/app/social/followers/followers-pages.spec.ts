/*
 * Runs both follow pages against a mocked HTTP backend, from the follow records through the
 * profile lookup to the rendered rows. `setUp` signs a user in, optionally fills the cache,
 * creates the page and returns helpers. A test answers the follows request first and the profiles
 * request second, because the second is built from the first one's list; with cached follows the
 * profiles can be asked for before the server replies.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { AuthService } from '../../core/auth/auth.service';
import { PublicUser } from '../../core/public-users/public-user';
import { provideTexts } from '../../core/texts/provide-texts';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { MemoryKeyValueStorage, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { Follower } from './follower';
import { FollowersPageComponent } from './followers-page/followers-page.component';
import { FollowersRealmService } from './followers-realm.service';
import { FollowingsPageComponent } from './followings-page/followings-page.component';

const ME = 'me';
/**
 * Holds both directions, so each page must pick its own side: two records where `ME` follows, one
 * where `ME` is followed.
 */
const FOLLOWS: Follower[] = [
  { id: 'f1', userId: ME, follow: 'bob' },
  { id: 'f2', userId: ME, follow: 'carol' },
  { id: 'f3', userId: 'dave', follow: ME },
];
/**
 * The name equals the user id, so row labels compare directly with ids, while `id` differs to
 * expose a mix-up of the two.
 */
const profile = (userId: string): PublicUser => ({ id: `p-${userId}`, userId, name: userId });

function setUp(page: Type<unknown>, cached?: Follower[]) {
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      provideTexts(),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: NavController,
        useValue: { navigateForward: (url: string) => navigations.push(url) },
      },
    ],
  });
  // Stored before the page is created, because creating it starts the sync.
  if (cached) {
    const storage = TestBed.inject(KeyValueStorage) as MemoryKeyValueStorage;
    storage.setItem('kivo-followers', JSON.stringify(cached));
  }
  TestBed.inject(AuthService).authUser.next({
    userId: ME,
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<unknown> = TestBed.createComponent(page);
  fixture.detectChanges();
  const element = (): HTMLElement => fixture.nativeElement;
  const render = () => fixture.detectChanges();
  // Renders first, since a signal's new value reaches the DOM only with change detection.
  const rows = () => {
    render();
    return [...element().querySelectorAll('app-followers-list .entry')].map((row) =>
      row.getAttribute('aria-label'),
    );
  };
  const followersFind = () => http.expectOne('/api/data/followers');
  /** Answers the profile find with the profiles of the ids it asked for. */
  const answerProfiles = (only?: string[]) => {
    // `expectOne` fails on two requests as well as on none, so the ids must arrive in one batch.
    const request = http.expectOne('/api/data/public-users');
    const ids = request.request.body.item.userId as string[];
    request.flush(ids.filter((id) => !only || only.includes(id)).map(profile));
    return ids;
  };
  const header = () => element().querySelector('app-page-header .label')!.textContent!.trim();
  return { http, element, rows, followersFind, answerProfiles, header, navigations };
}

describe('follower pages', () => {
  afterEach(() => {
    const http = TestBed.inject(HttpTestingController);
    // Takes icon requests off the pending list; otherwise `verify` would fail on them.
    http.match((request) => request.url.startsWith('/assets/icons/'));
    http.verify();
  });

  // The server sends the same three records to both pages; only the chosen side and id differ.
  it.each([
    [
      '"followers" lists whom the user follows',
      'Followings',
      FollowersPageComponent,
      ['bob', 'carol'],
    ],
    ['"following" lists who follows the user', 'Followers', FollowingsPageComponent, ['dave']],
  ])('%s, under "%s"', (_, title, page, listed) => {
    const { rows, followersFind, answerProfiles, header } = setUp(page);
    expect(header()).toBe(title);
    expect(rows()).toEqual([]);
    followersFind().flush(FOLLOWS);
    // No row until the one batched answer holds every profile.
    expect(rows()).toEqual([]);
    expect(answerProfiles()).toEqual(listed);
    expect(rows()).toEqual(listed);
  });

  it('shows the cached follows before the server answers, once their profiles are known', () => {
    const { rows, followersFind, answerProfiles } = setUp(FollowersPageComponent, FOLLOWS);
    // Held open unanswered, so the first rows can come only from the cache.
    const find = followersFind();
    expect(answerProfiles()).toEqual(['bob', 'carol']);
    expect(rows()).toEqual(['bob', 'carol']);
    // The fresh list asks only for the profile not yet known.
    find.flush([...FOLLOWS, { id: 'f4', userId: ME, follow: 'erin' }]);
    // The old rows stay while the new lookup is pending, because the list is replaced only when
    // profiles arrive.
    expect(rows()).toEqual(['bob', 'carol']);
    expect(answerProfiles()).toEqual(['erin']);
    expect(rows()).toEqual(['bob', 'carol', 'erin']);
  });

  it('a list that becomes empty leaves the rows shown', () => {
    const { rows, followersFind, answerProfiles } = setUp(FollowersPageComponent);
    followersFind().flush(FOLLOWS);
    answerProfiles();
    // Empty lists are filtered out ahead of the lookup. A stray profile request would also fail
    // the `verify` afterwards.
    TestBed.inject(FollowersRealmService).followers.initCollectionSubject.next([]);
    expect(rows()).toEqual(['bob', 'carol']);
  });

  it("a tap on a row opens that user's page", () => {
    const { element, rows, followersFind, answerProfiles, navigations } =
      setUp(FollowersPageComponent);
    followersFind().flush(FOLLOWS);
    answerProfiles();
    // Called for its rendering: the row elements must exist before one is picked.
    rows();
    // Index 1 is "carol", the second followed user; pressing Enter stands in for the tap.
    element()
      .querySelectorAll<HTMLElement>('app-followers-list .entry')[1]
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(navigations).toEqual(['/s/user/carol']);
  });
});
