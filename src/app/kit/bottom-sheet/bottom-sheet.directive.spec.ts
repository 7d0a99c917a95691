/*
 * Drives the directive through a host component in jsdom under fake timers, and checks what its
 * sheet does to the DOM, to the host's outputs and to the platform fakes. A test sets host
 * signals, opens with `setOpen`, moves the clock with `at`, then looks for the sheet under
 * #rootElement. The directive mounts and closes from zero-delay timers, so a flag change shows
 * nothing until the clock has been advanced, if by 0 ms. Content height and scroll position come
 * from shared variables that the stubs read at call time, so a test can change them halfway
 * through a gesture or a wait.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTexts } from '../../core/texts/provide-texts';
import { Analytics } from '../../platform/analytics';
import { Keyboard } from '../../platform/keyboard';
import {
  FakeKeyboard,
  RecordingAnalytics,
  providePlatformFakes,
} from '../../platform/testing/platform-fakes';
import { touch } from '../testing/touch-events';
import { BottomSheetDirective } from './bottom-sheet.directive';

@Component({
  imports: [BottomSheetDirective],
  template: `
    <ng-template
      [(appBottomSheet)]="open"
      [appBottomSheetTitle]="title()"
      [appBottomSheetUrlAmplitude]="url()"
      [appBottomSheetShowBar]="showBar()"
      [appBottomSheetScroll]="scroll()"
      [appBottomSheetRadius]="radius()"
      [appBottomSheetBackgroundColor]="backgroundColor()"
      (appBottomSheetChange)="outputs.push('change:' + $event)"
      (appBottomSheetClosed)="outputs.push('closed')"
    >
      <input class="field" />
      <p class="sheet-text">Sheet</p>
    </ng-template>
  `,
})
class HostComponent {
  /**
   * Bound two-way: a sheet that closed itself writes false back here, so a test can read the
   * reported state from it.
   */
  readonly open = signal(false);
  readonly title = signal('');
  readonly url = signal('');
  readonly showBar = signal(true);
  readonly scroll = signal(true);
  readonly radius = signal(16);
  readonly backgroundColor = signal('gray');
  /**
   * Both outputs log into one list, so that their order can be compared as well as their number.
   */
  readonly outputs: string[] = [];
}

/**
 * The 400 ms here are behind the times in the tests: a sheet opened at 0 is up at 400, and one
 * that starts sinking at 450 is gone at 850.
 */
const TRANSITION = 'transform 400ms cubic-bezier(0.4, 0, 0.2, 1)';

