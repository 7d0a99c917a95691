/*
 * Tests the shortcut grid, its two kinds of tile and the collection page against a fake
 * `NavController` that only records addresses. Grid tests go through a small host component; page
 * tests create the page directly, with a mocked navigation and route. The recording arrays and the
 * router address are shared by the whole suite and reset before each test. Each test calls `grid`
 * or `page`, which configures the test bed, before it injects anything itself.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { StoriesService } from '../../core/stories/stories.service';
import { StoryShortcut } from '../../core/stories/story-shortcut';
import { tap } from '../../kit/controls/testing/tap';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { collectionAddress } from './collection-address';
import { StoriesPageComponent } from './stories-page.component';
import { StoriesShortcutsComponent } from './stories-shortcuts.component';

/**
 * Builds a fresh but equal object for the same number, so results are compared with `toEqual`. The
 * markup in the title shows whether a tile renders it as HTML.
 */
const guide = (n: number): StoryShortcut => ({
  type: 'guide',
  storyId: `g${n}`,
  title: `Guide <b>${n}</b>`,
  cover: `images/g${n}.svg`,
});
const desc: StoryShortcut = { type: 'desc', title: 'Read <i>this</i>' };
/**
 * Four items, of which three are guides: the text block between them must give no cover in the
 * mosaic.
 */
const collection: StoryShortcut = {
  type: 'collection',
  title: 'Starter kit',
  items: [guide(1), desc, guide(2), guide(3)],
};

@Component({
  imports: [StoriesShortcutsComponent],
  template: '<app-stories-shortcuts [shortcuts]="shortcuts()" />',
})
class GridHostComponent {
  /**
   * Starts undefined, like a list that is still loading; `grid` sets it before the first change
   * detection.
   */
  readonly shortcuts = signal<StoryShortcut[] | undefined>(undefined);
}

interface Forward {
  url: string;
  state?: unknown;
}

