/*
 * Drives `StoreRealmService` with records whose fetches the tests answer by hand, so that answers,
 * failures and local patches can come in any chosen order. Each record logs what it publishes
 * together with its status at that moment, and the in-memory storage shows what was cached. The
 * session is a plain subject that the tests switch on and off, and the network plugin is a fake
 * whose status and failure they set.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, defer, of, skip } from 'rxjs';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { NetworkMonitor } from '../../platform/network';
import {
  FakeNetworkMonitor,
  MemoryKeyValueStorage,
  providePlatformFakes,
} from '../../platform/testing/platform-fakes';
import { AuthService } from '../auth/auth.service';
import { AuthUser } from '../auth/auth-user';
import { CollectionStatus } from '../collections/collection-status';
import { RealmObserver } from '../collections/realm-observer';
import { DataRecord } from '../data/data-request';
import { NetworkStatusService } from './network-status.service';
import { RealmObserversService } from './realm-observers.service';
import { StoreRealmService } from './store-realm.service';

const KEY = 'kivo-things';
const SESSION: AuthUser = { userId: 'user-1', accessToken: 'access-1', refreshToken: 'refresh-1' };
/**
 * From here on `localStorage` names a collection status and hides the browser's global of that
 * name.
 */
const { loading, loaded, localStorage } = CollectionStatus;

/** What the record saw: a raw list (as ids) or an `update`, each with the status at the time. */
type Seen = ['raw', string[], CollectionStatus] | ['update', CollectionStatus];

/** A cached record whose finds are answered by hand, in any order. */
function cachedRecord(key: string | null = KEY) {
  // A record without a storage key is asked for with `null`, since an `undefined` argument would
  // bring back the default `KEY`.
  const answers: Subject<DataRecord[]>[] = [];
  const record: RealmObserver = {
    update: new Subject<void>(),
    sync: new Subject<void>(),
    initCollectionSubject: new BehaviorSubject<DataRecord[]>([]),
    collectionSubject: new BehaviorSubject<DataRecord[]>([]),
    // A fetch counts when `find` is subscribed to, not when it is called; each subscription gets a
    // subject of its own, numbered from 0.
    find: () =>
      defer(() => {
        const answer = new Subject<DataRecord[]>();
        answers.push(answer);
        return answer;
      }),
    insert: (item) => of(item),
    updateDB: (item) => of(item),
    delete: () => of(null),
    status: CollectionStatus.init,
    localStorage: key ?? undefined,
  };
  // `skip(1)` drops the empty list that the subject replays on subscribing. The status is read
  // inside the callbacks, so a status set after publishing instead of before it would show up
  // here.
  const seen: Seen[] = [];
  record.initCollectionSubject
    .pipe(skip(1))
    .subscribe((list) => seen.push(['raw', ids(list), record.status]));
  record.update.subscribe(() => seen.push(['update', record.status]));
  return {
    record,
    seen,
    fetches: () => answers.length,
    answer(fetch: number, ...list: string[]) {
      answers[fetch].next(list.map((id) => ({ id })));
      answers[fetch].complete();
    },
    fail: (fetch: number) => answers[fetch].error(new Error('offline')),
    failWith: (fetch: number, failure: unknown) => answers[fetch].error(failure),
    // Publishes a list as a local change would, without any fetch.
    patch: (...list: string[]) => record.initCollectionSubject.next(list.map((id) => ({ id }))),
  };
}

const ids = (list: DataRecord[]) => list.map((entry) => entry.id ?? '');
const stored = (...list: string[]) => JSON.stringify(list.map((id) => ({ id })));

