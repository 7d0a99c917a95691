/*
 * Runs ListsRealmService against a real HttpClient whose requests HttpTestingController holds
 * until a test flushes them, so the order in which answers land is under the test's control.
 * Storage is an in-memory fake, and the signed-in user is a subject that a test can change midway.
 * The tests follow the lists from the paired finds through the store's restore, fetch and cache
 * steps to the writes that patch the loaded array. Tests of the cache fill storage before the
 * load, because the load reads it at once.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AuthService } from '../../../core/auth/auth.service';
import { AuthUser } from '../../../core/auth/auth-user';
import { CollectionStatus } from '../../../core/collections/collection-status';
import { NetworkStatusService } from '../../../core/store/network-status.service';
import { KeyValueStorage } from '../../../platform/key-value-storage';
import {
  MemoryKeyValueStorage,
  providePlatformFakes,
} from '../../../platform/testing/platform-fakes';
import { List } from './list';
import { LISTS_KEY, ListsRealmService } from './lists-realm.service';

/**
 * Finds and writes share this one address, so the tests tell them apart by the request body, not
 * by the URL.
 */
const URL = `${environment.api}/api/data/lists`;
const SESSION: AuthUser = { userId: 'alice', accessToken: 'access-1', refreshToken: 'refresh-1' };

/**
 * The name falls back to the id: own('o2') is { id: 'o2', userId: 'alice', name: 'o2' }. Neither
 * helper sets `trust`, since the service's answers come without it.
 */
const own = (id: string, name = id): List => ({ id, userId: 'alice', name });
const theirs = (id: string, name = id): List => ({ id, userId: 'bob', name });
const DOWN = { status: 503, statusText: 'down' };

