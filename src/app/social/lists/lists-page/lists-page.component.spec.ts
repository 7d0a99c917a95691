/*
 * Drives the lists page against a testing HTTP back end, with fake timers and recorded
 * navigations. All tests but the last go through setUp, which signs Alice in and creates the page;
 * answer then settles the pair of list requests and the owner lookups that the rendered cards
 * bring about. Where the layout matters, groups reduces the page to plain strings to compare.
 * Teardown fails a test that leaves a request other than an icon's unanswered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AuthService } from '../../../core/auth/auth.service';
import { UsersRealmService } from '../../../core/users/users-realm.service';
import { renderAll, sheetRoot } from '../../../kit/pickers/testing/sheet-test-bed';
import { KeyValueStorage } from '../../../platform/key-value-storage';
import { List } from '../data/list';
import { LISTS_KEY } from '../data/lists-realm.service';
import {
  ME,
  Navigations,
  list,
  profile,
  provideListsTestbed,
  request,
  requests,
  signInAlice,
  verifyRequests,
} from '../testing/lists-test-bed';
import { ListsPageComponent } from './lists-page.component';

describe('ListsPageComponent', () => {
  let fixture: ComponentFixture<ListsPageComponent>;
  let sheet: ReturnType<typeof sheetRoot>;
  let navigations: Navigations;

  // The page's constructor starts loading the lists, so the cache is seeded and Alice signed in
  // before createComponent. Without cached, nothing is written under LISTS_KEY.
  function setUp(cached?: List[]): HTMLElement {
    vi.useFakeTimers();
    navigations = { seen: [] };
    TestBed.configureTestingModule({ providers: provideListsTestbed(navigations) });
    if (cached) TestBed.inject(KeyValueStorage).setItem(LISTS_KEY, JSON.stringify(cached));
    signInAlice();
    fixture = TestBed.createComponent(ListsPageComponent);
    sheet = sheetRoot();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // The request check comes last because it can throw: by then the page and sheet are gone and
  // real timers are back for the next test.
  afterEach(() => {
    fixture.destroy();
    sheet.remove();
    vi.useRealTimers();
    verifyRequests();
  });

  // Needs two open list requests, own lists first and shared ones second. Matching takes them off
  // the open set, so a second call would need new ones. The cards ask for their owners only once
  // the first detectChanges has rendered them; the last one shows the profiles found.
  function answer(own: List[], shared: List[] = []): void {
    const [ownFind, sharedFind] = requests('lists');
    ownFind.flush(own);
    sharedFind.flush(shared);
    fixture.detectChanges();
    // The cards' owners.
    for (const find of requests('public-users'))
      find.flush([profile(find.request.body.item.userId)]);
    fixture.detectChanges();
  }

  /** Each group's heading and cards, or "missing" where it has none. */
  const groups = (page: HTMLElement) =>
    [...page.querySelectorAll('app-group-title, app-list, app-missing-content')].map((element) =>
      element.matches('app-group-title')
        ? `# ${element.textContent?.trim()}`
        : element.matches('app-list')
          ? element.getAttribute('aria-label')
          : 'missing',
    );

  it('with nothing cached, shows the empty state at once, then the groups the answer brings', () => {
    const page = setUp();
    expect(page.querySelector('app-lists-empty')).not.toBeNull();
    // The entry without an id is filtered out of the shown lists, so Trip stands alone under the
    // private heading.
    answer([list('l1', 'Trip'), { name: 'no id yet' }], [list('l2', 'Gifts', 'bob', true)]);
    expect(page.querySelector('app-lists-empty')).toBeNull();
    expect(groups(page)).toEqual(['# Private lists', 'Trip', '# Public lists', 'Gifts']);
  });

  it('shows the cached lists at once, shared ones in their own group', () => {
    const page = setUp([list('l2', 'Gifts', 'bob', true)]);
    // Bob is not the signed-in user, so his card has to fetch its owner; a card of Alice's own
    // uses the profile set by signInAlice and sends nothing.
    request('public-users').flush([profile('bob', 'Bob')]);
    fixture.detectChanges();
    expect(page.querySelector('app-list app-profile-avatar')?.textContent?.trim()).toBe('Bo');
    expect(groups(page)).toEqual(['# Private lists', 'missing', '# Public lists', 'Gifts']);
    // The shared answer defaults to empty and replaces the cached Gifts instead of being merged
    // with it.
    answer([list('l1', 'Trip')]);
    expect(groups(page)).toEqual(['# Private lists', 'Trip', '# Public lists', 'missing']);
  });

  it('a card opens its list', () => {
    const page = setUp();
    answer([list('l1', 'Trip')]);
    page.querySelector('app-list')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(navigations.seen).toEqual(['forward:/l/list/l1']);
  });

  it('a tap anywhere on the empty state opens the create sheet', () => {
    const page = setUp();
    answer([]);
    page
      .querySelector('app-create-list-modal .trigger')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    fixture.detectChanges();
    // With timers faked, whatever the tap scheduled runs only when the clock is moved.
    vi.advanceTimersByTime(1);
    renderAll();
    expect(sheet.root.querySelector('.title')?.textContent?.trim()).toBe('Create list');
  });

  // Bypasses setUp because signInAlice would publish the settings record as well; here only
  // authUser is set.
  it('is blank until the settings record is there', () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideListsTestbed({ seen: [] }) });
    TestBed.inject(AuthService).authUser.next({
      userId: ME,
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
    });
    fixture = TestBed.createComponent(ListsPageComponent);
    sheet = sheetRoot();
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    answer([list('l1', 'Trip')]);
    // The lists are already answered, but the page does not take them up before userInfo emits.
    expect(page.children).toHaveLength(0);
    TestBed.inject(UsersRealmService).userInfo.next({ id: 'u', userId: ME, lang: 'en' });
    // The record's language and currency go back to the server once.
    requests('users').forEach((update) => update.flush({}));
    fixture.detectChanges();
    expect(groups(page)).toEqual(['# Private lists', 'Trip', '# Public lists', 'missing']);
    // Without the own profile at hand, the card asks for its owner's.
    request('public-users').flush([profile(ME, 'Alice')]);
  });
});
