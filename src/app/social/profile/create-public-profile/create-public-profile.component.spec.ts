/*
 * Tests the profile editor through its rendered page and its HTTP traffic. Each case opens the
 * editor on a stored profile, acts on it through the helpers that open() returns, answers the
 * requests by hand and compares the preview, the saved item and the avatar files removed. The
 * recurring rule is that an avatar file is removed only once nothing needs it any more: an unsaved
 * upload when it is replaced or given up, the stored one after a save.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PublicUser } from '../../../core/public-users/public-user';
import { PublicUsersRealmService } from '../../../core/public-users/public-users-realm.service';
import { tap } from '../../../kit/controls/testing/tap';
import { RecordingHaptics } from '../../../platform/testing/platform-fakes';
import { AvatarOriginService } from '../../shared/avatar-origin.service';
import { Navigations, setupProfileTestBed, verifyRequests } from '../testing/profile-test-bed';
import { CreatePublicProfileComponent } from './create-public-profile.component';

describe('CreatePublicProfileComponent', () => {
  let http: HttpTestingController;
  let haptics: RecordingHaptics;
  let navigations: Navigations;
  let origin: string;
  // A function and not a constant, because origin gets its value only in beforeEach.
  const image = (name: string) => `${origin}/api/avatars/${name}`;

  beforeEach(() => {
    ({ http, haptics, navigations } = setupProfileTestBed());
    origin = TestBed.inject(AvatarOriginService).origin;
  });
  afterEach(() => verifyRequests(http));

  // Builds the editor on a default profile that the case can override field by field, and returns
  // helpers bound to this one fixture.
  function open(stored: Partial<PublicUser> = {}) {
    const own: PublicUser = { id: 'p1', userId: 'user-1', name: 'Alice', public: false, ...stored };
    const users = TestBed.inject(PublicUsersRealmService);
    // Published before the component is created, so that the form finds the own profile from the
    // start.
    users.selfPublicUser.next(own);
    const fixture = TestBed.createComponent(CreatePublicProfileComponent);
    fixture.detectChanges();
    const editor = fixture.componentInstance;
    const element: HTMLElement = fixture.nativeElement;
    // Runs change detection before reading, since a new avatar reaches the DOM only then.
    // Undefined means that no avatar image is rendered.
    const shown = () => {
      fixture.detectChanges();
      return element.querySelector('app-profile-avatar img')?.getAttribute('src') ?? undefined;
    };
    // A plain object plays the file input, as a script cannot set a real input's value to a path.
    const choose = (name = 'me.png') =>
      editor.changeAvatar({ files: [new File(['png'], name)], value: 'C:\\me.png' });
    // match() takes the requests it returns out of the queue, so each call reports only uploads
    // sent since the previous one.
    const uploads = () => http.match(`${origin}/api/avatar-upload`);
    // Answers each pending removal and returns the file names sent, which are bare names and not
    // full URLs.
    const removals = () =>
      http.match(`${origin}/api/avatar-remove`).map((request) => {
        request.flush({});
        return request.request.body.file;
      });
    // Goes through the rendered button and returns the save requests, an empty list when the form
    // refused to send.
    const save = () => {
      tap(element.querySelector('app-button.save') as HTMLElement);
      return http.match('/api/data/public-users');
    };
    return { fixture, editor, element, users, shown, choose, uploads, removals, save };
  }

  // A missing request is passed over here and shows up in the expectations that follow.
  const answer = (request: TestRequest | undefined, imageUrl: string) =>
    request?.flush({ imageUrl });

  it('fills the form from the own profile', () => {
    const { editor, shown } = open({ name: 'Alice', about: 'Hi', avatar: image('old.png') });
    expect(editor.name.formControl.value).toBe('Alice');
    expect(editor.about.formControl.value).toBe('Hi');
    expect(shown()).toBe(image('old.png'));
  });

  it('refuses an empty name with a warning, sending nothing', () => {
    const { editor, element, save, fixture } = open();
    editor.name.formControl.setValue('');
    // The tap has to come before the checks below, which look at its effects: one warning and the
    // error class on the field.
    expect(save()).toEqual([]);
    fixture.detectChanges();
    expect(haptics.fired).toEqual(['notification:WARNING']);
    expect(element.querySelector('app-group-input .group-input')?.classList).toContain('error');
  });

  it('saves the merged profile as public, publishes it and goes back', () => {
    const { editor, users, save } = open({ about: 'old' });
    editor.name.formControl.setValue('Alicia');
    editor.about.formControl.setValue('<b>me</b>');
    const [request] = save();
    // The id and userId come from the stored profile and the texts from the form, while public
    // turns from false to true. The markup in the text is sent unchanged.
    expect(request?.request.body).toEqual({
      method: 'update',
      item: { id: 'p1', userId: 'user-1', name: 'Alicia', about: '<b>me</b>', public: true },
    });
    // The editor counts as busy until the reply, which here simply echoes the item sent.
    expect(editor.request()).toBe(true);
    request?.flush(request.request.body.item);
    expect(users.selfPublicUser.value).toMatchObject({ name: 'Alicia', public: true });
    expect(navigations.back).toEqual(['/s/user']);
  });

  it('previews an upload, and removes a replaced unsaved one only once the new one is stored', () => {
    const { editor, shown, choose, uploads, removals } = open({ avatar: image('old.png') });
    choose();
    answer(uploads()[0], image('new-1.png'));
    expect(shown()).toBe(image('new-1.png'));
    expect(editor.newAvatarUrl).toBe(image('new-1.png'));
    // old.png is still the saved avatar, so a mere preview must not remove it.
    expect(removals()).toEqual([]);

    choose();
    // A failed upload changes nothing: new-1.png stays on show and is not removed, as no successor
    // exists.
    uploads()[0]?.flush({ error: 'too large' }, { status: 413, statusText: 'Too Large' });
    expect(shown()).toBe(image('new-1.png'));
    expect(removals()).toEqual([]);

    choose();
    // A reply pointing outside the avatar origin is not taken as the new preview.
    answer(uploads()[0], 'https://elsewhere.example/p.png');
    expect(shown()).toBe(image('new-1.png'));

    choose();
    answer(uploads()[0], image('new-2.png'));
    expect(shown()).toBe(image('new-2.png'));
    // Only new-1.png goes, now that new-2.png has taken its place. old.png stays because nothing
    // has been saved yet.
    expect(removals()).toEqual(['new-1.png']);
  });

  it('brings back the stored avatar, removing the unsaved upload', () => {
    const { editor, shown, choose, uploads, removals } = open({ avatar: image('old.png') });
    choose();
    answer(uploads()[0], image('new.png'));
    // Giving up the upload leaves new.png without a use, so it is removed at once, without a save.
    editor.bringBackAvatar();
    expect(shown()).toBe(image('old.png'));
    expect(removals()).toEqual(['new.png']);
    expect(editor.newAvatarUrl).toBeUndefined();
  });

  // Rows are file name stored, action after the upload, file name saved and files removed. They
  // hold bare names because the table is built before beforeEach sets origin. In the second row
  // the upload is deleted before saving, so both new.png, which was never saved, and old.png,
  // which is no longer used, are removed.
  it.each<
    [
      string,
      string | undefined,
      (editor: CreatePublicProfileComponent) => void,
      string | undefined,
      string[],
    ]
  >([
    ['a new avatar replaces the old one', 'old.png', () => undefined, 'new.png', ['old.png']],
    [
      'a deleted avatar is saved as none',
      'old.png',
      (e) => e.deleteAvatar(),
      undefined,
      ['new.png', 'old.png'],
    ],
    ['a first avatar removes nothing', undefined, () => undefined, 'new.png', []],
  ])('after saving, %s', (_case, stored, act, saved, removed) => {
    const { editor, choose, uploads, removals, save, shown } = open({
      avatar: stored && image(stored),
    });
    choose();
    answer(uploads()[0], image('new.png'));
    act(editor);
    if (!saved) expect(shown()).toBeUndefined();
    const [request] = save();
    // A row without a saved file expects undefined, meaning that the item carries no avatar.
    expect(request?.request.body.item.avatar).toBe(saved && image(saved));
    request?.flush(request.request.body.item);
    // Collected after the save was answered, so the list covers removals sent before the save as
    // well as after it.
    expect(removals()).toEqual(removed);
  });

  it('offers delete only while a stored avatar is shown', () => {
    const { editor } = open();
    expect(editor.canDelete()).toBe(false);
    // Called although nothing is stored: the avatar simply stays undefined.
    editor.deleteAvatar();
    expect(editor.avatarUrl()).toBeUndefined();
  });
});
