/*
 * Drives `endSession` against fake platform pieces and checks that every place holding session
 * data ends up empty. Most tests first call `signedIn`, which fills memory, the secure store and
 * local storage, then end the session and look at what is left. The others cover work that
 * overlaps the end: a stalled analytics reset, a refresh answer and a PIN read that land late.
 * Time is faked, so promises and timers move on only where a test calls `settle`.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { FakeSecureStore, MemoryKeyValueStorage } from '../../platform/testing/platform-fakes';
import { CollectionStatus } from '../collections/collection-status';
import { RealmObserver } from '../collections/realm-observer';
import { DataRecord } from '../data/data-request';
import { PIN_CODE_STORE_KEY, RootService } from '../root/root.service';
import { StoreRealmService } from '../store/store-realm.service';
import { AuthService, REFRESH_TOKEN_KEY } from './auth.service';
import { WIPE_WAIT } from './session-wipe.service';
import { session, settle, setupAuth } from './testing/auth-testing';

/** A cached collection whose one find answers `list`. */
function cachedRecord(key: string, list: DataRecord[]): RealmObserver {
  return {
    update: new Subject<void>(),
    sync: new Subject<void>(),
    initCollectionSubject: new BehaviorSubject<DataRecord[]>([]),
    collectionSubject: new BehaviorSubject<DataRecord[]>([]),
    find: () => of(list),
    insert: (item) => of(item),
    updateDB: (item) => of(item),
    delete: () => of(null),
    status: CollectionStatus.init,
    localStorage: key,
  };
}

describe('the end of a session', () => {
  let env: ReturnType<typeof setupAuth>;
  let auth: AuthService;
  let storage: MemoryKeyValueStorage;

  beforeEach(() => {
    // Fake timers go in before the services are built, so the timers these start run on the fake
    // clock.
    vi.useFakeTimers({ now: 1_000 });
    env = setupAuth();
    auth = TestBed.inject(AuthService);
    storage = TestBed.inject(KeyValueStorage) as MemoryKeyValueStorage;
  });

  afterEach(() => {
    env.http.verify();
    vi.useRealTimers();
  });

  /** A signed-in device: session, PIN, a running cache and the language choice. */
  async function signedIn() {
    const root = TestBed.inject(RootService);
    // `setToken` starts the secure write without handing back its promise; the `settle` further
    // down lets it land.
    auth.setToken(session(1));
    await env.secure.set(PIN_CODE_STORE_KEY, '123456');
    root.pinCode.next('123456');
    storage.setItem('kivo-lang', 'ru');
    storage.setItem('kivo-dev-secure-refreshToken', 'refresh-1');
    const lists = cachedRecord('kivo-lists', [{ id: 'list-of-the-first' }]);
    TestBed.inject(StoreRealmService).sync(lists);
    await settle();
    // Proves the cache was really written, since otherwise the later check for empty storage would
    // pass without a wipe.
    expect(storage.getItem('kivo-lists')).toContain('list-of-the-first');
    return { root, lists };
  }

  it('forgets the secure entries, local storage, the PIN, the analytics identity and the session', async () => {
    const { root, lists } = await signedIn();
    env.analytics.track('Logout');

    await auth.endSession();

    expect([...env.secure.entries.keys()]).toEqual([]);
    // This also shows that no leftovers mark was kept, as `SECURE_LEFTOVERS_KEY` would be an entry
    // here.
    expect([...storage.entries.keys()]).toEqual([]);
    expect(root.pinCode.value).toBe('');
    expect(env.analytics.resets).toEqual([1]);
    expect(env.analytics.userId).toBeUndefined();
    expect(auth.authUser.value).toBeUndefined();
    expect(auth.accessToken.value).toBeUndefined();
    // The cache writer has stopped: a list patched after the wipe is not written back.
    lists.initCollectionSubject.next([{ id: 'late' }]);
    expect([...storage.entries.keys()]).toEqual([]);
  });

  it('an analytics client that never stores its reset holds the wipe up for a second at most', async () => {
    await signedIn();
    vi.spyOn(env.analytics, 'reset').mockReturnValue(new Promise(() => undefined));
    let wiped = false;
    // Not awaited: the end waits on a timer that moves only with the `settle` calls below.
    void auth.endSession().then(() => (wiped = true));
    await settle(WIPE_WAIT - 1);
    expect(wiped).toBe(false);
    await settle(1);
    expect(wiped).toBe(true);
    expect([...storage.entries.keys()]).toEqual([]);
  });

  it('a refresh whose answer lands after the end does not bring the session back', async () => {
    await signedIn();
    // With no user in memory, the refresh token can only come from the secure store.
    auth.authUser.next(undefined);
    auth.updateToken().subscribe();
    await settle();
    const refresh = env.http.expectOne('/api/auth/token');

    await auth.endSession();
    // The refresh noted `sessionsEnded` as 0 and the end raised it to 1, so `takeWhile` completes
    // the stream before `setToken` can store the new token.
    refresh.flush(session(2));
    await settle();

    expect(auth.authUser.value).toBeUndefined();
    expect(env.secure.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(auth.isUpdateToken).toBe(false);
  });

  it('a stored PIN read before the end does not come back after it', async () => {
    // The root state reads the stored PIN at its start; here that read outlasts the end.
    TestBed.resetTestingModule();
    let answer!: (pin: string) => void;
    // The spy sits on the prototype because no instance exists yet, and it holds back one read
    // only.
    vi.spyOn(FakeSecureStore.prototype, 'get').mockReturnValueOnce(
      new Promise((done) => (answer = done)),
    );
    env = setupAuth();
    const root = TestBed.inject(RootService);
    await TestBed.inject(AuthService).endSession();
    answer('654321');
    await settle();
    expect(root.pinCode.value).toBe('');
  });
});