describe('ListsRealmService', () => {
  let http: HttpTestingController;
  let storage: MemoryKeyValueStorage;
  let authUser: BehaviorSubject<AuthUser | undefined>;

  beforeEach(() => {
    // The find reads the current value of this subject when it is subscribed to, so it must
    // already hold the session by then.
    authUser = new BehaviorSubject<AuthUser | undefined>(SESSION);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { authUser } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(KeyValueStorage) as MemoryKeyValueStorage;
  });

  // Fails a test that leaves a request nobody matched, which is how an unexpected extra fetch
  // shows up even where no test line asks about it.
  afterEach(() => http.verify());

  // Resolved on call rather than in beforeEach, so a test can fill storage before the service
  // exists. Later calls in the same test return the same instance.
  const service = () => TestBed.inject(ListsRealmService);

  /** The own find and the shared find, told apart by their `functions`. */
  function finds(): { own: TestRequest; shared: TestRequest } {
    // Matching takes the requests off the controller's open list. They no longer count in
    // verify(), and a second call to finds() sees only requests sent since.
    const requests = http.match(URL);
    expect(requests).toHaveLength(2);
    const [shared, mine] = [
      requests.find((r) => r.request.body.functions === 'trust'),
      requests.find((r) => r.request.body.functions === undefined),
    ];
    // Also narrows both to TestRequest for the return below; two finds of the same kind would pass
    // the length check and stop here.
    if (!shared || !mine) throw new Error('expected an own and a shared find');
    return { own: mine, shared };
  }

  describe('the merged find', () => {
    it('sends both finds at once and answers own lists, then shared ones flagged trust', () => {
      const answers: List[][] = [];
      service()
        .find()
        .subscribe((lists) => answers.push(lists));
      const { own: mine, shared } = finds();
      expect(mine.request.body).toEqual({ item: { userId: 'alice' }, method: 'find' });
      expect(shared.request.body).toEqual({
        item: { userId: 'alice' },
        method: 'find',
        functions: 'trust',
      });
      // The access token goes out as it is, with no scheme in front.
      expect(mine.request.headers.get('Authorization')).toBe('access-1');

      // The shared answer landing first changes nothing in the order.
      shared.flush([theirs('s1'), theirs('s2')]);
      // forkJoin emits once both finds have completed, so one answer alone yields nothing.
      expect(answers).toEqual([]);
      mine.flush([own('o2'), own('o1')]);
      expect(answers).toEqual([
        [own('o2'), own('o1'), { ...theirs('s1'), trust: true }, { ...theirs('s2'), trust: true }],
      ]);
      // toEqual treats a key holding undefined as absent, so the comparison above would let
      // `trust: undefined` through on an own list; this check does not.
      expect(answers[0][0]).not.toHaveProperty('trust');
    });

    it.each(['own', 'shared'] as const)(
      'a failed %s find fails the whole find and drops the other',
      (failing) => {
        const errors: unknown[] = [];
        service()
          .find()
          .subscribe({ next: () => expect.unreachable(), error: (error) => errors.push(error) });
        const requests = finds();
        const other = requests[failing === 'own' ? 'shared' : 'own'];
        requests[failing].flush({ error: 'down' }, DOWN);
        expect(errors).toEqual([expect.objectContaining({ status: 503 })]);
        // When one source fails, forkJoin unsubscribes from the other, and that aborts its
        // request. The aborted one needs no flush.
        expect(other.cancelled).toBe(true);
      },
    );

    it('asks nothing until something subscribes', () => {
      // The query and both requests are built inside defer, so calling find() without subscribing
      // sends nothing.
      service().find();
      http.expectNone(URL);
    });
  });

  describe('load and the cache', () => {
    const cached = [own('o1', 'Cached'), { ...theirs('s1', 'Cached shared'), trust: true }];

    it('shows the cached lists at once, still flagged, then the answer, and caches it', () => {
      storage.setItem(LISTS_KEY, JSON.stringify(cached));
      const lists = service().lists;
      lists.load?.();
      // Neither find has been answered yet, so this value can only come from storage. Showing it
      // does not count as loaded: the status stays at loading until the answer.
      expect(lists.initCollectionSubject.value).toEqual(cached);
      expect(lists.initCollectionSubject.value[1].trust).toBe(true);
      expect(lists.status).toBe(CollectionStatus.loading);

      const { own: mine, shared } = finds();
      mine.flush([own('o1', 'Groceries')]);
      shared.flush([theirs('s1', 'Trip')]);
      const fetched = [own('o1', 'Groceries'), { ...theirs('s1', 'Trip'), trust: true }];
      expect(lists.status).toBe(CollectionStatus.loaded);
      expect(lists.initCollectionSubject.value).toEqual(fetched);
      // The answer replaces the cached copy and takes its flags along, so the next start can mark
      // shared lists before any request returns.
      expect(JSON.parse(storage.getItem(LISTS_KEY)!)).toEqual(fetched);
    });

    it('fetches once per run however often it is called', () => {
      // Both entry points hand the same record to the store. A second fetch would make four
      // requests, and finds() accepts exactly two.
      service().load();
      service().lists.load?.();
      finds();
    });

    it('without a cache shows nothing before the answer', () => {
      const lists = service().lists;
      service().load();
      expect(lists.initCollectionSubject.value).toEqual([]);
      const { own: mine, shared } = finds();
      mine.flush([]);
      shared.flush([]);
      expect(lists.status).toBe(CollectionStatus.loaded);
      // An empty answer is cached as well, as an empty array rather than a missing key.
      expect(storage.getItem(LISTS_KEY)).toBe('[]');
    });

    it('a failed find keeps the cached lists and marks the network down', async () => {
      storage.setItem(LISTS_KEY, JSON.stringify(cached));
      const network = TestBed.inject(NetworkStatusService);
      // The store's first status check lands first.
      await Promise.resolve();
      service().load();
      // One failure is enough: the own find is cancelled with it and never needs an answer.
      finds().shared.flush({ error: 'down' }, DOWN);
      expect(service().lists.initCollectionSubject.value).toEqual(cached);
      // A failure does not move the status on to loaded, even though cached lists are on show.
      expect(service().lists.status).toBe(CollectionStatus.loading);
      expect(network.networkStatus.connected).toBe(false);
    });

    it('caches every patch after the first answer, and none once signed out', () => {
      const lists = service().lists;
      service().load();
      const { own: mine, shared } = finds();
      mine.flush([own('o1')]);
      shared.flush([]);

      lists.insert({ name: 'Gifts' }).subscribe();
      http.expectOne(URL).flush(own('o2', 'Gifts'));
      expect(JSON.parse(storage.getItem(LISTS_KEY)!)).toEqual([own('o1'), own('o2', 'Gifts')]);

      // Signing out must stop the cache writer before the lists are emptied. Were it still
      // running, the next line would overwrite the two cached lists with '[]'.
      authUser.next(undefined);
      lists.initCollectionSubject.next([]);
      expect(JSON.parse(storage.getItem(LISTS_KEY)!)).toEqual([own('o1'), own('o2', 'Gifts')]);
    });
  });

  describe('writes', () => {
    /** The lists record after a load answered with one own and one shared list. */
    function loaded() {
      // Leaves [o1 'Groceries', s1 'Trip' flagged trust] in the record and no request open, so the
      // next expectOne sees just the write under test.
      const lists = service().lists;
      service().load();
      const { own: mine, shared } = finds();
      mine.flush([own('o1', 'Groceries')]);
      shared.flush([theirs('s1', 'Trip')]);
      return lists;
    }

    it('an insert sends the name and the owner, and appends the answer', () => {
      const lists = loaded();
      const saved: List[] = [];
      lists.insert({ name: 'Gifts' }).subscribe((list) => saved.push(list));
      const request = http.expectOne(URL);
      // The caller gives no user; the owner is filled in from the session. The id is undefined at
      // this point, which toEqual ignores.
      expect(request.request.body).toEqual({
        item: { name: 'Gifts', userId: 'alice' },
        method: 'insert',
      });
      request.flush(own('o2', 'Gifts'));
      expect(saved).toEqual([own('o2', 'Gifts')]);
      // The answer goes to the very end, so the new own list o2 stands behind the shared s1 until
      // a later find puts own lists first again.
      expect(lists.initCollectionSubject.value.map((list) => list.id)).toEqual(['o1', 's1', 'o2']);
    });

    it('an update never sends the client-only trust flag and replaces the list in place', () => {
      const lists = loaded();
      const renamed = { ...lists.initCollectionSubject.value[1], name: 'Road trip' };
      expect(renamed.trust).toBe(true);
      lists.updateDB(renamed).subscribe();
      const request = http.expectOne(URL);
      expect(request.request.body.item).not.toHaveProperty('trust');
      // The JSON round trip compares what would go over the wire. The loaded list carries bob as
      // its user, yet the body names alice: the write puts in the signed-in user's id.
      expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
        item: { id: 's1', userId: 'alice', name: 'Road trip' },
        method: 'update',
      });
      request.flush(own('s1', 'Road trip'));
      // The renamed list keeps index 1; it is neither appended nor moved.
      expect(lists.initCollectionSubject.value.map((list) => list.name)).toEqual([
        'Groceries',
        'Road trip',
      ]);
    });

    it('a delete sends one request with the id and the owner only, and removes the list', () => {
      const lists = loaded();
      // The whole list is passed in, but the name is dropped on the way and just the two ids are
      // sent.
      lists.delete(own('o1', 'Groceries')).subscribe();
      const request = http.expectOne(URL);
      expect(request.request.body).toEqual({
        item: { id: 'o1', userId: 'alice' },
        method: 'delete',
      });
      request.flush({ id: 'o1', deleted: true });
      // Matches a request to any address, so a delete followed by a refetch would fail here.
      http.expectNone(() => true);
      expect(lists.initCollectionSubject.value.map((list) => list.id)).toEqual(['s1']);
    });

    it('a failed write patches nothing and the caller receives the failure', () => {
      const lists = loaded();
      const before = lists.initCollectionSubject.value;
      const errors: unknown[] = [];
      lists.insert({ name: 'Gifts' }).subscribe({ error: (error) => errors.push(error) });
      http.expectOne(URL).flush({ error: 'down' }, DOWN);
      expect(errors).toHaveLength(1);
      // Compares identity, not content: a failed write must not even put an equal copy in place of
      // the array.
      expect(lists.initCollectionSubject.value).toBe(before);
    });
  });
});
