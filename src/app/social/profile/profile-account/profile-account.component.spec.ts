/*
 * Runs the account block against a fake dialog and an HTTP controller that holds each request
 * until a test answers it. render() fills both realm services and draws the component, a tap
 * starts deleteAccount(), and answer() settles one deletion at a time. Because replies come by
 * hand, the tests can look at the button and the sign-out spy between the first answer and the
 * second. The dialog, controller and spy are rebuilt before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ZpRealmService } from '../../../core/auth/zp-realm.service';
import { PublicUsersRealmService } from '../../../core/public-users/public-users-realm.service';
import { UsersRealmService } from '../../../core/users/users-realm.service';
import { tap } from '../../../kit/controls/testing/tap';
import { FakeConfirmDialog } from '../../../platform/testing/platform-fakes';
import { settle, setupProfileTestBed, verifyRequests } from '../testing/profile-test-bed';
import { ProfileAccountComponent } from './profile-account.component';

/**
 * Either a successful reply with this body or a failure with this HTTP status; which one it is
 * gets decided by the presence of the "body" key.
 */
type Answer = { body: string | number | boolean | object | null } | { status: number };

describe('ProfileAccountComponent', () => {
  let http: HttpTestingController;
  let confirm: FakeConfirmDialog;
  let logOut: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    ({ http, confirm } = setupProfileTestBed());
    // Replaced by a no-op so that calls are counted without a real sign-out running inside the
    // test.
    logOut = vi.spyOn(TestBed.inject(ZpRealmService), 'logOut').mockImplementation(() => undefined);
  });
  // The tests that expect nothing to be sent rely on this check: a delete request still open at
  // the end fails them here.
  afterEach(() => verifyRequests(http));

  // Fills the chosen records before the component is created. Passing false for one leaves that
  // subject untouched, which is how a missing record is set up.
  function render(records = { user: true, profile: true }) {
    if (records.user) {
      TestBed.inject(UsersRealmService).userInfo.next({ id: 'u1', userId: 'user-1', lang: 'en' });
    }
    if (records.profile) {
      TestBed.inject(PublicUsersRealmService).selfPublicUser.next({
        id: 'p1',
        userId: 'user-1',
        name: 'Alice',
      });
    }
    const fixture = TestBed.createComponent(ProfileAccountComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const button = () => element.querySelector('app-button.delete-account') as HTMLElement;
    return { fixture, element, button };
  }

  // Both deletions are told apart by URL, and recognised by the "method" field in the body.
  // expectOne throws unless exactly one request matches, so a doubled deletion fails too.
  const answer = (collection: 'users' | 'public-users', reply: Answer) => {
    const request = http.expectOne(
      (sent) => sent.url === `/api/data/${collection}` && sent.body?.method === 'delete',
    );
    expect(request.request.body.item).toEqual({
      id: collection === 'users' ? 'u1' : 'p1',
      userId: 'user-1',
    });
    // Tested by key and not by truthiness, since false, 0 and '' are themselves bodies under test.
    if ('body' in reply) request.flush(reply.body);
    else request.flush({ error: 'no' }, { status: reply.status, statusText: 'Failed' });
  };

  it('shows the session ids that exist', () => {
    const { element } = render();
    const rows = [...element.querySelectorAll('.id-row')].map((row) =>
      [...row.children].map((cell) => cell.textContent?.trim()),
    );
    expect(rows).toEqual([
      ['User ID', 'user-1'],
      ['Google ID', 'google-1'],
    ]);
  });

  // The columns are the users answer, the public-users answer and whether a sign-out follows. In
  // the zero case the object maps to true and 0 to false, so the pair is [true, false] and the
  // button is freed.
  it.each<[string, Answer, Answer, boolean]>([
    ['both truthy', { body: { id: 'u1', deleted: true } }, { body: { id: 'p1' } }, true],
    ['the settings record failing', { status: 500 }, { body: { id: 'p1' } }, false],
    ['the profile failing', { body: { id: 'u1' } }, { status: 404 }, false],
    ['a false answer', { body: false }, { body: { id: 'p1' } }, false],
    ['a zero answer', { body: { id: 'u1' } }, { body: 0 }, false],
    ['an empty answer', { body: '' }, { body: { id: 'p1' } }, false],
  ])('with %s, signs out only on two truthy answers', async (_case, user, profile, signsOut) => {
    const { fixture, button } = render();

    tap(button());
    // The requests go out only after the awaited dialog has resolved, so the checks below need
    // this turn of the event loop.
    await settle();
    fixture.detectChanges();

    expect(confirm.asked).toEqual(['Are you sure you want to delete your account information?']);
    expect(button().classList).toContain('disabled');
    // Both deletions are under way before either answers.
    answer('public-users', profile);
    // One answer is never enough, whatever it is. With the profile failing, the 404 arrives here
    // first and must not cancel the users request, which is still to be answered.
    expect(logOut).not.toHaveBeenCalled();
    answer('users', user);
    fixture.detectChanges();

    expect(logOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // After a failure the user can try again.
    expect(button().classList.contains('disabled')).toBe(signsOut);
  });

  // The missing record is noticed before the dialog opens, so even the question is skipped.
  it.each([
    ['no settings record', { user: false, profile: true }],
    ['no public profile', { user: true, profile: false }],
  ])('with %s, asks nothing and sends nothing', async (_case, records) => {
    const { button } = render(records);
    tap(button());
    await settle();
    expect(confirm.asked).toEqual([]);
    expect(logOut).not.toHaveBeenCalled();
  });

  it('sends nothing when the question is answered no', async () => {
    confirm.answer = false;
    const { fixture, button } = render();
    tap(button());
    await settle();
    fixture.detectChanges();
    expect(confirm.asked).toHaveLength(1);
    expect(button().classList).not.toContain('disabled');
  });
});
