/*
 * Checks the requests MethodsRealmService sends and what it does to the caller's list, resync
 * signal and subscribers when the answers come. HttpTestingController holds each request until the
 * test answers it, so a test decides the order of answers and can look at the state in between.
 * The session is a subject that the tests can change at will. The tables run one scenario over
 * several methods or inputs, and the shared helpers hide that delete takes other arguments and
 * gets another answer than insert and update.
 */
import { HttpErrorResponse, HttpRequest, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { AuthUser } from '../auth/auth-user';
import { DataQuery, DataRecord, DataRequest } from './data-request';
import { MethodsRealmService } from './methods-realm.service';

interface Thing extends DataRecord {
  title: string;
}

type Write = 'insert' | 'update' | 'delete';

const PATH = '/data/things';
const URL = `${environment.api}/api/data/things`;
const SESSION: AuthUser = { userId: 'user-1', accessToken: 'access-1', refreshToken: 'refresh-1' };

/** Two entries share id "a" so that "every entry with that id" is visible. */
const fixture = (): Thing[] => [
  { id: 'a', userId: 'user-1', title: 'a1' },
  { id: 'b', userId: 'user-1', title: 'b' },
  { id: 'a', userId: 'user-1', title: 'a2' },
];
const titles = (list: Thing[]) => list.map((thing) => thing.title);
/** The body as it goes on the wire. */
const wire = (req: TestRequest) => JSON.parse(req.request.serializeBody() as string);

describe('MethodsRealmService', () => {
  let http: HttpTestingController;
  let authUser: BehaviorSubject<AuthUser | undefined>;
  let realm: MethodsRealmService;

  beforeEach(() => {
    // The service reads only the subject's current value, so a next() here switches the session
    // for requests built afterwards.
    authUser = new BehaviorSubject<AuthUser | undefined>(SESSION);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { authUser } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    realm = TestBed.inject(MethodsRealmService);
  });

  // Fails a test that leaves a request unanswered. This is what proves the cases in which no find,
  // or no request at all, may go out.
  afterEach(() => http.verify());

  // Delete is called apart from the others because its answer is not a record. Its deferral stream
  // is left out here, so the local removal happens as soon as the answer arrives.
  const write = (
    method: Write,
    record: Thing,
    sync?: Subject<void>,
    list?: BehaviorSubject<Thing[]>,
  ): Observable<unknown> =>
    method === 'delete'
      ? realm.delete(record, PATH, sync, list)
      : realm[method](record, PATH, sync, list);

  /** What the service answers a write of `record`. */
  const answer = (method: Write, req: TestRequest) =>
    method === 'delete'
      ? { id: wire(req).item.id, deleted: true }
      : { ...wire(req).item, id: wire(req).item.id ?? 'new-id', title: 'saved' };

  describe('find', () => {
    interface FindCase {
      name: string;
      session?: AuthUser;
      query?: DataQuery;
      functions?: string;
      /**
       * The body without its method, which the test adds.
       */
      sent: object;
    }
    const table: FindCase[] = [
      { name: 'no query and no session: empty item', sent: { item: {} } },
      { name: 'no query: the user', session: SESSION, sent: { item: { userId: 'user-1' } } },
      {
        name: 'list-valued query as given',
        session: SESSION,
        query: { userId: ['x', 'y'] },
        sent: { item: { userId: ['x', 'y'] } },
      },
      {
        name: 'functions when given',
        session: SESSION,
        query: { listId: 'l' },
        functions: 'trust',
        sent: { item: { listId: 'l' }, functions: 'trust' },
      },
    ];

    // A given query replaces the default item entirely: with a session and { listId: 'l' }, no
    // userId is added.
    it.each(table)('$name', ({ session, query, functions, sent: expected }) => {
      authUser.next(session);
      const answers: Thing[][] = [];
      realm.find<Thing>(PATH, query, functions).subscribe((list) => answers.push(list));

      const req = http.expectOne(URL);
      expect(req.request.method).toBe('POST');
      // Without a session the header is still sent, as an empty text.
      expect(req.request.headers.get('Authorization')).toBe(session ? 'access-1' : '');
      // Exact keys on the wire: `functions` only appears when given.
      expect(wire(req)).toStrictEqual({ ...expected, method: 'find' });
      req.flush(fixture());
      expect(answers).toEqual([fixture()]);
    });
  });

  describe('local list patch', () => {
    // Titles of the list the caller's handler sees; "saved" is the server's answer.
    const table: [string, Write, Thing, string][] = [
      ['insert without id appends', 'insert', { title: 'new' }, 'a1 b a2 saved'],
      [
        'insert of a listed id replaces in place',
        'insert',
        { id: 'b', title: 'b+' },
        'a1 saved a2',
      ],
      [
        'insert of an id no longer listed appends',
        'insert',
        { id: 'gone', title: 'back' },
        'a1 b a2 saved',
      ],
      [
        'update replaces every entry with its id',
        'update',
        { id: 'a', title: 'a+' },
        'saved b saved',
      ],
      [
        'update of an unlisted id publishes an equal list',
        'update',
        { id: 'gone', title: 'x' },
        'a1 b a2',
      ],
      ['delete removes every entry with its id', 'delete', { id: 'a', title: 'x' }, 'b'],
    ];

    it.each(table)('%s', (_, method, fields, expected) => {
      // The foreign owner shows that the session's user id wins over whatever the record carries.
      const record: Thing = { ...fields, userId: 'intruder' };
      const list = new BehaviorSubject(fixture());
      const before = list.value;
      const published: Thing[][] = [];
      list.subscribe((value) => published.push(value));
      // Read inside the caller's handler, not after it, since the promise is that the list is
      // already patched when the handler runs.
      let seenByCaller: string | undefined;
      write(method, record, undefined, list).subscribe(
        () => (seenByCaller = titles(list.value).join(' ')),
      );

      const req = http.expectOne(URL);
      // Delete sends the id and owner alone, so the title must not appear in its body.
      const sent =
        method === 'delete' ? { id: record.id, userId: 'user-1' } : { ...fields, userId: 'user-1' };
      expect(wire(req)).toStrictEqual({ item: sent, method });
      req.flush(answer(method, req));

      expect(seenByCaller).toEqual(expected);
      // One value is replayed on subscribing and one comes from the patch. An update that matches
      // nothing publishes too, with equal content in a new array.
      expect(published).toHaveLength(2);
      expect(published[1]).not.toBe(before);
      // Insert and update write the owner into the caller's object, while delete builds an item of
      // its own and leaves the record as it was.
      expect(record.userId).toBe(method === 'delete' ? 'intruder' : 'user-1');
    });

    it('patches from the list as it stands when each answer arrives', () => {
      const list = new BehaviorSubject(fixture());
      realm.insert<Thing>({ title: 'one' }, PATH, undefined, list).subscribe();
      realm.insert<Thing>({ title: 'two' }, PATH, undefined, list).subscribe();
      // Both requests are open at once and are answered in reverse. Had each insert kept the list
      // as it stood when sent, the answer for "one" would overwrite the list and lose "two".
      const [first, second] = http.match(URL);
      second.flush({ id: 'n2', title: 'two' });
      first.flush({ id: 'n1', title: 'one' });
      expect(titles(list.value)).toEqual(['a1', 'b', 'a2', 'two', 'one']);
    });

    // Comparing ids alone would find undefined equal to undefined and replace the draft with the
    // saved record.
    it('a record without id matches no entry, not even one without id', () => {
      const list = new BehaviorSubject<Thing[]>([{ title: 'draft' }]);
      realm.insert<Thing>({ title: 'new' }, PATH, undefined, list).subscribe();
      http.expectOne(URL).flush({ id: 'n', title: 'saved' });
      expect(titles(list.value)).toEqual(['draft', 'saved']);
    });

    // The deferral holds back the local removal only, so the caller gets the answer at once. The
    // first signal turns a1 b a2 into b; the entry "a" added afterwards goes with the second
    // signal, because the subscription stays open and each removal filters the list of that
    // moment.
    it('delete with a deferral stream removes each time it delivers', () => {
      const list = new BehaviorSubject(fixture());
      const after = new Subject<void>();
      const answers: unknown[] = [];
      realm
        .delete<Thing>({ id: 'a', title: 'x' }, PATH, undefined, list, after)
        .subscribe((res) => answers.push(res));
      http.expectOne(URL).flush({ id: 'a', deleted: true });

      expect(answers).toEqual([{ id: 'a', deleted: true }]);
      expect(titles(list.value)).toEqual(['a1', 'b', 'a2']);
      after.next();
      expect(titles(list.value)).toEqual(['b']);
      list.next([...list.value, { id: 'a', title: 'again' }]);
      after.next();
      expect(titles(list.value)).toEqual(['b']);
    });
  });

  describe('resync signal and failures', () => {
    const methods: Write[] = ['insert', 'update', 'delete'];

    // The signal makes the owner fetch the whole list anew, so a patch beside it is left out.
    it.each(methods)('%s with both a signal and a list raises only the signal', (method) => {
      const list = new BehaviorSubject(fixture());
      const sync = new Subject<void>();
      const events: string[] = [];
      sync.subscribe(() => events.push('sync'));
      list.subscribe(() => events.push('list'));
      write(method, { id: 'a', title: 'x' }, sync, list).subscribe(() => events.push('caller'));
      const req = http.expectOne(URL);
      req.flush(answer(method, req));
      // The first "list" is the replay on subscribing; a patch would add a second. The signal
      // comes before the caller's handler.
      expect(events).toEqual(['list', 'sync', 'caller']);
      expect(list.value).toEqual(fixture());
    });

    // No request is expected or answered here, so one sent by mistake would be caught by the
    // verification after the test.
    it('deleteItem with both raises only the signal, without a request', () => {
      const list = new BehaviorSubject(fixture());
      const sync = new Subject<void>();
      let signals = 0;
      sync.subscribe(() => signals++);
      realm.deleteItem({ id: 'a', title: 'x' }, PATH, sync, list);
      expect(signals).toBe(1);
      expect(list.value).toEqual(fixture());
    });

    // Pairs each of the three writes with each of the two targets, which gives six cases.
    const failures = methods.flatMap((method) =>
      (['list', 'signal'] as const).map((given) => [method, given] as const),
    );

    it.each(failures)('failed %s with a %s patches nothing and fails', (method, given) => {
      const list = new BehaviorSubject(fixture());
      const sync = new Subject<void>();
      const events: string[] = [];
      list.subscribe(() => events.push('list'));
      sync.subscribe(() => events.push('sync'));
      let failure: unknown;
      write(
        method,
        { id: 'a', title: 'x' },
        given === 'signal' ? sync : undefined,
        given === 'list' ? list : undefined,
      ).subscribe({ next: () => events.push('caller'), error: (err) => (failure = err) });

      http.expectOne(URL).flush({ error: 'nope' }, { status: 500, statusText: 'Server Error' });
      // Only the replay on subscribing is recorded: no patch, no signal and no value for the
      // caller.
      expect(events).toEqual(['list']);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // The failure arrives as HttpClient made it, with the service's body still readable under
      // error.
      expect(failure).toMatchObject({ status: 500, url: URL, error: { error: 'nope' } });
    });
  });

  describe('an insert answered 409', () => {
    const conflict = { status: 409, statusText: 'Conflict' };
    // Every request goes to the same URL, so only the method in the body tells a find from a
    // write.
    const isFind = (req: HttpRequest<unknown>) => (req.body as DataRequest).method === 'find';
    // The fixture has no entry with this id, so a successful answer is appended to the list rather
    // than replacing an entry.
    const sent: Thing = { id: 'kept', title: 'new' };
    /** The record the service holds under the sent id, as an earlier attempt stored it. */
    const storedAs = (title: string): Thing => ({ id: 'kept', userId: 'user-1', title });

    interface ConflictCase {
      name: string;
      record: Thing;
      /** What the find for the sent id answers; absent: no find goes out. */
      found?: Thing[] | 'fails';
      /** What the caller receives: a record's title, or the status of the failure. */
      outcome: string | number;
      /** The list's titles afterwards. */
      list: string;
      /** The update written over a stored record that holds other values. */
      update?: boolean;
    }
    // The rows follow the branches after a 409. With an id, a find looks for the stored record:
    // equal values make it the answer, other values lead to an update, and an empty result gives
    // the caller the 409 back. Without an id there is nothing to look for.
    const table: ConflictCase[] = [
      {
        name: 'with its id stored: the stored record is the answer, appended once',
        record: sent,
        found: [storedAs('new')],
        outcome: 'new',
        list: 'a1 b a2 new',
      },
      {
        name: 'with its id stored with other values: those sent are written over them',
        record: sent,
        found: [storedAs('typed before')],
        update: true,
        outcome: 'updated',
        list: 'a1 b a2 updated',
      },
      {
        name: 'with its id not found: the 409 passes',
        record: sent,
        found: [],
        outcome: 409,
        list: 'a1 b a2',
      },
      {
        name: 'with its id, a failed find: its failure passes',
        record: sent,
        found: 'fails',
        outcome: 0,
        list: 'a1 b a2',
      },
      {
        name: 'without an id: the 409 passes, nothing is looked for',
        record: { title: 'new' },
        outcome: 409,
        list: 'a1 b a2',
      },
    ];

    // Plays the exchange step by step: the insert is refused, then the find and the update are
    // answered where the row expects them. For "typed before" against "new" the titles differ, so
    // all three requests go out and the caller sees only the update's answer.
    it.each(table)('$name', ({ record, found, update, outcome, list: expected }) => {
      const list = new BehaviorSubject(fixture());
      const published: Thing[][] = [];
      list.subscribe((value) => published.push(value));
      const answers: (string | number)[] = [];
      // The copy keeps the shared record free of the owner that insert writes into its argument,
      // so each row starts from the same values.
      realm.insert<Thing>({ ...record }, PATH, undefined, list).subscribe({
        next: (saved) => answers.push(saved.title),
        error: (failure: HttpErrorResponse) => answers.push(failure.status),
      });

      http.expectOne(URL).flush({ error: 'A record with this id exists' }, conflict);
      if (found !== undefined) {
        const find = http.expectOne(isFind);
        expect(wire(find)).toStrictEqual({ item: { id: 'kept' }, method: 'find' });
        // A network error has status 0, which is the outcome the row expects: the find's failure
        // takes the place of the 409.
        if (found === 'fails') find.error(new ProgressEvent('error'));
        else find.flush(found);
      }
      if (update) {
        // The insert and the find were taken out of the open requests when they were matched, so
        // this finds the update alone.
        const req = http.expectOne(URL);
        // The update carries the values sent now together with the owner, not those of the record
        // found.
        expect(wire(req)).toStrictEqual({
          item: { ...record, userId: 'user-1' },
          method: 'update',
        });
        req.flush({ ...wire(req).item, title: 'updated' });
      }

      expect(answers).toEqual([outcome]);
      expect(titles(list.value).join(' ')).toBe(expected);
      // A success publishes once after the replay, even when it took three requests; a failure
      // leaves the replay alone.
      expect(published).toHaveLength(typeof outcome === 'string' ? 2 : 1);
    });

    // A record found after a conflict goes through the same patch as a plain answer: "b" is still
    // listed, so it is replaced where it stands and the list does not grow.
    it('a stored record still in the list is replaced in place, as an undo put back again', () => {
      const list = new BehaviorSubject(fixture());
      const sync = new Subject<void>();
      let signals = 0;
      sync.subscribe(() => signals++);
      realm.insert<Thing>({ id: 'b', title: 'b' }, PATH, undefined, list).subscribe();
      http.expectOne(URL).flush(null, conflict);
      http.expectOne(isFind).flush([{ id: 'b', userId: 'user-1', title: 'b' }]);
      expect(titles(list.value)).toEqual(['a1', 'b', 'a2']);

      // With a resync signal, it is raised once.
      realm.insert<Thing>({ ...sent }, PATH, sync).subscribe();
      http.expectOne(URL).flush(null, conflict);
      http.expectOne(isFind).flush([storedAs('new')]);
      expect(signals).toBe(1);
    });

    // Both conditions are needed for the lookup, an insert and a 409. The record carries an id in
    // both rows, so a missing id is not the reason that no find goes out.
    it.each<[string, Write, number]>([
      ['an insert answered 500', 'insert', 500],
      ['an update answered 409', 'update', 409],
    ])('%s passes its failure without a find', (_, method, status) => {
      let failure: HttpErrorResponse | undefined;
      write(method, { ...sent }).subscribe({ error: (error) => (failure = error) });
      http.expectOne(URL).flush(null, { status, statusText: 'Refused' });
      expect(failure?.status).toBe(status);
    });
  });

  describe('laziness', () => {
    // Functions rather than streams, because realm is assigned only in beforeEach, after this
    // table has been built.
    const calls: [string, (record: Thing) => Observable<unknown>][] = [
      ['find', () => realm.find(PATH)],
      ['insert', (record) => realm.insert(record, PATH)],
      ['update', (record) => realm.update(record, PATH)],
      ['delete', (record) => realm.delete(record, PATH)],
    ];

    it.each(calls)('%s sends nothing before subscribe, then once per subscription', (_, call) => {
      // The stream is made while signed out and subscribed to while signed in, so a session read
      // too early would show as an empty header and a missing owner.
      authUser.next(undefined);
      const record: Thing = { id: 'a', userId: 'intruder', title: 'x' };
      const request = call(record);
      http.expectNone(URL);
      // Making the stream must not touch the caller's record; the owner is written on subscribing.
      expect(record.userId).toBe('intruder');

      // The session is read when the request is built, not when the stream was made.
      authUser.next(SESSION);
      request.subscribe();
      // Subscribing twice sends the request twice, so a caller that needs one write must subscribe
      // once.
      request.subscribe();
      const sent = http.match(URL);
      expect(sent).toHaveLength(2);
      for (const req of sent) {
        expect(req.request.method).toBe('POST');
        expect(req.request.headers.get('Authorization')).toBe('access-1');
        // This holds for find as well, since without a query its item is the user's id.
        expect(wire(req).item.userId).toBe('user-1');
        req.flush([]);
      }
    });
  });
});
