/*
 * Drives a concrete collection through the store and the data layer against a mocked HTTP backend,
 * with a fixed session and fake platform services. Timers are fake, so the delayed start and the
 * 500 ms stop happen only when a test advances the time. The firstUse helper brings the collection
 * to its loaded state; later steps resubscribe, signal sync or write, and then compare the status,
 * the raw list, the derived list and the log lines. A request has to be taken from the mock within
 * its test, because the teardown fails on any that is still open.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { AuthService } from '../auth/auth.service';
import { AuthUser } from '../auth/auth-user';
import { DataRecord } from '../data/data-request';
import { NetworkStatusService } from '../store/network-status.service';
import { CollectionStatus } from './collection-status';
import { NewSyncCollection } from './new-sync-collection';

interface Thing extends DataRecord {
  title: string;
}

/**
 * The smallest possible subclass: it sets only the path, so the default computation applies and
 * the derived list equals the raw list.
 */
@Injectable({ providedIn: 'root' })
class ThingsCollection extends NewSyncCollection<Thing> {
  override api = '/data/things';
}

const URL = `${environment.api}/api/data/things`;
const SESSION: AuthUser = { userId: 'user-1', accessToken: 'access-1', refreshToken: 'refresh-1' };
/**
 * The title defaults to the id, so thing('a') is { id: 'a', userId: 'user-1', title: 'a' } and
 * thing('a', 'A') is the same record with a changed title.
 */
const thing = (id: string, title = id): Thing => ({ id, userId: 'user-1', title });
/**
 * Parses the serialized body, so that the checks see what goes over the wire.
 */
const body = (req: TestRequest) => JSON.parse(req.request.serializeBody() as string);

