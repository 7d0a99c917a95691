/*
 * Checks the public-profile service at the HTTP level: specs call a method, inspect the request
 * that leaves, answer it by hand and look at what callers and the cache then hold. Nothing is
 * answered until a spec flushes it, so the order of flushes plays out the races between
 * overlapping callers. The cache lives in the service, so an earlier call in a spec decides
 * whether a later one sends anything. The own profile is kept apart from that cache and has its
 * own group.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { session, setupAuth } from '../auth/testing/auth-testing';
import { PublicUser } from './public-user';
import { PublicUsersRealmService } from './public-users-realm.service';

const URL = `${environment.api}/api/data/public-users`;

const profile = (userId: string): PublicUser => ({ id: `p-${userId}`, userId, name: userId });
const names = (users: PublicUser[] | undefined) => users?.map((user) => user.name);
/**
 * Goes through the serialized text, so the strict comparisons see what really travels; a field set
 * to undefined is gone by then.
 */
const wire = (req: TestRequest) => JSON.parse(req.request.serializeBody() as string);
const failWith = (req: TestRequest) =>
  req.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });

describe('PublicUsersRealmService', () => {
  let http: HttpTestingController;
  let navigations: { url: string }[];
  let service: PublicUsersRealmService;

  beforeEach(() => {
    ({ http, navigations } = setupAuth());
    TestBed.inject(AuthService).authUser.next(session());
    service = TestBed.inject(PublicUsersRealmService);
  });

  // Fails a spec that leaves a request unclaimed, so a repeated call that should be served from
  // the cache needs no expectNone of its own.
  afterEach(() => http.verify());

  /** Subscribes and records what is delivered and whether the stream has ended. */
  const watch = <T>(stream: Observable<T>) => {
    const seen = { values: [] as T[], done: false, failed: undefined as unknown };
    stream.subscribe({
      next: (value) => seen.values.push(value),
      error: (failure) => (seen.failed = failure),
      complete: () => (seen.done = true),
    });
    return seen;
  };

  /** The one open find, checked for the ids it asks for. */
  const expectFind = (userId: string | string[]) => {
    // expectOne throws on zero or several matches and takes the request off the open list, so a
    // later expectNone sees only newer ones.
    const req = http.expectOne(URL);
    // findOne sends a bare id and find an array, even for one id, so 'b' and ['b'] are different
    // expectations.
    expect(wire(req)).toStrictEqual({ item: { userId }, method: 'find' });
    return req;
  };

  describe('findOne', () => {
    it('sends one request for the same id and hands every caller the same holder', () => {
      const first = service.findOne('a');
      const second = service.findOne('a');
      expect(second).toBe(first);
      expect(first.value).toBeUndefined();

      expectFind('a').flush([profile('a'), profile('other')]);
      expect(first.value?.name).toBe('a');
      expect(service.findOne('a')).toBe(first);
    });

    it('stays absent without a profile and does not ask again', () => {
      const holder = service.findOne('a');
      // The request ends as 'done' with no value, and it is that state, not the missing value,
      // which stops the second call from asking.
      expectFind('a').flush([]);
      expect(service.findOne('a').value).toBeUndefined();
      expect(holder.value).toBeUndefined();
    });

    it('asks again after a failed request and fills the same holder', () => {
      const holder = service.findOne('a');
      failWith(expectFind('a'));
      expect(holder.value).toBeUndefined();

      // The entry stands at 'failed', so this call sets it back to 'pending' and fetches into the
      // holder already handed out.
      expect(service.findOne('a')).toBe(holder);
      expectFind('a').flush([profile('a')]);
      expect(holder.value?.name).toBe('a');
    });
  });

  describe('find', () => {
    interface BatchCase {
      name: string;
      ids: string[];
      sent: string[];
      answer: string[] | 'fail';
      delivered: string[];
    }
    const batches: BatchCase[] = [
      {
        name: 'repeats asked once',
        ids: ['a', 'a', 'b'],
        sent: ['a', 'b'],
        answer: ['a', 'b'],
        delivered: ['a', 'b'],
      },
      {
        name: "the answer's order, not the ids'",
        ids: ['a', 'b'],
        sent: ['a', 'b'],
        answer: ['b', 'a'],
        delivered: ['b', 'a'],
      },
      {
        name: 'empty and blank ids skipped',
        ids: ['', 'a', '  '],
        sent: ['a'],
        answer: ['a'],
        delivered: ['a'],
      },
      {
        name: 'an id without a profile left out',
        ids: ['a', 'b', 'c'],
        sent: ['a', 'b', 'c'],
        answer: ['c', 'a'],
        delivered: ['c', 'a'],
      },
      {
        name: 'records of ids not asked for ignored',
        ids: ['a'],
        sent: ['a'],
        answer: ['x', 'a'],
        delivered: ['a'],
      },
      {
        name: 'a failed request delivers nothing found',
        ids: ['a', 'b'],
        sent: ['a', 'b'],
        answer: 'fail',
        delivered: [],
      },
    ];

    it.each(batches)('one request per call: $name', ({ ids, sent, answer, delivered }) => {
      const seen = watch(service.find(ids));
      const req = expectFind(sent);
      expect(seen.values).toEqual([]);

      if (answer === 'fail') failWith(req);
      else req.flush(answer.map(profile));
      // One inner list means exactly one delivery. On failure the entries turn 'failed' one after
      // the other: after 'a' the other is still pending, after 'b' none is, so [] goes out and the
      // stream completes instead of failing.
      expect(seen.values.map(names)).toEqual([delivered]);
      expect(seen.done).toBe(true);
    });

    // Each row wraps its list once more because it.each spreads a row into arguments. With no
    // entry to follow, 0 collected of 0 needed is complete, so the empty list arrives during
    // subscribe.
    it.each([[[]], [['']], [['', '  ']]])('ids %j deliver an empty list at once', (ids) => {
      const seen = watch(service.find(ids));
      http.expectNone(URL);
      expect(seen.values).toEqual([[]]);
      expect(seen.done).toBe(true);
    });

    it('sends nothing until subscribed', () => {
      // The work sits in a defer, so without a subscriber not even a cache entry is made.
      service.find(['a']);
      http.expectNone(URL);
    });

    it('delivers cached profiles at once without a request', () => {
      watch(service.find(['a', 'b']));
      expectFind(['a', 'b']).flush([profile('a'), profile('b')]);

      // Both requests are done, so nothing is pending even when only 'b' has been collected;
      // collect holds back until it follows all entries, otherwise ['b'] would go out alone.
      const seen = watch(service.find(['b', 'a']));
      http.expectNone(URL);
      expect(seen.values.map(names)).toEqual([['b', 'a']]);
    });

    it('puts cached profiles first and asks only for the new ids', () => {
      service.findOne('a');
      expectFind('a').flush([profile('a')]);

      // 'c' and 'b' are fresh and 'a' is known. The subjects of 'c' and 'b' are still empty when
      // followed, so 'a' is collected first, then 'b' and 'c' as the answer lists them.
      const seen = watch(service.find(['c', 'a', 'b']));
      expectFind(['c', 'b']).flush([profile('b'), profile('c')]);
      expect(seen.values.map(names)).toEqual([['a', 'b', 'c']]);
    });

    it.each([
      ['arrives', [profile('a')], ['b', 'a']],
      ['has no profile', [], ['b']],
    ])('waits for an earlier findOne request that %s', (_, earlier, delivered) => {
      service.findOne('a');
      const first = expectFind('a');
      const seen = watch(service.find(['a', 'b']));
      // 'a' is already pending from findOne, so only 'b' is asked for. With 'b' in, one of two
      // profiles is there and a request is still open, so nothing is delivered.
      expectFind(['b']).flush([profile('b')]);
      expect(seen.values).toEqual([]);

      // A record completes the pair at 2 of 2; an empty answer ends the last pending request
      // instead, and 'b' goes out alone.
      first.flush(earlier);
      expect(seen.values.map(names)).toEqual([delivered]);
    });

    it('asks again for ids whose request failed, but not for ids without a profile', () => {
      watch(service.find(['a', 'b']));
      failWith(expectFind(['a', 'b']));

      const retried = watch(service.find(['a', 'b', 'c']));
      // Two failed entries and the new 'c' go out together; the answer marks all three 'done',
      // though only 'b' has a profile.
      expectFind(['a', 'b', 'c']).flush([profile('b')]);
      expect(retried.values.map(names)).toEqual([['b']]);

      const settled = watch(service.find(['a', 'b', 'c']));
      http.expectNone(URL);
      expect(settled.values.map(names)).toEqual([['b']]);
    });

    it('keeps filling the cache for other callers when the first stops listening', () => {
      // The fetch has its own subscription, so this unsubscribe does not cancel it, and the later
      // find joins the entry still pending.
      service.find(['a']).subscribe().unsubscribe();
      const req = expectFind(['a']);
      const later = watch(service.find(['a']));
      http.expectNone(URL);

      req.flush([profile('a')]);
      expect(later.values.map(names)).toEqual([['a']]);
      expect(service.findOne('a').value?.name).toBe('a');
    });
  });

  describe('own profile', () => {
    it.each([
      {
        name: 'no session: no, without a request',
        signedIn: false,
        answer: undefined,
        ok: false,
        nav: [],
      },
      {
        name: 'a profile: yes and kept',
        signedIn: true,
        answer: [profile('user-1')],
        ok: true,
        nav: [],
      },
      {
        name: 'none: no and to profile creation',
        signedIn: true,
        answer: [],
        ok: false,
        nav: ['/login/create-profile'],
      },
    ])('isPublicUser, $name', ({ signedIn, answer, ok, nav }) => {
      // Early enough although the service exists already: the session is read when isPublicUser is
      // subscribed.
      if (!signedIn) TestBed.inject(AuthService).authUser.next(undefined);
      const seen = watch(service.isPublicUser());
      if (answer) expectFind('user-1').flush(answer);

      expect(seen.values).toEqual([ok]);
      expect(navigations.map((navigation) => navigation.url)).toEqual(nav);
      expect(service.selfPublicUser.value?.userId).toBe(ok ? 'user-1' : undefined);
    });

    it('a failed find fails the check without navigating', () => {
      const seen = watch(service.isPublicUser());
      // An error skips the map that navigates; a failed request says nothing about whether a
      // profile exists.
      failWith(expectFind('user-1'));
      expect(seen.values).toEqual([]);
      expect(seen.failed).toMatchObject({ status: 500 });
      expect(navigations).toEqual([]);
    });

    it('answers from memory once the profile is known', () => {
      service.selfPublicUser.next(profile('user-1'));
      expect(watch(service.isPublicUser()).values).toEqual([true]);
      expect(watch(service.getPublicUser(session())).values.map((user) => user?.name)).toEqual([
        'user-1',
      ]);
    });

    it('createUser publishes the saved profile before the caller sees it', () => {
      let ownWhenAnswered: PublicUser | undefined;
      // Reads the own profile inside the subscriber, since a look afterwards could not tell which
      // of the two came first.
      service
        .createUser({ name: 'Ann' })
        .subscribe(() => (ownWhenAnswered = service.selfPublicUser.value));
      const req = http.expectOne(URL);
      expect(wire(req)).toStrictEqual({
        item: { name: 'Ann', userId: 'user-1' },
        method: 'insert',
      });
      req.flush({ ...wire(req).item, id: 'p1' });
      expect(ownWhenAnswered).toEqual({ id: 'p1', name: 'Ann', userId: 'user-1' });
    });

    // The session's id replaces the 'intruder' one in every request, and delete sends no name. The
    // const assertion keeps the method names literal, so service[method] type-checks.
    it.each([
      ['insert', { item: { id: 'p1', name: 'Ann', userId: 'user-1' }, method: 'insert' }],
      ['update', { item: { id: 'p1', name: 'Ann', userId: 'user-1' }, method: 'update' }],
      ['delete', { item: { id: 'p1', userId: 'user-1' }, method: 'delete' }],
    ] as const)('%s sends its request and leaves the own profile alone', (method, sent) => {
      const answers = watch(service[method]({ id: 'p1', name: 'Ann', userId: 'intruder' }));
      const req = http.expectOne(URL);
      expect(wire(req)).toStrictEqual(sent);
      req.flush({ id: 'p1' });
      expect(answers.values).toEqual([{ id: 'p1' }]);
      expect(service.selfPublicUser.value).toBeUndefined();
    });
  });
});
