/*
 * Exercises the follower service against a fake HTTP backend and in-memory storage. `setUp` builds
 * the injector, fills the cache and the session, then creates the service and returns shortcuts to
 * its requests and its two lists. A test either pushes a raw list into `initCollectionSubject` or
 * calls `load` and answers the open request by hand, then reads both sides. Answers arrive
 * synchronously on `flush`, so no test waits.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth/auth.service';
import { CollectionStatus } from '../../core/collections/collection-status';
import { NetworkStatusService } from '../../core/store/network-status.service';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { MemoryKeyValueStorage, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { Follower } from './follower';
import { FOLLOWERS_KEY, FollowersRealmService } from './followers-realm.service';

const ME = 'me';
const SESSION = { userId: ME, accessToken: 'access-1', refreshToken: 'refresh-1' };

const follow = (id: string, userId: string, followed: string): Follower => ({
  id,
  userId,
  follow: followed,
});
const ids = (list: Follower[]) => list.map((record) => record.id);

function setUp(cached?: Follower[]) {
  TestBed.configureTestingModule({
    providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
  });
  const storage = TestBed.inject(KeyValueStorage) as MemoryKeyValueStorage;
  // The cache is filled before the service exists, and no key is written when `cached` is absent,
  // so a test without it starts with nothing stored.
  if (cached) storage.setItem(FOLLOWERS_KEY, JSON.stringify(cached));
  TestBed.inject(AuthService).authUser.next(SESSION);
  const service = TestBed.inject(FollowersRealmService);
  const http = TestBed.inject(HttpTestingController);
  // `match` also takes the requests it returns off the open list, so each call yields only those
  // sent since the last one. Writes share this URL with finds; the body's `method` tells them
  // apart.
  const finds = () => http.match('/api/data/followers');
  // Followers come first, then followings; the expected pairs below rely on that order.
  const split = () => [ids(service.followersSubject.value), ids(service.followingSubject.value)];
  return { service, http, storage, finds, split };
}

describe('FollowersRealmService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('splits every raw list by the side the signed-in user is on', () => {
    const { service, split } = setUp();
    // Pushed straight in, without a request. "self" has the user in both fields and lands on both
    // sides; "carol-dave" has them in neither and is dropped.
    service.followers.initCollectionSubject.next([
      follow('i-follow-bob', ME, 'bob'),
      follow('bob-follows-me', 'bob', ME),
      follow('self', ME, ME),
      follow('carol-dave', 'carol', 'dave'),
    ]);
    expect(split()).toEqual([
      ['bob-follows-me', 'self'],
      ['i-follow-bob', 'self'],
    ]);
    // The split uses the id of that instant: no session, nobody on either side.
    TestBed.inject(AuthService).authUser.next(undefined);
    // Signing out does not rerun the split in this service; it takes another emission of the raw
    // list.
    service.followers.initCollectionSubject.next([follow('x', ME, 'bob')]);
    expect(split()).toEqual([[], []]);
  });

  it('shows the cached list at once, then the answer of one find for both sides, cached', () => {
    const cached = [follow('old', ME, 'bob')];
    const { service, storage, finds, split } = setUp(cached);
    const record = service.followers;
    expect(record.localStorage).toBe('kivo-followers');
    record.load!();
    expect(split()).toEqual([[], ['old']]);
    const [find] = finds();
    expect(record.status).toBe(CollectionStatus.loading);
    expect(find.request.body).toEqual({ item: { userId: ME, follow: ME }, method: 'find' });
    find.flush([follow('new', 'bob', ME)]);
    expect(record.status).toBe(CollectionStatus.loaded);
    // The answer replaces the cached list instead of merging with it: "old" is gone from the
    // followings.
    expect(split()).toEqual([['new'], []]);
    expect(JSON.parse(storage.getItem(FOLLOWERS_KEY)!)).toEqual([follow('new', 'bob', ME)]);
    // A second load is the same record: the store syncs it once.
    record.load!();
    expect(finds()).toHaveLength(0);
  });

  it('a failed find keeps the cached list on both sides and marks the network down', () => {
    const { service, storage, finds, split } = setUp([follow('old', 'bob', ME)]);
    service.followers.load!();
    finds()[0].flush(null, { status: 500, statusText: 'down' });
    expect(split()).toEqual([['old'], []]);
    expect(TestBed.inject(NetworkStatusService).networkStatus.connected).toBe(false);
    // Compared as raw text: the failure must leave the stored value exactly as it was.
    expect(storage.getItem(FOLLOWERS_KEY)).toBe(JSON.stringify([follow('old', 'bob', ME)]));
  });

  // Pairs the record's method name with the `method` sent in the body; they differ for `updateDB`,
  // which sends "update".
  it.each([
    ['insert', 'insert'],
    ['updateDB', 'update'],
    ['delete', 'delete'],
  ] as const)('%s refetches the whole list after the write', (operation, method) => {
    const { service, http, finds } = setUp();
    const record = service.followers;
    record.load!();
    finds()[0].flush([]);
    record[operation](follow('f-1', ME, 'bob')).subscribe();
    const write = finds()[0];
    expect(write.request.body.method).toBe(method);
    // The answer holds only an id, so the full record checked below can come from nowhere but the
    // refetch.
    write.flush({ id: 'f-1' });
    const [refetch] = finds();
    expect(refetch.request.body.method).toBe('find');
    refetch.flush([follow('f-1', ME, 'bob')]);
    expect(ids(service.followingSubject.value)).toEqual(['f-1']);
    // A second refetch would still be open here and fail the check.
    http.verify();
  });

  it('findOne finds with the query it is given', () => {
    const { service, finds } = setUp();
    // The query goes out untouched: the signed-in user's id is not added, unlike in the record's
    // `find`.
    service.followers.findOne!({ follow: 'bob' }).subscribe();
    const [find] = finds();
    expect(find.request.body).toEqual({ item: { follow: 'bob' }, method: 'find' });
    find.flush([]);
  });
});
