/*
 * Renders the five guide block components side by side and hands each the same block, so one
 * render shows both that the matching component draws it and that the other four stay empty. The
 * host's signal carries the block into every content input. The link tests add fake timers and
 * watch three outlets: the system browser, the closing signal on guideSubject and the recorded
 * navigations.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { GuideBlock } from '../../../core/stories/guide-block';
import { StoriesService } from '../../../core/stories/stories.service';
import { tap } from '../../../kit/controls/testing/tap';
import { SystemBrowser } from '../../../platform/system-browser';
import { FakeSystemBrowser, providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { fullSizeImage } from '../full-size-image';
import { GUIDE_LINK_DELAY, GuideLinkComponent } from './guide-link.component';
import { GuideHComponent } from './guide-h.component';
import { GuideImageComponent } from './guide-image.component';
import { GuideListComponent } from './guide-list.component';
import { GuidePComponent } from './guide-p.component';

@Component({
  imports: [
    GuideHComponent,
    GuidePComponent,
    GuideImageComponent,
    GuideLinkComponent,
    GuideListComponent,
  ],
  template: `
    <app-guide-h [content]="block()" />
    <app-guide-p [content]="block()" />
    <app-guide-image [content]="block()" />
    <app-guide-link [content]="block()" />
    <app-guide-list [content]="block()" />
  `,
})
class HostComponent {
  readonly block = signal<GuideBlock | undefined>(undefined);
}

/**
 * Tests below pick entries by position, 3 for the link and 4 for the list, so new blocks belong at
 * the end.
 */
const BLOCKS: GuideBlock[] = [
  { type: 'h', text: 'Heading <b>one</b>' },
  { type: 'p', text: 'Para <i>graph</i>' },
  { type: 'image', image: '/api/stories/images/jar-600x600.png', text: 'Caption' },
  { type: 'link', link: 'https://example.org/read', text: 'Read <b>more</b>' },
  { type: 'list', items: [{ textContent: 'First' }, { textContent: '<b>Second</b>' }] },
];

describe('guide blocks', () => {
  // Filled by the NavController stub in render and shared by all the tests here, hence emptied in
  // place before each one.
  const navigations: string[] = [];

  // Call it once per test: it configures the TestBed module, which can't be done again after a
  // component has been created from it.
  function render(block: GuideBlock) {
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => navigations.push(url) },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.block.set(block);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const shown = (selector: string) => host.querySelector(selector)!.children.length > 0;
    return { host, shown };
  }

  beforeEach(() => (navigations.length = 0));

  it.each(BLOCKS.map((block) => [block.type, block] as const))(
    'a "%s" block shows in its own component only',
    (type, block) => {
      const { shown } = render(block);
      const tags = ['h', 'p', 'image', 'link', 'list'].map((name) => `app-guide-${name}`);
      expect(tags.filter(shown)).toEqual([`app-guide-${type}`]);
    },
  );

  it('shows text as markup, through the sanitizer', () => {
    const { host } = render({
      type: 'p',
      text: 'Safe <b>bold</b><img src=x onerror="alert(1)"><script>x()</script>',
    });
    const paragraph = host.querySelector('app-guide-p p')!;
    expect(paragraph.querySelector('b')?.textContent).toBe('bold');
    // The optional chaining matters: a missing picture would give undefined and fail toBeNull, so
    // this proves that the picture stays and just its handler is removed.
    expect(paragraph.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(paragraph.querySelector('script')).toBeNull();
  });

  it('lists each entry on a "- " line', () => {
    const { host } = render(BLOCKS[4]);
    // Entries are markup too, so the second one's bold tags do not appear in its text.
    const lines = Array.from(host.querySelectorAll('app-guide-list li'), (li) => li.textContent);
    expect(lines).toEqual(['- First', '- Second']);
  });

  // The suffix needs digits on both sides of the "x" and a dot after them, so "-10x." stays. With
  // two suffixes the first alone goes: "a-10x20.b-30x40.jpg" becomes "a.b-30x40.jpg".
  it.each([
    ['https://x.org/photo-1024x683.jpg', 'https://x.org/photo.jpg'],
    ['https://x.org/photo.jpg', 'https://x.org/photo.jpg'],
    ['https://x.org/a-10x20.b-30x40.jpg', 'https://x.org/a.b-30x40.jpg'],
    ['https://x.org/a-10x.jpg', 'https://x.org/a-10x.jpg'],
  ])('shows the full-size picture of %s', (address, expected) => {
    expect(fullSizeImage(address)).toBe(expected);
    const { host } = render({ type: 'image', image: address, text: 'Caption' });
    expect(host.querySelector('app-guide-image img')?.getAttribute('src')).toBe(expected);
  });

  it('a picture block without an address shows its caption alone', () => {
    const { host } = render({ type: 'image', text: 'Only words' });
    expect(host.querySelector('app-guide-image img')).toBeNull();
    expect(host.querySelector('app-guide-image p')?.textContent).toBe('Only words');
  });

  describe('links', () => {
    // Has to precede render and the tap, so that the link's setTimeout is created on the fake
    // clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('opens an "https://" address in the system browser and stays', () => {
      const { host } = render(BLOCKS[3]);
      const closes: unknown[] = [];
      TestBed.inject(StoriesService).guideSubject.subscribe((value) => closes.push(value));
      tap(host.querySelector('app-guide-link app-button')!);
      // Runs past the moment a route would open, so the empty navigations list below is not merely
      // too early a look.
      vi.advanceTimersByTime(GUIDE_LINK_DELAY);
      expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual([
        'https://example.org/read',
      ]);
      expect(closes).toEqual([]);
      expect(navigations).toEqual([]);
    });

    it.each(['/saving', 'http://example.org/plain', 'javascript:alert(1)', 'mailto:a@b.c'])(
      'treats %s as an address of the app: the reader closes, the route opens 200 ms later',
      (link) => {
        const { host } = render({ type: 'link', link, text: 'Go' });
        const closes: unknown[] = [];
        TestBed.inject(StoriesService).guideSubject.subscribe((value) => closes.push(value));
        tap(host.querySelector('app-guide-link app-button')!);
        // The reader is told to close within the tap itself; the navigation alone waits, absent at
        // 199 ms and made at 200.
        expect(closes).toEqual([undefined]);
        vi.advanceTimersByTime(GUIDE_LINK_DELAY - 1);
        expect(navigations).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(navigations).toEqual([link]);
        expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual([]);
      },
    );
  });
});