describe('shortcut grids', () => {
  // Constant arrays that the fakes close over, which is why they are emptied by length and not
  // replaced.
  const forwards: Forward[] = [];
  const roots: string[] = [];
  let routerUrl = '/h';

  // `extra` comes last, so that its providers win over the ones above for the same token.
  function providers(extra: unknown[] = []) {
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        {
          provide: NavController,
          useValue: {
            navigateForward: async (url: string, options?: { state?: unknown }) =>
              forwards.push({ url, state: options?.state }),
            navigateRoot: async (url: string) => roots.push(url),
          },
        },
        ...(extra as []),
      ],
    });
  }

  // Renders the grid with these shortcuts. The returned `cells` reads the DOM anew at each call
  // and gives the tag names of the grid's direct children in order.
  function grid(shortcuts: StoryShortcut[] | undefined) {
    providers();
    const router = TestBed.inject(Router);
    // The getter reads `routerUrl` when the tile asks for the address, so a test places the app on
    // a page by setting that variable before its tap.
    vi.spyOn(router, 'url', 'get').mockImplementation(() => routerUrl);
    const fixture = TestBed.createComponent(GridHostComponent);
    fixture.componentInstance.shortcuts.set(shortcuts);
    fixture.detectChanges();
    const cells = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelector('.grid')!.children, (cell) =>
        cell.tagName.toLowerCase(),
      );
    return { fixture, host: fixture.nativeElement as HTMLElement, cells };
  }

  beforeEach(() => {
    forwards.length = 0;
    roots.length = 0;
    routerUrl = '/h';
  });

  it('lays out a text block across the row, tiles three to a row, and no cell for others', () => {
    // The cast lets a type pass that the grid has no cell for.
    const unknown = { type: 'story', title: 'Unknown' } as unknown as StoryShortcut;
    // Six shortcuts give five cells: the unknown one is dropped and leaves no gap, while the rest
    // keep their order.
    const { host, cells } = grid([desc, guide(1), unknown, guide(2), guide(3), guide(4)]);
    expect(cells()).toEqual([
      'div',
      'app-stories-shortcut-guide',
      'app-stories-shortcut-guide',
      'app-stories-shortcut-guide',
      'app-stories-shortcut-guide',
    ]);
    expect(host.querySelector('.desc')!.innerHTML).toBe('Read <i>this</i>');
    expect(getComputedStyle(host.querySelector('.grid')!).gridTemplateColumns).toBe(
      'repeat(3, minmax(0, 1fr))',
    );
    // The pattern allows the value with or without spaces round the slash; `1 / -1` spans from the
    // first grid line to the last.
    expect(getComputedStyle(host.querySelector('.desc')!).gridColumn).toMatch(/^1 ?\/ ?-1$/);
    expect(host.textContent).not.toContain('Unknown');
  });

  it('shows nothing until the shortcuts arrive', () => {
    // The grid element itself is still expected, as `cells` looks it up; only its children are
    // missing.
    expect(grid(undefined).cells()).toEqual([]);
  });

  it('a guide tile shows its cover and title, and a tap opens it in the reader', () => {
    const { host } = grid([guide(7)]);
    const opened: unknown[] = [];
    // Subscribed before the tap, so that the published guide is caught.
    TestBed.inject(StoriesService).guideSubject.subscribe((value) => opened.push(value));
    const tile = host.querySelector<HTMLElement>('app-stories-shortcut-guide')!;
    // The cover `images/g7.svg` of the shortcut is served from below `/api/stories/`.
    expect(tile.querySelector<HTMLElement>('.square')!.style.backgroundImage).toBe(
      'url("/api/stories/images/g7.svg")',
    );
    expect(tile.querySelector('.title')!.innerHTML).toBe('Guide <b>7</b>');
    tap(tile);
    expect(opened).toEqual([guide(7)]);
  });

  it('a collection tile shows the covers of its guides only', () => {
    const { host } = grid([collection]);
    const covers = Array.from(
      host.querySelectorAll<HTMLElement>('app-stories-shortcut-collection .mosaic-cover'),
      (cover) => cover.style.backgroundImage,
    );
    expect(covers).toEqual([1, 2, 3].map((n) => `url("/api/stories/images/g${n}.svg")`));
  });

  it.each([
    ['/h', 'Starter kit', '/h/stories/Starter%20kit'],
    ['/login', 'Starter kit', '/login/stories/Starter%20kit'],
    ['/login?from=x#top', 'Kit', '/login/stories/Kit'],
    ['/h', 'a/b?c#d', '/h/stories/a%2Fb%3Fc%23d'],
    ['/h', '<b>Kit</b>', '/h/stories/%3Cb%3EKit%3C%2Fb%3E'],
  ])('on %s, a collection titled %j opens %s with itself as state', (url, title, expected) => {
    // First the address function alone, then the same address through a real tap on a tile.
    expect(collectionAddress(url, title)).toBe(expected);
    routerUrl = url;
    const { host } = grid([{ ...collection, title }]);
    tap(host.querySelector('app-stories-shortcut-collection')!);
    // The state is the untouched collection with its raw title; only the address carries the
    // encoded one.
    expect(forwards).toEqual([{ url: expected, state: { ...collection, title } }]);
    // The router reads the whole title back as the one parameter.
    const tree = TestBed.inject(Router).parseUrl(expected);
    // For `/h/stories/a%2Fb%3Fc%23d` the segments are `h`, `stories` and `a/b?c#d`: the encoded
    // slash does not split the title, and nothing of it ends up as query or fragment.
    const segments = tree.root.children['primary'].segments.map((segment) => segment.path);
    expect(segments.at(-1)).toBe(title);
    expect(segments).toHaveLength(3);
  });

  describe('collection page', () => {
    // Creates the page as if a navigation with `state` had just opened it; an undefined `state`
    // stands for no navigation at all. `data` is the route's static data, from which the page
    // takes its back link.
    function page(state: unknown, data: Record<string, string> = {}) {
      providers([{ provide: ActivatedRoute, useValue: { snapshot: { data } } }]);
      const router = TestBed.inject(Router);
      // Mocked before the component is created, since the page reads the navigation once, in its
      // constructor.
      vi.spyOn(router, 'currentNavigation').mockReturnValue(
        (state === undefined ? null : { extras: { state } }) as never,
      );
      const fixture = TestBed.createComponent(StoriesPageComponent);
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    it('shows the collection handed over: header, text block and guide tiles', () => {
      const host = page(collection);
      expect(host.querySelector('app-page-header .label')!.textContent).toBe('Starter kit');
      // The page shows all four items, three guides and one text block, whereas the tile's mosaic
      // takes the guides alone.
      expect(host.querySelectorAll('app-stories-shortcut-guide')).toHaveLength(3);
      expect(host.querySelectorAll('.desc')).toHaveLength(1);
      expect(roots).toEqual([]);
    });

    it.each([
      ['the home section', '/h', {}],
      ['the sign-in section', '/login', { backLink: '/login' }],
    ])('in %s its back arrow leads to %s', (_, expected, data) => {
      const backs: string[] = [];
      const host = page(collection, data);
      const navController = TestBed.inject(NavController) as unknown as Record<string, unknown>;
      // The shared fake has no `navigateBack`, so it is added to the very object the header uses,
      // in time for the tap. With empty route data the expected address is the page's default,
      // `/h`.
      navController['navigateBack'] = async (url: string) => backs.push(url);
      tap(host.querySelector('app-page-header .back')!);
      expect(backs).toEqual([expected]);
    });

    it.each([
      ['no state', undefined],
      ['a state that is no collection', { navigationId: 3 }],
    ])('opened with %s leads to the root', (_, state) => {
      const host = page(state);
      // The second case has a state object, but without the type `collection`, so it is turned
      // away like a missing one.
      expect(roots).toEqual(['/']);
      expect(host.querySelector('app-page-header')).toBeNull();
    });
  });
});