describe('NewSyncCollection', () => {
  let http: HttpTestingController;
  let things: ThingsCollection;
  let network: NetworkStatusService;
  let lines: string[];
  let received: Thing[][];
  let subscriptions: Subscription[];

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    // Keeps the text and the path of a log line as one string, which lets a test compare the order
    // of fetch, start and stop.
    vi.spyOn(console, 'log').mockImplementation((text: string, api: string) =>
      lines.push(`${text} ${api}`),
    );
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { authUser: new BehaviorSubject(SESSION) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    things = TestBed.inject(ThingsCollection);
    network = TestBed.inject(NetworkStatusService);
    received = [];
    subscriptions = [];
  });

  afterEach(() => {
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    // Goes past the 500 ms stop delay, so that the stop timers run while the fake clock and the
    // console spy are still in place.
    vi.advanceTimersByTime(1_000);
    http.verify();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const subscribe = () =>
    subscriptions.push(things.collection.subscribe((list) => received.push(list)));

  /** Subscribes, lets the 0 ms timers run and answers the first fetch. */
  function firstUse(answer: Thing[]): void {
    subscribe();
    vi.advanceTimersByTime(0);
    http.expectOne(URL).flush(answer);
  }

  it('fetches at the first subscription, before the computation starts on the empty list', () => {
    subscribe();
    // The derived list replays its empty start value during the subscribe call itself; the fetch
    // and the computation still wait for their timers.
    expect([things.status, received, lines]).toEqual([CollectionStatus.init, [[]], []]);
    http.expectNone(URL);

    vi.advanceTimersByTime(0);
    // Both timers have a delay of 0 and fire in the order they were set. The subclass wraps the
    // base's stream, so its callback runs first and the fetch precedes the start.
    expect(lines).toEqual(['newSync /data/things', 'initialize /data/things']);
    expect(things.status).toBe(CollectionStatus.loading);
    const find = http.expectOne(URL);
    expect(body(find)).toEqual({ item: { userId: 'user-1' }, method: 'find' });
    // The second empty list is the raw list's start value, published by the computation because
    // the skip count is still 0.
    expect(received).toEqual([[], []]);

    find.flush([thing('a')]);
    expect(things.status).toBe(CollectionStatus.loaded);
    expect(things.initCollectionSubject.value).toEqual([thing('a')]);
    expect(received).toEqual([[], [], [thing('a')]]);
  });

  it('fetches nothing at later subscriptions, also after a stop', () => {
    firstUse([thing('a')]);
    subscribe();
    vi.advanceTimersByTime(0);
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    vi.advanceTimersByTime(500);
    // The stop has set the skip count to 1, so the restart drops the value the raw list replays.
    // The subscriber gets [a] from the derived list, which outlives the stop.
    subscribe();
    vi.advanceTimersByTime(0);

    http.expectNone(URL);
    expect(lines.filter((line) => line.startsWith('newSync'))).toHaveLength(1);
    expect(received.at(-1)).toEqual([thing('a')]);
  });

  it('stays empty and loading after a failed first fetch, with the network marked down', () => {
    subscribe();
    vi.advanceTimersByTime(0);
    http.expectOne(URL).flush(null, { status: 0, statusText: 'Unknown Error' });
    // The status is loading by now, no longer init, so this subscription does not ask the store
    // for another fetch.
    subscribe();
    vi.advanceTimersByTime(0);

    http.expectNone(URL);
    expect(things.status).toBe(CollectionStatus.loading);
    expect(things.collectionSubjectValue()).toEqual([]);
    expect(network.networkStatus.connected).toBe(false);
  });

  it('fetches again at a sync signal; of overlapping fetches only the latest is published', () => {
    firstUse([thing('a')]);
    things.sync.next();
    things.sync.next();
    expect(things.status).toBe(CollectionStatus.loading);
    // Takes both requests off the mock's open list, the cancelled one included, in the order they
    // were made.
    const [older, latest] = http.match(URL);
    expect(older.cancelled).toBe(true);
    latest.flush([thing('b')]);
    expect(things.status).toBe(CollectionStatus.loaded);
    expect(things.collectionSubjectValue()).toEqual([thing('b')]);
  });

  // Each row starts from the raw list [a, b] and gives the method expected on the wire, the
  // server's answer and the list after it.
  describe('writes patch the raw list', () => {
    const table: {
      name: string;
      write: (c: ThingsCollection) => void;
      method: string;
      answer: object;
      after: Thing[];
    }[] = [
      {
        name: 'insertOrUpdate of a record without id inserts and appends',
        write: (c) => c.insertOrUpdate({ title: 'c' }).subscribe(),
        method: 'insert',
        answer: thing('c'),
        after: [thing('a'), thing('b'), thing('c')],
      },
      {
        name: 'insertOrUpdate of a record with an empty id inserts',
        write: (c) => c.insertOrUpdate({ id: '', title: 'c' }).subscribe(),
        method: 'insert',
        answer: thing('c'),
        after: [thing('a'), thing('b'), thing('c')],
      },
      {
        name: 'insertOrUpdate of a record with an id updates in place',
        write: (c) => c.insertOrUpdate(thing('a', 'A')).subscribe(),
        method: 'update',
        answer: thing('a', 'A'),
        after: [thing('a', 'A'), thing('b')],
      },
      {
        name: 'delete removes the record',
        write: (c) => c.delete(thing('a')).subscribe(),
        method: 'delete',
        answer: { id: 'a', deleted: true },
        after: [thing('b')],
      },
    ];

    it.each(table)('$name', ({ write, method, answer, after }) => {
      firstUse([thing('a'), thing('b')]);
      write(things);
      // The first fetch was already answered in firstUse, which leaves the write as the one open
      // request.
      const req = http.expectOne(URL);
      expect(body(req).method).toBe(method);
      req.flush(answer);
      expect(things.initCollectionSubject.value).toEqual(after);
      // The computation publishes in the same call that changes the raw list, so no timer has to
      // run before this check.
      expect(things.collectionSubjectValue()).toEqual(after);
    });

    it('findOne sends the given query and patches nothing', () => {
      firstUse([thing('a')]);
      things.findOne({ title: 'b' }).subscribe();
      const req = http.expectOne(URL);
      // The query goes out as given: no user id is added, unlike in the first fetch.
      expect(body(req)).toEqual({ item: { title: 'b' }, method: 'find' });
      req.flush([thing('b')]);
      expect(things.initCollectionSubject.value).toEqual([thing('a')]);
    });
  });
});
