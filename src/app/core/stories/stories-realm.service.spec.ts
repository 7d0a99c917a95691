/*
 * Runs StoriesRealmService against Angular's HTTP testing backend, where each test finds the
 * requests and answers, fails or leaves them by hand. The shortcut tests push languages through
 * RootService's subject and read the three holders; the others call a loader or the history record
 * and check the request sent and what came back. Order matters in the set-up: the service requests
 * its lists from the constructor on, so a stored language has to be in place before anything
 * injects it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { MemoryKeyValueStorage, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { AuthService } from '../auth/auth.service';
import { RootService } from '../root/root.service';
import { RealmObserversService } from '../store/realm-observers.service';
import { StoriesRealmService } from './stories-realm.service';
import { StoryHistory } from './story-history';
import { StoryShortcut } from './story-shortcut';

/**
 * `FILES` and `HOLDERS` run in parallel: the same index names a file and the subject its list
 * lands in. Reordering one without the other breaks the `titles()` comparisons.
 */
const FILES = ['main-stories.json', 'login-stories.json', 'saving-stories.json'] as const;
const HOLDERS = [
  'mainShortcutsSubject',
  'loginShortcutsSubject',
  'savingShortcutsSubject',
] as const;
const SESSION = { userId: 'user-1', accessToken: 'access-1', refreshToken: 'refresh-1' };

/** One tile whose title names the language and the file it came from. */
const tiles = (language: string, file: string): StoryShortcut[] => [
  { type: 'guide', title: `${language}/${file}` },
];

/**
 * Without an argument no shortcut list is requested, so tests of the other features start with no
 * open requests.
 */
function setUp(storedLanguage?: string) {
  TestBed.configureTestingModule({
    providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
  });
  if (storedLanguage) {
    (TestBed.inject(KeyValueStorage) as MemoryKeyValueStorage).setItem('kivo-lang', storedLanguage);
  }
  const service = TestBed.inject(StoriesRealmService);
  const http = TestBed.inject(HttpTestingController);
  const language = TestBed.inject(RootService).language;
  // `expectOne` fails unless exactly one open request matches, and takes it off the open list.
  // Calling this again for the same language therefore finds new requests only.
  const shortcuts = (language: string) =>
    FILES.map((file) => http.expectOne(`/api/stories/${language}/${file}`));
  // Gives `undefined` for a holder without a list. A held list needs at least one tile, as the
  // title of the first is read.
  const titles = () => HOLDERS.map((holder) => service[holder].value?.[0].title);
  return { service, http, language, shortcuts, titles };
}