describe('StoreRealmService', () => {
  let authUser: BehaviorSubject<AuthUser | undefined>;
  let storage: MemoryKeyValueStorage;
  let monitor: FakeNetworkMonitor;
  let network: NetworkStatusService;

  beforeEach(() => {
    vi.useFakeTimers();
    authUser = new BehaviorSubject<AuthUser | undefined>(SESSION);
    // `AuthService` is reduced to its `authUser` subject, which already holds a session when a
    // test starts.
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), { provide: AuthService, useValue: { authUser } }],
    });
    storage = TestBed.inject(KeyValueStorage) as MemoryKeyValueStorage;
    monitor = TestBed.inject(NetworkMonitor) as FakeNetworkMonitor;
    network = TestBed.inject(NetworkStatusService);
  });

  afterEach(() => vi.useRealTimers());

  // The service is created at the first call and shared after that, so a test can first prepare
  // the storage, the session or the plugin.
  const store = () => TestBed.inject(StoreRealmService);

  describe('sync', () => {
    // The last column is what must be seen before the fetch answers. A restored list goes out
    // while the status is still `init`, and the status turns to `localStorage` before `update`
    // fires.
    const restoreTable: [string, string | null, Seen[]][] = [
      [
        'a stored list is published first, then update with status localStorage',
        stored('a'),
        [
          ['raw', ['a'], CollectionStatus.init],
          ['update', localStorage],
        ],
      ],
      ['nothing stored: nothing before the answer', null, []],
      ['a text that is not JSON is ignored', '[{"id":', []],
      ['JSON that is not a list is ignored', '{"id":"a"}', []],
      ['JSON null is ignored', 'null', []],
    ];

    it.each(restoreTable)('%s; the fetch goes on and its list is cached', (_, text, before) => {
      if (text !== null) storage.setItem(KEY, text);
      const things = cachedRecord();

      store().sync(things.record);
      // Checked right after `sync` returns: the restore is synchronous, and the status has already
      // moved on to `loading`.
      expect(things.seen).toEqual(before);
      expect(things.record.status).toBe(loading);
      expect(things.fetches()).toBe(1);

      things.answer(0, 'b');
      expect(things.seen.slice(before.length)).toEqual([
        ['raw', ['b'], loaded],
        ['update', loaded],
      ]);
      expect(storage.getItem(KEY)).toBe(stored('b'));
    });

    it('writes back from the first successful fetch on, not the patches before it', () => {
      storage.setItem(KEY, stored('a'));
      const things = cachedRecord();
      store().sync(things.record);

      // Each row is a step, its action and the stored text afterwards. The patch to a, c leaves
      // the stored a alone, because no fetch has succeeded yet. Emptying the list later must store
      // "[]", or the old entries would return at the next restore.
      const timeline: [string, () => void, string][] = [
        ['patch before the answer', () => things.patch('a', 'c'), stored('a')],
        ['the answer', () => things.answer(0, 'b'), stored('b')],
        ['a patch', () => things.patch('b', 'd'), stored('b', 'd')],
        ['a patch emptying the list', () => things.patch(), stored()],
      ];
      for (const [step, act, text] of timeline) {
        act();
        // The step's name is compared too, so that a failure tells which step broke.
        expect([step, storage.getItem(KEY)]).toEqual([step, text]);
      }
    });

    it('a record without a storage key reads and writes no storage', () => {
      storage.setItem(KEY, stored('a'));
      const things = cachedRecord(null);
      store().sync(things.record);
      things.answer(0, 'b');
      expect(things.seen).toEqual([
        ['raw', ['b'], loaded],
        ['update', loaded],
      ]);
      expect([...storage.entries.keys()]).toEqual([KEY]);
      expect(storage.getItem(KEY)).toBe(stored('a'));
    });

    it('a failed fetch keeps the cached list and marks the network down; a later success lifts it', () => {
      storage.setItem(KEY, stored('a'));
      const things = cachedRecord();
      store().sync(things.record);

      things.fail(0);
      expect(network.networkStatus.connected).toBe(false);
      // The status stays at `loading` after a failure; it does not fall back to `localStorage`.
      expect(things.record.status).toBe(loading);
      expect(ids(things.record.initCollectionSubject.value)).toEqual(['a']);
      expect(storage.getItem(KEY)).toBe(stored('a'));

      // Emitting on the record's own `sync` subject asks for another fetch.
      things.record.sync.next();
      expect(things.fetches()).toBe(2);
      things.answer(1, 'b');
      expect(network.networkStatus.connected).toBe(true);
      expect(things.record.status).toBe(loaded);
      expect(storage.getItem(KEY)).toBe(stored('b'));
    });

    it.each([
      ['no answer', false, new HttpErrorResponse({ status: 0 })],
      ['a server error', false, new HttpErrorResponse({ status: 503 })],
      ['an error of its own', false, new Error('offline')],
      // The session's end takes the user to sign-in; the network is not at fault.
      ['a refused session', true, new HttpErrorResponse({ status: 401 })],
    ])('a fetch failing with %s leaves the network connected: %s', (_, connected, failure) => {
      const things = cachedRecord();
      store().sync(things.record);
      things.failWith(0, failure);
      expect(network.networkStatus.connected).toBe(connected);
    });

    it('handing the same record twice fetches once', () => {
      const things = cachedRecord();
      store().sync(things.record);
      store().sync(things.record);
      expect(things.fetches()).toBe(1);
      expect(store().syncs).toEqual([things.record]);
    });

    // The numbers are fetch indexes in order of answering. In [0, 1] the older answer comes first
    // and must still be dropped, because a newer fetch has already been started.
    it.each([
      ['the latest answers first', [1, 0]],
      ['the older answers first', [0, 1]],
    ])('of overlapping fetches only the latest is published: %s', (_, order) => {
      const things = cachedRecord();
      store().sync(things.record);
      things.record.sync.next();
      expect(things.fetches()).toBe(2);

      for (const fetch of order) things.answer(fetch, fetch === 1 ? 'latest' : 'older');
      expect(things.seen).toEqual([
        ['raw', ['latest'], loaded],
        ['update', loaded],
      ]);
      expect(storage.getItem(KEY)).toBe(stored('latest'));
    });
  });

  describe('newSync', () => {
    it('fetches once per collection, without storage or update', () => {
      const things = cachedRecord();
      store().newSync(things.record);
      store().newSync(things.record);
      things.answer(0, 'a');
      expect(things.fetches()).toBe(1);
      // The record does have a storage key, yet `newSync` publishes the raw list alone: no
      // `update` event, and nothing written.
      expect(things.seen).toEqual([['raw', ['a'], loaded]]);
      expect(storage.entries.size).toBe(0);
    });
  });

  describe('load', () => {
    it('syncs the registry records at every session, fetching each once', () => {
      authUser.next(undefined);
      const first = cachedRecord('kivo-first');
      const second = cachedRecord('kivo-second');
      TestBed.inject(RealmObserversService).realmObservers.push(first.record, second.record);
      // The spy still runs the real `sync`, so calls and fetches can be counted side by side.
      const sync = vi.spyOn(store(), 'sync');

      // The counts add up over the steps: two records make 2 calls at the first session and 4 at
      // the second.
      const timeline: [string, AuthUser | undefined, number][] = [
        ['no session', undefined, 0],
        ['a session', SESSION, 2],
        ['signed out', undefined, 2],
        ['a new session', { ...SESSION, accessToken: 'access-2' }, 4],
      ];
      store().load();
      for (const [step, user, calls] of timeline) {
        authUser.next(user);
        expect([step, sync.mock.calls.length]).toEqual([step, calls]);
      }
      // Four calls but one fetch each, since a record that was handed over before is not fetched
      // again.
      expect([first.fetches(), second.fetches()]).toEqual([1, 1]);
    });
  });

  describe('sign-out', () => {
    // Two writers are covered: `early` has been answered and is already caching, while `late` is
    // still waiting for its first answer.
    it('stops every cache writer once the session ends, before storage is cleared', () => {
      const early = cachedRecord('kivo-early');
      const late = cachedRecord('kivo-late');
      store().sync(early.record);
      store().sync(late.record);
      early.answer(0, 'a');
      expect(storage.getItem('kivo-early')).toBe(stored('a'));

      authUser.next(undefined);
      // Anything written after this point would leave one user's data on the device for the next.
      storage.clear();
      early.patch('a', 'b');
      late.answer(0, 'c');

      expect(storage.entries.size).toBe(0);
      // The lists themselves still follow the answers and patches.
      expect(ids(early.record.initCollectionSubject.value)).toEqual(['a', 'b']);
      expect(ids(late.record.initCollectionSubject.value)).toEqual(['c']);
    });

    it('an absent session before any sign-in stops nothing', () => {
      // This comes before `store()` creates the service, so the service starts without a session;
      // the second `undefined` below is then no sign-out, and caching must go on.
      authUser.next(undefined);
      const things = cachedRecord();
      store().sync(things.record);
      authUser.next(undefined);
      things.answer(0, 'a');
      expect(storage.getItem(KEY)).toBe(stored('a'));
    });
  });

  describe('network status', () => {
    it('copies the plugin status at construction and at every change event', async () => {
      // Set before `store()`, because the constructor asks the plugin.
      monitor.status = { connected: false, connectionType: 'none' };
      store();
      expect(network.networkStatus).toEqual({ connected: true, connectionType: 'wifi' });
      // Advancing by zero lets pending promises settle; until then the record keeps its starting
      // values.
      await vi.advanceTimersByTimeAsync(0);
      expect(network.networkStatus).toEqual({ connected: false, connectionType: 'none' });

      monitor.change({ connected: true, connectionType: 'cellular' });
      await vi.advanceTimersByTimeAsync(0);
      expect(network.networkStatus).toEqual({ connected: true, connectionType: 'cellular' });
    });

    it('a failing plugin leaves the record as it is', async () => {
      monitor.failure = new Error('no plugin');
      const record = network.networkStatus;
      await store().currentNetworkStatus();
      // Identity is checked as well as values, because readers hold on to this one object.
      expect(network.networkStatus).toBe(record);
      expect(record).toEqual({ connected: true, connectionType: 'wifi' });
    });
  });
});
