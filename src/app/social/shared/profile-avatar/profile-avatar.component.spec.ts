/*
 * Checks how initials are cut from a name and when the avatar shows a picture or initials. The
 * component cases go through a host whose signals feed the inputs, and read the result back from
 * the rendered DOM. Expected picture addresses are built from the origin that the injected service
 * reports, so they hold for whichever avatar origin the build sets.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PublicUser } from '../../../core/public-users/public-user';
import { avatarInitials } from '../avatar-initials';
import { AvatarOriginService } from '../avatar-origin.service';
import { ProfileAvatarComponent } from './profile-avatar.component';

@Component({
  imports: [ProfileAvatarComponent],
  template: `<app-profile-avatar [url]="url()" [name]="name()" [publicUser]="user()" />`,
})
class HostComponent {
  readonly url = signal<string | undefined>(undefined);
  readonly name = signal<string | undefined>(undefined);
  readonly user = signal<PublicUser | undefined>(undefined);
}

describe('avatarInitials', () => {
  // The emoji takes two UTF-16 units, so cutting the string itself at two would lose the "x";
  // splitting by code point keeps both.
  it.each([
    ['bob', 'Bo'],
    ['b', 'B'],
    ['a b', 'A '],
    ['ёлка', 'Ёл'],
    ['🙂x', '🙂x'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe('ProfileAvatarComponent', () => {
  let origin: string;

  beforeEach(() => {
    origin = TestBed.inject(AvatarOriginService).origin;
  });

  // Sets the inputs before the first change detection, so the first rendering already has them.
  // `src` and `initials` query the DOM anew on each call and therefore follow later renderings.
  function render(inputs: { url?: string; name?: string; user?: PublicUser }) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.url.set(inputs.url);
    fixture.componentInstance.name.set(inputs.name);
    fixture.componentInstance.user.set(inputs.user);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      src: () => element.querySelector('img')?.getAttribute('src') ?? undefined,
      // Undefined means that no initials element is rendered, while '' means that it is there but
      // empty, as in the case without any name.
      initials: () => element.querySelector('.initials')?.textContent ?? undefined,
    };
  }

  // Columns: case name, inputs, expected path, expected initials. The refused addresses fail on
  // different grounds: the https one has a foreign origin, the `javascript:` and `data:` ones are
  // not web protocols.
  it.each<
    [
      string,
      { url?: string; name?: string; user?: Partial<PublicUser> },
      string | undefined,
      string | undefined,
    ]
  >([
    [
      'the profile avatar over the url',
      { url: '/a/url.png', user: { avatar: '/a/own.png' } },
      '/a/own.png',
      undefined,
    ],
    [
      'the url without a profile avatar',
      { url: '/a/url.png', user: { name: 'Bob' } },
      '/a/url.png',
      undefined,
    ],
    ['initials of the name input first', { name: 'zed', user: { name: 'Bob' } }, undefined, 'Ze'],
    ['initials of the profile name', { user: { name: 'bob' } }, undefined, 'Bo'],
    ['nothing without any name', {}, undefined, ''],
    [
      'no picture from another origin',
      { url: 'https://tracker.example/p.gif', name: 'Al' },
      undefined,
      'Al',
    ],
    ['no script address', { user: { avatar: 'javascript:alert(1)', name: 'Al' } }, undefined, 'Al'],
    ['no data address', { url: 'data:image/svg+xml,<svg/>', name: 'Al' }, undefined, 'Al'],
  ])('shows %s', (_case, inputs, path, initials) => {
    // The empty name comes first in the spread, so a name given by the case overrides it; a case
    // without a user stays without one.
    const user = inputs.user && ({ name: '', ...inputs.user } as PublicUser);
    const shown = render({ ...inputs, user });
    // The component renders absolute addresses: "/a/own.png" is expected as the origin followed by
    // that path, and an undefined path stays undefined.
    expect(shown.src()).toBe(path && origin + path);
    expect(shown.initials()).toBe(initials);
  });

  it('shows the initials once the picture fails to load', () => {
    const shown = render({ url: '/gone.png', name: 'Al' });
    // The error event is dispatched by hand, so the test doesn't depend on a real request failing.
    shown.fixture.nativeElement.querySelector('img').dispatchEvent(new Event('error'));
    shown.fixture.detectChanges();
    expect(shown.src()).toBeUndefined();
    expect(shown.initials()).toBe('Al');
  });
});