describe('StoriesRealmService', () => {
  // Fails a test that leaves a request it did not look up. Requests that were looked up but left
  // unanswered pass.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('shortcut lists follow the language', () => {
    it('with the stored language "ru" the first lists requested are those of "ru"', () => {
      const { http } = setUp('ru');
      // The order is checked as well: the three requests start in the order in which the service
      // merges them.
      expect(http.match(() => true).map((request) => request.request.url)).toEqual([
        '/api/stories/ru/main-stories.json',
        '/api/stories/ru/login-stories.json',
        '/api/stories/ru/saving-stories.json',
      ]);
    });

    it('an absent language loads nothing and leaves the holders absent', () => {
      const { http, language, titles } = setUp();
      // Both values are falsy, and the service treats an empty text like an absent language
      // instead of asking for a path without one.
      language.next(undefined);
      language.next('');
      expect(http.match(() => true)).toHaveLength(0);
      expect(titles()).toEqual([undefined, undefined, undefined]);
    });

    it('switching "en" to "ru" replaces each list as its own answer arrives', () => {
      const { language, shortcuts, titles } = setUp('en');
      shortcuts('en').forEach((request, i) => request.flush(tiles('en', FILES[i])));
      language.next('ru');
      const [main, login, saving] = shortcuts('ru');
      // Answered out of order on purpose: after the login list alone, the holders show a mix of
      // "en" and "ru", so no list waits for the others.
      login.flush(tiles('ru', FILES[1]));
      expect(titles()).toEqual([
        'en/main-stories.json',
        'ru/login-stories.json',
        'en/saving-stories.json',
      ]);
      saving.flush(tiles('ru', FILES[2]));
      main.flush(tiles('ru', FILES[0]));
      expect(titles()).toEqual([
        'ru/main-stories.json',
        'ru/login-stories.json',
        'ru/saving-stories.json',
      ]);
    });

    it('drops the answers still pending for a language that is no longer active', () => {
      const { language, shortcuts, titles } = setUp('en');
      const english = shortcuts('en');
      english[0].flush(tiles('en', FILES[0]));
      // The main list has been answered; only the two open requests matter from here on. Checking
      // that they are not cancelled yet ties the cancellation to the switch of language.
      const pending = english.slice(1);
      expect(pending.some((request) => request.cancelled)).toBe(false);
      language.next('ru');
      // The late "en" answers can no longer arrive: their requests are gone.
      expect(pending.every((request) => request.cancelled)).toBe(true);
      shortcuts('ru')[0].flush(tiles('ru', FILES[0]));
      // The login and saving holders never got an "en" list, and their "ru" requests are left
      // open, so both stay `undefined`.
      expect(titles()).toEqual(['ru/main-stories.json', undefined, undefined]);
    });

    it('a language that becomes absent drops its pending answers too', () => {
      const { language, shortcuts, titles } = setUp('en');
      const english = shortcuts('en');
      // An absent language switches to an empty stream, which cancels the open requests just as
      // another language would.
      language.next(undefined);
      expect(english.every((request) => request.cancelled)).toBe(true);
      expect(titles()).toEqual([undefined, undefined, undefined]);
    });

    it('a failed GET leaves its holder as it was and the others still land', () => {
      const { language, shortcuts, titles } = setUp('en');
      shortcuts('en').forEach((request, i) => request.flush(tiles('en', FILES[i])));
      language.next('ru');
      const [main, login, saving] = shortcuts('ru');
      // One error status and one network failure. Each file catches its own error; a single catch
      // around all three would end the saving request with the first failure.
      main.flush(null, { status: 500, statusText: 'down' });
      login.error(new ProgressEvent('offline'));
      saving.flush(tiles('ru', FILES[2]));
      expect(titles()).toEqual([
        'en/main-stories.json',
        'en/login-stories.json',
        'ru/saving-stories.json',
      ]);
      // Nothing is retried until the next change of language.
      language.next('en');
      // Going back to "en" requests all three again, although two holders still show "en" lists:
      // nothing is kept per language.
      expect(shortcuts('en')).toHaveLength(3);
    });
  });

  describe('guide bodies and web pages', () => {
    it.each([
      ['loadGuideContent', 'guides/budget.json'],
      ['loadStoriesShortcuts', 'en/main-stories.json'],
    ] as const)('%s fetches /api/stories/ and the name', (operation, name) => {
      const { service, http } = setUp();
      const seen: unknown[] = [];
      // The two loaders return different types; the wider signature lets one test call either. The
      // answer is passed on unchanged, so the same body serves for both rows.
      const load: (name: string) => Observable<unknown> = (file) => service[operation](file);
      load(name).subscribe((body) => seen.push(body));
      const request = http.expectOne(`/api/stories/${name}`);
      expect(request.request.method).toBe('GET');
      request.flush([{ type: 'p', text: 'Hello' }]);
      expect(seen).toEqual([[{ type: 'p', text: 'Hello' }]]);
    });

    it.each([
      ['a page', '<html><body><h1>Save more</h1><p>Step one</p></body></html>', 'Save more'],
      ['an empty body', '', ''],
      ['no body', null, ''],
    ])('loadWPContent parses %s into a document of its own', (_, body, heading) => {
      const { service, http } = setUp();
      // With a session held there is a token that could be sent, which gives the missing
      // `Authorization` header below its meaning.
      TestBed.inject(AuthService).authUser.next(SESSION);
      // The query and the fragment are there to show that the address is requested exactly as
      // given, without the "/api/stories/" prefix.
      const address = 'https://blog.example.org/guides/save?id=7#top';
      const pages: Document[] = [];
      service.loadWPContent(address).subscribe((page) => pages.push(page));
      const request = http.expectOne(address);
      // Another origin never receives the session's token.
      expect(request.request.url).toBe(address);
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(request.request.responseType).toBe('text');
      // A null body is parsed as an empty text, so the caller still gets a document, with nothing
      // in its body.
      request.flush(body);
      const [page] = pages;
      expect(page).not.toBe(document);
      expect(page.querySelector('h1')?.textContent ?? '').toBe(heading);
      if (!body) expect(page.body.childNodes).toHaveLength(0);
      expect(document.body.textContent).not.toContain('Save more');
    });

    // Unlike the shortcut lists, which swallow a failure and keep the old list, a page's error is
    // left to whoever asked for it.
    it('a failed page reaches the caller', () => {
      const { service, http } = setUp();
      const errors: unknown[] = [];
      service
        .loadWPContent('https://blog.example.org/x')
        .subscribe({ error: (e) => errors.push(e) });
      http.expectOne('https://blog.example.org/x').flush('', { status: 404, statusText: 'gone' });
      expect(errors).toHaveLength(1);
    });
  });

  describe('stories history record', () => {
    const ITEM: StoryHistory = {
      id: 'h-1',
      storyId: 's-1',
      lastScreenViewed: '2',
      viewed: 'false',
    };

    it('is in the registry, cached under "kivo-stories", and finds the user\'s records', () => {
      const { service, http } = setUp();
      // The session must be set before `find`, because the request's body carries its user id.
      TestBed.inject(AuthService).authUser.next(SESSION);
      const record = service.storiesHistory;
      expect(service.storiesHistoryDB).toBe('/data/stories');
      // The service's constructor adds the record. Being in this registry is what gets the history
      // synced by the store at sign-in.
      expect(TestBed.inject(RealmObserversService).realmObservers).toEqual([record]);
      expect(record.localStorage).toBe('kivo-stories');
      record.find().subscribe();
      const request = http.expectOne('/api/data/stories');
      expect(request.request.body).toEqual({ item: { userId: 'user-1' }, method: 'find' });
      request.flush([]);
    });

    it.each([
      ['insert', 'insert'],
      ['updateDB', 'update'],
    ] as const)('%s writes without touching a local list', (operation, method) => {
      const { service, http } = setUp();
      const record = service.storiesHistory;
      let syncs = 0;
      record.sync.subscribe(() => syncs++);
      // Each row sends a copy, so a write that altered its argument could not affect the other
      // tests that share `ITEM`.
      record[operation]({ ...ITEM }).subscribe();
      const request = http.expectOne('/api/data/stories');
      expect(request.request.body.method).toBe(method);
      request.flush(ITEM);
      // Neither the list nor `sync` moves, so a caller that wants to show the written record has
      // to update the list or raise `sync` itself.
      expect(record.initCollectionSubject.value).toEqual([]);
      expect(syncs).toBe(0);
    });

    it('delete raises its own sync once the deletion is answered', () => {
      const { service, http } = setUp();
      const record = service.storiesHistory;
      // Seeds the list so that the last check can tell an untouched list from an empty one.
      record.initCollectionSubject.next([ITEM]);
      let syncs = 0;
      record.sync.subscribe(() => syncs++);
      record.delete(ITEM).subscribe();
      expect(syncs).toBe(0);
      const request = http.expectOne('/api/data/stories');
      // Only the id is sent, not the whole record.
      expect(request.request.body).toEqual({ item: { id: 'h-1' }, method: 'delete' });
      request.flush({ id: 'h-1', deleted: true });
      // The signal comes after the answer, so a refetch cannot overtake the deletion. Nothing here
      // turns it into a fetch, since the store is what subscribes `find` to `sync`, and so no
      // further request appears.
      expect(syncs).toBe(1);
      // The refetch brings the list; it is not patched here.
      expect(record.initCollectionSubject.value).toEqual([ITEM]);
    });
  });
});