describe('BottomSheetDirective with its sheet', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let rootElement: HTMLElement;
  let contentHeight: number;
  let contentScrollTop: number;
  let measures: ReturnType<typeof vi.spyOn>;
  let now: number;

  beforeEach(() => {
    // Before the host is created, so that the timers the directive sets land on the fake clock.
    vi.useFakeTimers();
    now = 0;
    contentHeight = 200;
    contentScrollTop = 0;
    // jsdom lays nothing out: the content block and the template inside it get the height set
    // by the test, everything else none.
    measures = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        const height = this.matches('.content, .body') ? contentHeight : 0;
        return new DOMRect(0, 0, 375, height);
      });
    TestBed.configureTestingModule({ providers: [providePlatformFakes(), provideTexts()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // After the test root: TestBed removes every element whose id begins with "root" when it
    // creates one. The directive looks the element up again when it initialises.
    rootElement = document.createElement('div');
    rootElement.id = 'rootElement';
    rootElement.innerHTML = '<div id="page"></div>';
    document.body.appendChild(rootElement);
    // This pass already hands the directive a false flag, which queues a close. It runs ahead of
    // any later mount and finds no sheet, so it does nothing.
    fixture.detectChanges();
  });

  afterEach(() => {
    // While the fake clock is still installed, since the directive clears its pending timers here.
    // After a test that destroyed the fixture itself, this call does nothing.
    fixture.destroy();
    rootElement.remove();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Runs the timers up to `ms` after the test began. */
  function at(ms: number): void {
    // `ms` is absolute: at(400) after at(100) advances by 300. Repeating the current time advances
    // by 0, which still fires the timers already due. Times must not go backwards within a test.
    vi.advanceTimersByTime(ms - now);
    now = ms;
  }

  function setOpen(open: boolean): void {
    host.open.set(open);
    // The directive sees the new flag in this pass and queues its timer; mounting or closing waits
    // for the next `at`.
    fixture.detectChanges();
  }

  // Null before the mount and after the removal. New sheets are appended, so beside one that is
  // still closing this would find the older.
  const sheet = () => rootElement.querySelector<HTMLElement>('app-bottom-modal-kivo-root');
  // Needs a mounted sheet, or it throws. A missing part comes back as null in spite of the type.
  const part = (selector: string) => sheet()!.querySelector<HTMLElement>(selector)!;
  const panel = () => part('.panel');
  const pageEvents = () =>
    (TestBed.inject(Analytics) as RecordingAnalytics).events.filter((e) => e.event === 'Page');
  const keyboard = () => TestBed.inject(Keyboard) as FakeKeyboard;

  function stubContentScroll(): void {
    // Defined on this one element, so the sheet must be mounted first, and a second call for the
    // same sheet would throw. The getter reads the variable each time, so later changes count.
    Object.defineProperty(part('.content'), 'scrollTop', { get: () => contentScrollTop });
  }

  /** A drag on the panel: the finger lands at y 300, first moves at 300 + gap, then on down. */
  function drag(gap: number, distance: number, release = true): Event[] {
    const start = 300 + gap;
    touch(panel(), 'touchstart', { pageX: 100, pageY: 300 });
    // With a gap of 40 and a distance of 50 the moves are at 340, 365 and 390.
    const moves = [start, start + distance / 2, start + distance].map((pageY) =>
      touch(panel(), 'touchmove', { pageX: 100, pageY }),
    );
    // Without the release the finger stays down, and the test can look at the panel in mid-drag.
    if (release) touch(panel(), 'touchend', { pageX: 100, pageY: start + distance });
    return moves;
  }

  describe('opening', () => {
    it('mounts the template last in #rootElement 0 ms after the flag, and rises by its height', () => {
      setOpen(true);
      expect(sheet()).toBeNull();

      at(0);
      expect(rootElement.lastElementChild).toBe(sheet());
      expect(part('.content .body .sheet-text').textContent).toBe('Sheet');
      expect(panel().style.transition).toBe(TRANSITION);
      expect(panel().style.transform).toBe('translateY(-200px)');
      expect(part('.backdrop').classList).toContain('show');
      expect(sheet()!.classList).toContain('blocking');
    });

    it('measures every 5 ms until the content has a height, and only then opens', () => {
      contentHeight = 0;
      setOpen(true);
      // By 12 ms the tries at 0, 5 and 10 have found no height; the next one is due at 15.
      at(12);
      expect(sheet()).not.toBeNull();
      expect(panel().style.transform).toBe('');
      expect(part('.backdrop').classList).not.toContain('show');
      // Until it opens it lets every touch through.
      expect(sheet()!.classList).not.toContain('blocking');
      expect(pageEvents()).toEqual([]);

      contentHeight = 120;
      at(15);
      expect(panel().style.transform).toBe('translateY(-120px)');
      expect(pageEvents()).toHaveLength(1);
    });

    it.each([
      ['the page name', '/currency', 'pickCurrency', '/currency'],
      ['the title without a page name', '', 'pickCurrency', 'pickCurrency'],
      ['the empty text without either', '', '', ''],
    ])('sends "Page" with %s', (_case, url, title, expected) => {
      host.url.set(url);
      host.title.set(title);
      setOpen(true);
      at(0);
      // Comparing the whole list also proves that the event was sent once.
      expect(pageEvents()).toEqual([{ event: 'Page', properties: { url: expected } }]);
    });

    it.each([
      [
        'the defaults',
        {},
        { bar: true, title: null, blockScroll: false, black: false, radius: '16rem' },
      ],
      [
        'every option',
        {
          showBar: false,
          scroll: false,
          radius: 8,
          backgroundColor: 'black',
          title: 'createCategory',
        },
        { bar: false, title: 'Create category', blockScroll: true, black: true, radius: '8rem' },
      ],
      ['another colour', { backgroundColor: 'blue' }, { black: false }],
    ])('shows %s as they were when it mounted', (_case, options, expected) => {
      const { showBar, scroll, radius, backgroundColor, title } = options as Partial<{
        showBar: boolean;
        scroll: boolean;
        radius: number;
        backgroundColor: string;
        title: string;
      }>;
      // Compared with undefined rather than tested for truth, because false is one of the values
      // to set. Options a row leaves out keep the host's defaults.
      if (showBar !== undefined) host.showBar.set(showBar);
      if (scroll !== undefined) host.scroll.set(scroll);
      if (radius !== undefined) host.radius.set(radius);
      if (backgroundColor !== undefined) host.backgroundColor.set(backgroundColor);
      if (title !== undefined) host.title.set(title);
      setOpen(true);
      at(0);
      // Later changes of the look do not reach the open sheet.
      host.radius.set(30);
      // Switched to the opposite side of black, so that a change leaking into the open sheet would
      // flip the `black` result.
      host.backgroundColor.set(backgroundColor === 'black' ? 'gray' : 'black');
      fixture.detectChanges();

      const look = {
        bar: !!sheet()!.querySelector('.bar'),
        title: sheet()!.querySelector('.title')?.textContent?.trim() ?? null,
        blockScroll: part('.content').classList.contains('block-scroll'),
        black: part('.backdrop').classList.contains('black'),
        radius: panel().style.borderTopLeftRadius,
      };
      // A partial match: the row with another colour names just the one property it is about.
      expect(look).toMatchObject(expected);
    });
  });

  it.each([
    ['is given one', '', 'createCategory', 'Create category'],
    ['changes', 'createCategory', 'editList', 'Edit list'],
    ['is taken away', 'createCategory', '', null],
  ])('shows its title as the binding has it when the title %s while open', (_, from, to, shown) => {
    host.title.set(from);
    setOpen(true);
    at(500);
    host.title.set(to);
    fixture.detectChanges();
    // The sheet's view is attached to the application, not to the host's view: the pass above
    // hands it the title, and the tick renders it.
    TestBed.tick();
    expect(sheet()!.querySelector('.title')?.textContent?.trim() ?? null).toBe(shown);
    expect(panel().getAttribute('aria-label')).toBe(shown);
  });

  describe('closing', () => {
    const requests = {
      // Goes through the directive's zero-delay timer, while the backdrop click reaches the sheet
      // directly.
      flag: () => setOpen(false),
      backdrop: () => part('.backdrop').click(),
    };

    // A request during the 400 ms opening waits for its end; the close then takes 400 ms more.
    it.each([
      ['flag', 100, 400],
      ['backdrop', 399, 400],
      ['backdrop', 450, 450],
      ['flag', 500, 500],
    ] as const)('asked by the %s at %i ms, sinks at %i ms', (request, asked, sinks) => {
      setOpen(true);
      at(asked);
      requests[request]();
      if (sinks > asked) {
        at(sinks - 1);
        expect(panel().style.transform).toBe('translateY(-200px)');
        expect(part('.backdrop').classList).toContain('show');
      }

      // Asked at 500 by the flag, this advances by 0 ms, which is what runs the queued close.
      at(sinks);
      expect(panel().style.transform).toBe('translateY(0px)');
      expect(panel().style.transition).toBe(TRANSITION);
      expect(part('.backdrop').classList).not.toContain('show');

      at(sinks + 399);
      expect(host.outputs).toEqual([]);
      expect(part('.sheet-text')).not.toBeNull();
      // Sinking, it still catches every touch.
      expect(sheet()!.classList).toContain('blocking');

      at(sinks + 400);
      // Removed first, then reported: asked at 100, the sheet sinks from 400, is silent at 799 and
      // reports at 800.
      expect(host.outputs).toEqual(['change:false', 'closed']);
      expect(host.open()).toBe(false);
      expect(sheet()).toBeNull();
      expect(rootElement.querySelector('.sheet-text')).toBeNull();
    });

    it('opens a new sheet on the next true once the flag has come back false', () => {
      setOpen(true);
      at(400);
      part('.backdrop').click();
      at(800);
      expect(host.open()).toBe(false);
      // Passes the false on to the directive. Without this pass its input would go from true to
      // true, which is no change, and no new sheet would mount.
      fixture.detectChanges();

      setOpen(true);
      at(800);
      expect(rootElement.querySelectorAll('app-bottom-modal-kivo-root')).toHaveLength(1);
      expect(panel().style.transform).toBe('translateY(-200px)');
      expect(pageEvents()).toHaveLength(2);
    });
  });

  describe('dragging', () => {
    // The rows sit on both sides of the limit: a 200 px sheet closes at 51 px but not at 50, a 600
    // px one at 101 but not at 100. Distance before the first move does not count.
    it.each([
      // content height, distance before the first move, distance after it, closes
      [200, 0, 51, true],
      [200, 0, 50, false],
      [600, 0, 101, true],
      [600, 0, 100, false],
      [200, 40, 50, false],
      [200, 40, 51, true],
    ])('a %i px sheet, %i px then %i px down: closes %s', (height, gap, distance, closes) => {
      contentHeight = height;
      setOpen(true);
      at(400);
      const bubbled: string[] = [];
      for (const type of ['touchstart', 'touchmove', 'touchend']) {
        rootElement.addEventListener(type, () => bubbled.push(type));
      }

      const moves = drag(gap, distance, false);
      // A 200 px sheet dragged 51 px stands at -149px, whatever the gap was.
      expect(panel().style.transform).toBe(`translateY(${distance - height}px)`);
      expect(panel().style.transition).toBe('none');
      // The first move only marks where the drag starts; the others move the panel.
      expect(moves.map((move) => move.defaultPrevented)).toEqual([false, true, true]);
      // The end is placed far above the last move, so the outcome has to come from the moves and
      // not from where the finger lifts.
      touch(panel(), 'touchend', { pageX: 100, pageY: 0 });
      // Of the start, the three moves and the end, a single move gets out to the root element.
      expect(bubbled).toEqual(['touchmove']);

      expect(panel().style.transition).toBe(TRANSITION);
      expect(panel().style.transform).toBe(closes ? 'translateY(0px)' : `translateY(${-height}px)`);
      at(800);
      expect(host.outputs).toEqual(closes ? ['change:false', 'closed'] : []);
    });

    it('leaves a gesture that finds the content scrolled to the content, to its end', () => {
      setOpen(true);
      at(400);
      stubContentScroll();
      contentScrollTop = 30;
      touch(panel(), 'touchstart', { pageX: 100, pageY: 300 });
      touch(panel(), 'touchmove', { pageX: 100, pageY: 310 });
      // The content reaches its top in mid-gesture. The moves that follow go far beyond the 50 px
      // limit, yet the panel must stay.
      contentScrollTop = 0;
      const moves = [360, 460].map((pageY) => touch(panel(), 'touchmove', { pageX: 100, pageY }));
      touch(panel(), 'touchend', { pageX: 100, pageY: 460 });

      expect(moves.some((move) => move.defaultPrevented)).toBe(false);
      expect(panel().style.transform).toBe('translateY(-200px)');
      at(1000);
      expect(host.outputs).toEqual([]);

      // The next gesture starts afresh.
      drag(0, 60);
      // 60 px is over the limit of 50, so the sheet released at 1000 is gone at 1400.
      at(1400);
      expect(host.outputs).toEqual(['change:false', 'closed']);
    });

    it('springs back from a drag released while the sheet is still opening', () => {
      setOpen(true);
      at(100);
      // 120 px would close an open sheet. During the opening it does not, and no close is kept for
      // later either, unlike a backdrop tap at that time.
      drag(0, 120, false);
      expect(panel().style.transform).toBe('translateY(-80px)');
      touch(panel(), 'touchend', { pageX: 100, pageY: 420 });
      expect(panel().style.transform).toBe('translateY(-200px)');
      expect(panel().style.transition).toBe(TRANSITION);
      at(2000);
      expect(host.outputs).toEqual([]);
      expect(host.open()).toBe(true);
    });

    it('does not lift a closing panel again', () => {
      setOpen(true);
      at(400);
      drag(0, 80);
      // Were it followed, this drag would put the panel back up at -180px.
      drag(0, 20);
      expect(panel().style.transform).toBe('translateY(0px)');
      at(800);
      expect(host.outputs).toEqual(['change:false', 'closed']);
    });
  });

  it('turns the accessory bar off once and hides the keyboard on each sheet and drag', () => {
    const outside = document.body.appendChild(document.createElement('input'));
    outside.focus();
    setOpen(true);
    at(0);
    expect(document.activeElement).toBe(document.body);
    expect(keyboard().hides).toBe(1);

    const field = part('.field') as HTMLInputElement;
    field.focus();
    at(400);
    // Too short to close the sheet, so the count rises for the drag alone.
    drag(0, 10);
    expect(document.activeElement).toBe(document.body);
    expect(keyboard().hides).toBe(2);

    setOpen(false);
    at(800);
    setOpen(true);
    at(800);
    expect(keyboard().hides).toBe(3);
    // One entry after two sheets: the service that turns the bar off is a root singleton and does
    // so in its constructor.
    expect(keyboard().accessoryBar).toEqual([false]);
    outside.remove();
  });

  describe('destroying the screen', () => {
    it.each<[string, number, () => void]>([
      ['still measuring a content without height', 0, () => at(50)],
      ['opening', 200, () => at(100)],
      ['open', 200, () => at(500)],
      [
        'closing',
        200,
        () => {
          at(400);
          part('.backdrop').click();
          // Halfway through the sinking, which would have ended and reported at 800.
          at(600);
        },
      ],
    ])('while %s removes the sheet at once and leaves nothing running', (_case, height, run) => {
      contentHeight = height;
      setOpen(true);
      run();
      expect(sheet()).not.toBeNull();
      // Without a height it never shows: its backdrop lets every touch through.
      if (height === 0) expect(part('.backdrop').classList).not.toContain('show');

      fixture.destroy();
      expect(sheet()).toBeNull();
      // Covers the retries of the measuring as well as the timers that end a motion.
      expect(vi.getTimerCount()).toBe(0);
      const measured = measures.mock.calls.length;
      vi.advanceTimersByTime(10_000);
      // The spy's count shows that nothing goes on measuring after the destruction.
      expect(measures.mock.calls.length).toBe(measured);
      // Also empty for the sheet caught closing: the directive removes it without emitting.
      expect(host.outputs).toEqual([]);
    });
  });
});
