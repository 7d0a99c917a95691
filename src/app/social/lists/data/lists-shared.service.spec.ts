/*
 * Checks how ListsSharedService fetches, caches and patches the access records of a list, against
 * a fake HTTP backend. watch() subscribes to a list and records the `trust` of its records at each
 * emission. Tests answer the pending requests by hand and compare what was recorded with what was
 * sent. Unlike list items, these records are neither converted nor sorted, so each value of the
 * cached subject gives one emission.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subscription } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AuthService } from '../../../core/auth/auth.service';
import { AuthUser } from '../../../core/auth/auth-user';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { ListShare } from './list-share';
import { ListsSharedService } from './lists-shared.service';

const URL = `${environment.api}/api/data/lists-shared`;
const SESSION: AuthUser = { userId: 'alice', accessToken: 'access-1', refreshToken: 'refresh-1' };

/**
 * `trust` is the user given access, while `userId` is the signed-in owner, 'alice'.
 */
const share = (id: string, trust: string, listId = 'l1'): ListShare => ({
  id,
  userId: 'alice',
  listId,
  role: '',
  trust,
});

describe('ListsSharedService', () => {
  let http: HttpTestingController;
  let service: ListsSharedService;
  let subscriptions: Subscription[];

  beforeEach(() => {
    // Each test configures its own injector, so the service starts with an empty store and no list
    // counts as already fetched.
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { authUser: new BehaviorSubject(SESSION) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ListsSharedService);
    subscriptions = [];
  });

  afterEach(() => {
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    // An unexpected request left open fails the test here, even where no expectNone() was written.
    http.verify();
  });

  /** The users with access, as each value of the list's records names them. */
  function watch(listId = 'l1', refetch = false): string[][] {
    const seen: string[][] = [];
    subscriptions.push(
      service
        .find(listId, refetch)
        .subscribe((shares) => seen.push(shares.map((entry) => entry.trust))),
    );
    return seen;
  }

  it('fetches a list once, with the list id, and hands out its records unchanged', () => {
    const first = watch('l1');
    const request = http.expectOne(URL);
    expect(request.request.body).toEqual({ item: { listId: 'l1' }, method: 'find' });
    request.flush([share('s2', 'carol'), share('s1', 'bob')]);
    const second = watch('l1');
    http.expectNone(URL);
    // The first subscriber sees the empty starting value and then the answer, in the service's
    // order, 'carol' before 'bob'. The second arrives after the answer and gets the current value
    // alone.
    expect(first).toEqual([[], ['carol', 'bob']]);
    expect(second).toEqual([['carol', 'bob']]);
  });

  it('granting sends listId, role and trust and adds the record; withdrawing removes it', () => {
    const seen = watch('l1');
    http.expectOne(URL).flush([share('s1', 'bob')]);

    service.insert({ listId: 'l1', role: '', trust: 'carol' }).subscribe();
    const insert = http.expectOne(URL);
    // The share was passed without a `userId`; the 'alice' in the body comes from the session.
    expect(insert.request.body).toEqual({
      item: { listId: 'l1', role: '', trust: 'carol', userId: 'alice' },
      method: 'insert',
    });
    insert.flush(share('s2', 'carol'));
    // The record from the answer is added after the known one, without another find.
    expect(seen.at(-1)).toEqual(['bob', 'carol']);

    service.delete(share('s1', 'bob')).subscribe();
    const remove = http.expectOne(URL);
    // Just the record's id and the session's user go out; the list id of the share serves to find
    // the cached entry to patch.
    expect(remove.request.body).toEqual({ item: { id: 's1', userId: 'alice' }, method: 'delete' });
    remove.flush({ id: 's1', deleted: true });
    expect(seen.at(-1)).toEqual(['carol']);
  });

  it('sends nothing but the stored fields of a record', () => {
    // The cast admits a field that ListShare lacks, like one a screen might add to its copy.
    const extra = { ...share('s1', 'bob'), selected: true } as ListShare;
    // No list was opened, so there is no entry to patch and the insert is the only request.
    service.insert(extra).subscribe();
    const request = http.expectOne(URL);
    expect(request.request.body.item).not.toHaveProperty('selected');
    request.flush(share('s1', 'bob'));
  });

  it('a failed find leaves the list without records and is not asked again', () => {
    const seen = watch('l1');
    http.expectOne(URL).flush({ error: 'down' }, { status: 503, statusText: 'down' });
    // The entry outlives the failed find, so a second subscriber gets its empty value and sends
    // nothing.
    expect(watch('l1')).toEqual([[]]);
    http.expectNone(URL);
    expect(seen).toEqual([[]]);
  });

  it('asked afresh, fetches a known list again; a failed refetch leaves what was known', () => {
    const seen = watch('l1', true);
    http.expectOne(URL).flush({ error: 'down' }, { status: 503, statusText: 'down' });
    watch('l1', true);
    http.expectOne(URL).flush([share('s1', 'bob')]);
    watch('l1', true);
    http.expectOne(URL).flush({ error: 'down' }, { status: 503, statusText: 'down' });
    // Three requests gave one new value: neither failure emitted anything, and the last one did
    // not clear 'bob'.
    expect(seen).toEqual([[], ['bob']]);
  });

  it('a refused grant patches nothing and the caller receives the failure', () => {
    const seen = watch('l1');
    http.expectOne(URL).flush([share('s1', 'bob')]);
    const errors: unknown[] = [];
    service
      .insert({ listId: 'l1', role: '', trust: 'bob' })
      .subscribe({ error: (error) => errors.push(error) });
    http
      .expectOne(URL)
      .flush(
        { error: 'The list is already shared with this user' },
        { status: 409, statusText: '' },
      );
    expect(errors).toEqual([expect.objectContaining({ status: 409 })]);
    // Cached records change on a successful answer only, so the refused grant leaves one 'bob' and
    // causes no further emission.
    expect(seen).toEqual([[], ['bob']]);
  });
});
