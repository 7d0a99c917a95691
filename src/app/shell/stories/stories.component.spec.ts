/*
 * Tests the story player from publishing a story on `StoriesService` to the sheet, the strip of
 * pictures, the history requests and the analytics events. Time is fake: `run` advances timers,
 * tweens and rendering together, so nothing slides or opens until a test calls it. Since the
 * player is drawn in a sheet outside the fixture, the helpers look it up in the document. History
 * requests stay pending until a test answers them, and each call of `historyWrites` takes away
 * those it returns.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { AuthService } from '../../core/auth/auth.service';
import { session } from '../../core/auth/testing/auth-testing';
import { StoriesService } from '../../core/stories/stories.service';
import { Story } from '../../core/stories/story';
import { provideTexts } from '../../core/texts/provide-texts';
import { tap } from '../../kit/controls/testing/tap';
import { TweenGroup } from '../../kit/motions/tween-group';
import { renderAll, sheetRoot } from '../../kit/pickers/testing/sheet-test-bed';
import { touch } from '../../kit/testing/touch-events';
import { Analytics } from '../../platform/analytics';
import { SystemBrowser } from '../../platform/system-browser';
import {
  FakeSystemBrowser,
  RecordingAnalytics,
  providePlatformFakes,
} from '../../platform/testing/platform-fakes';
import { StoriesComponent } from './stories.component';

const HISTORY = '/api/data/stories';
/** jsdom's window, the player's width here. */
const WIDTH = window.innerWidth;

/**
 * Three pictures, indices 0 to 2, and no history fields, so publishing it as it stands makes the
 * player ask for a record first.
 */
const story = (extra: Partial<Story> = {}): Story => ({
  storyId: 'budget',
  screens: ['images/one.svg', 'images/two.svg', 'images/three.svg'],
  ...extra,
});
/**
 * The fields a story has once its history is merged in. The index and the flag are strings, as
 * they are in the request bodies.
 */
const MERGED = { id: 'h-1', userId: 'user-1', lastScreenViewed: '0', viewed: 'false' } as const;

describe('StoriesComponent', () => {
  let fixture: ComponentFixture<StoriesComponent>;
  let http: HttpTestingController;
  let bus: StoriesService;
  let analytics: RecordingAnalytics;
  let tweens: TweenGroup;
  let sheets: ReturnType<typeof sheetRoot>;

  beforeEach(() => {
    // Comes first, so that the timers of everything created below are fake ones.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTexts(),
        { provide: NavController, useValue: {} },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    bus = TestBed.inject(StoriesService);
    analytics = TestBed.inject(Analytics) as RecordingAnalytics;
    tweens = TestBed.inject(TweenGroup);
    // Signs the user in before the player exists; the insert request carries this user's id, which
    // the bare story lacks.
    TestBed.inject(AuthService).authUser.next(session());
    fixture = TestBed.createComponent(StoriesComponent);
    sheets = sheetRoot();
    fixture.detectChanges();
  });

  // The component goes first, while the sheet root is still there and the timers are still fake,
  // so that its clean-up runs in the same surroundings as the test.
  afterEach(() => {
    fixture.destroy();
    sheets.remove();
    vi.useRealTimers();
  });

  const player = () => document.querySelector<HTMLElement>('#rootElement .stories');
  const strip = () => player()?.querySelector<HTMLElement>('.stories-strip');
  // One entry per picture; those up to and including the current one are lit, so the second of
  // three gives lit, lit, dim.
  const segments = () =>
    Array.from(player()?.querySelectorAll('.stories-segment') ?? [], (segment) =>
      segment.classList.contains('lit') ? 'lit' : 'dim',
    );
  // Each picture has its own pair of zones, so the current index picks the one on show. Call it
  // again after paging rather than keeping the element.
  const zone = (which: 'prev' | 'next') =>
    player()!.querySelectorAll<HTMLElement>(`.stories-${which}`)[
      fixture.componentInstance.currentSeriesNumber
    ];
  // Only the types of the `Stories` events, in order; other events, such as the page view, are
  // left out.
  const stories = () =>
    analytics.events
      .filter(({ event }) => event === 'Stories')
      .map(({ properties }) => properties?.['type']);
  // `match` also removes the requests it returns from the open ones. An empty result therefore
  // means no write since the last call, and a request to be answered later has to be kept by the
  // test.
  const historyWrites = () => http.match(HISTORY);
  const body = (request: TestRequest) => request.request.body as { item: object; method: string };

  /** Lets timers, the sheet and the slides run for `ms`, a display frame every 8 ms. */
  async function run(ms: number): Promise<void> {
    // The last step is cut to what remains: 500 ms are 62 steps of 8 ms and one of 4 ms.
    for (let at = 0; at < ms; at += 8) {
      await vi.advanceTimersByTimeAsync(Math.min(8, ms - at));
      tweens.update(performance.now());
      renderAll();
    }
    // Lets work that became due during the last frame finish, then draws its result.
    await vi.advanceTimersByTimeAsync(0);
    renderAll();
  }

  // The strip's shift in whole pixels, negative once it has moved left. The pattern also takes
  // exponents, as in `1e-7px`. A missing strip or transform reads as 0, the same as the first
  // picture in place.
  function offset(): number {
    const match = /^translateX\((-?[\d.e-]+)px\)$/.exec(strip()?.style.transform ?? '');
    return match ? Math.round(Number(match[1])) : 0;
  }

  /** Publishes a story whose history is merged in and waits for its sheet to open. */
  async function openMerged(extra: Partial<Story> = {}): Promise<Story> {
    // `extra` is spread last, so a test can replace single history fields, for example to start
    // from a story already seen.
    const shown = story({ ...MERGED, ...extra });
    bus.storySubject.next(shown);
    await run(500);
    return shown;
  }

  describe('opening', () => {
    it('a story without history first gets its record, then opens at its first picture', async () => {
      bus.storySubject.next(story());
      expect(stories()).toEqual(['PreInit']);
      const [insert] = historyWrites();
      expect(body(insert)).toEqual({
        item: { storyId: 'budget', lastScreenViewed: '0', viewed: 'false', userId: 'user-1' },
        method: 'insert',
      });
      // Half a second would be enough for the sheet to open, yet the insert is still unanswered:
      // the player waits for the record.
      await run(500);
      expect(player()).toBeNull();

      insert.flush({ ...MERGED, storyId: 'budget' });
      await run(500);
      expect(stories()).toEqual(['PreInit', 'Init']);
      expect(segments()).toEqual(['lit', 'dim', 'dim']);
      expect(player()?.querySelector('app-loader-icon')).toBeNull();
      expect(analytics.events).toContainEqual({ event: 'Page', properties: { url: '/stories' } });
      const screens = player()!.querySelectorAll<HTMLElement>('.stories-screen');
      expect(screens[1].style.backgroundImage).toBe('url("/api/stories/images/two.svg")');
    });

    it('a story whose history is merged opens at once, also past its first picture', async () => {
      // The record names the last picture, but the player still starts at the first: one segment
      // lit and no shift.
      await openMerged({ lastScreenViewed: '2', viewed: 'true' });
      expect(stories()).toEqual(['PreInit', 'Init']);
      expect(historyWrites()).toEqual([]);
      expect(segments()).toEqual(['lit', 'dim', 'dim']);
      expect(offset()).toBe(0);
    });

    it('does not open when its history record cannot be created', async () => {
      bus.storySubject.next(story());
      historyWrites()[0].flush(null, { status: 500, statusText: 'down' });
      await run(500);
      // `PreInit` is reported when the story is published, `Init` only when it opens, so a failed
      // insert leaves the first alone.
      expect(stories()).toEqual(['PreInit']);
      expect(player()).toBeNull();
    });
  });

  describe('paging and the history record', () => {
    it('records each picture reached first, and the end once the last is reached', async () => {
      await openMerged();
      tap(zone('next'));
      // The write goes out with the step itself, before the slide has run.
      const [first] = historyWrites();
      expect(body(first)).toEqual({
        item: {
          id: 'h-1',
          userId: 'user-1',
          storyId: 'budget',
          lastScreenViewed: '1',
          viewed: 'false',
        },
        method: 'update',
      });
      first.flush({});
      await run(400);
      // Each step shifts the strip by one player width, so picture 1 lies at minus one width and
      // picture 2 at minus two.
      expect(offset()).toBe(-WIDTH);
      expect(segments()).toEqual(['lit', 'lit', 'dim']);

      // Back and forward again over a picture already seen writes nothing.
      tap(zone('prev'));
      await run(400);
      expect(offset()).toBe(0);
      expect(segments()).toEqual(['lit', 'dim', 'dim']);
      tap(zone('next'));
      await run(400);
      expect(historyWrites()).toEqual([]);

      bus.nextStorySubject.next();
      const [last] = historyWrites();
      // Index 2 is the last of three pictures, which turns `viewed` to `'true'` in the same write.
      expect(body(last).item).toMatchObject({ lastScreenViewed: '2', viewed: 'true' });
      // A failed update is ignored.
      last.flush(null, { status: 500, statusText: 'down' });
      await run(400);
      expect(offset()).toBe(-2 * WIDTH);
      expect(segments()).toEqual(['lit', 'lit', 'lit']);

      // A step past the last picture closes the player and forgets the story.
      tap(zone('next'));
      await run(500);
      expect(player()).toBeNull();
      expect(fixture.componentInstance.story()).toBeUndefined();
      expect(historyWrites()).toEqual([]);
      // Four forward steps, three by tap and one over the bus, give four events, the closing one
      // included. The step back in between reports nothing.
      expect(stories()).toEqual([
        'PreInit',
        'Init',
        'Next story',
        'Next story',
        'Next story',
        'Next story',
      ]);
    });

    it('a story seen to the end pages without writing', async () => {
      // The record already holds the end of the story, so no picture counts as newly reached.
      await openMerged({ lastScreenViewed: '2', viewed: 'true' });
      tap(zone('next'));
      tap(zone('next'));
      expect(historyWrites()).toEqual([]);
    });

    it('a step back on the first picture slides it into place', async () => {
      await openMerged();
      bus.prevStorySubject.next();
      await run(400);
      expect(offset()).toBe(0);
      expect(player()).not.toBeNull();
    });
  });

  describe('swiping', () => {
    // Plays a whole gesture: the first point is the touch down, the others are moves, and the
    // finger lifts at the last of them. No time passes, so the caller has to run the slide that
    // follows. Returns the move events.
    const drag = (points: [number, number][]) => {
      const [start, ...moves] = points;
      const target = player()!;
      touch(target, 'touchstart', { pageX: start[0], pageY: start[1] });
      const last = moves.at(-1) ?? start;
      const events = moves.map(([pageX, pageY]) => touch(target, 'touchmove', { pageX, pageY }));
      touch(target, 'touchend', { pageX: last[0], pageY: last[1] });
      return events;
    };

    it('the strip follows a leftward drag past 16 px and pages forward on release', async () => {
      await openMerged();
      const target = player()!;
      touch(target, 'touchstart', { pageX: 600, pageY: 300 });
      // From 600 to 584 is exactly 16 px, which is not yet past the threshold, so the strip stays
      // and the event keeps its default.
      const small = touch(target, 'touchmove', { pageX: 584, pageY: 300 });
      expect(offset()).toBe(0);
      expect(small.defaultPrevented).toBe(false);
      const moved = touch(target, 'touchmove', { pageX: 400, pageY: 310 });
      // The full 200 px from the touch down, without the 16 px taken off; the 10 px downwards do
      // not matter.
      expect(offset()).toBe(-200);
      // Taken by the player: no scrolling and no sheet drag.
      expect(moved.defaultPrevented).toBe(true);
      touch(target, 'touchend', { pageX: 400, pageY: 310 });
      await run(400);
      expect(offset()).toBe(-WIDTH);
      expect(fixture.componentInstance.currentSeriesNumber).toBe(1);
      historyWrites().forEach((request) => request.flush({}));
    });

    it('a rightward drag pages back, and on the first picture slides back into place', async () => {
      await openMerged();
      drag([
        [600, 300],
        [300, 300],
      ]);
      await run(400);
      historyWrites().forEach((request) => request.flush({}));
      drag([
        [300, 300],
        [500, 300],
      ]);
      await run(400);
      expect(offset()).toBe(0);
      expect(fixture.componentInstance.currentSeriesNumber).toBe(0);
      drag([
        [300, 300],
        [500, 300],
      ]);
      // Released but no time has run yet, so the strip still lies 200 px to the right, with the
      // slide back ahead of it.
      expect(offset()).toBe(200);
      await run(400);
      expect(offset()).toBe(0);
    });

    it('a short swipe that ends on a tap zone pages once', async () => {
      await openMerged();
      const next = zone('next');
      // jsdom does no layout and would report an empty rectangle, so the zone gets one that covers
      // the touch points.
      next.getBoundingClientRect = () => new DOMRect(0, 0, WIDTH, 800);
      // Past the swipe's 16 px, short of the tap's 20 px.
      touch(next, 'touchstart', { pageX: 600, pageY: 300 });
      touch(next, 'touchmove', { pageX: 582, pageY: 300 });
      touch(next, 'touchend', { pageX: 582, pageY: 300 });
      await run(400);
      // The 18 px movement fits both gestures, so handling it twice would end at index 2. Index 1
      // and a single write show that it counted once.
      expect(fixture.componentInstance.currentSeriesNumber).toBe(1);
      expect(offset()).toBe(-WIDTH);
      expect(historyWrites()).toHaveLength(1);
    });

    it('a gesture that goes vertical first never moves the strip', async () => {
      await openMerged();
      const target = player()!;
      touch(target, 'touchstart', { pageX: 600, pageY: 300 });
      // 5 px across against 20 px down settles the gesture as vertical. The next move goes 300 px
      // to the left of the start and still must not shift the strip.
      touch(target, 'touchmove', { pageX: 595, pageY: 320 });
      touch(target, 'touchmove', { pageX: 300, pageY: 330 });
      expect(offset()).toBe(0);
      touch(target, 'touchend', { pageX: 300, pageY: 330 });
      await run(400);
      expect(offset()).toBe(0);
      expect(fixture.componentInstance.currentSeriesNumber).toBe(0);
    });

    it('a drag left on the last picture closes the player', async () => {
      await openMerged({ lastScreenViewed: '2', viewed: 'true' });
      // Two steps bring the player to index 2, the last picture, so the drag that follows leads
      // past the end.
      bus.nextStorySubject.next();
      bus.nextStorySubject.next();
      await run(400);
      drag([
        [600, 300],
        [300, 300],
      ]);
      await run(500);
      expect(player()).toBeNull();
    });
  });

  it('a story without pictures opens empty; paging does nothing and throws nothing', async () => {
    await openMerged({ screens: [] });
    expect(segments()).toEqual([]);
    expect(strip()?.children).toHaveLength(0);
    bus.nextStorySubject.next();
    bus.prevStorySubject.next();
    // Steps are tried over the bus and as direct calls, as both ways must cope with an empty list.
    // They report no `Next story` either, and the player stays open.
    fixture.componentInstance.nextStory();
    fixture.componentInstance.prevStory();
    await run(500);
    expect(player()).not.toBeNull();
    expect(stories()).toEqual(['PreInit', 'Init']);
    expect(historyWrites()).toEqual([]);
  });

  it.each([
    ['https://kivo.example.com/guides/budget', ['https://kivo.example.com/guides/budget']],
    ['http://kivo.example.com/guides/budget', []],
    ['javascript:alert(1)', []],
    ['/h', []],
  ])('the action link %s opens in the system browser: %j', async (link, opened) => {
    // Marked as seen to the end, so that paging to the button sends no history requests.
    await openMerged({
      lastScreenViewed: '2',
      viewed: 'true',
      action: { text: 'Read more', link },
    });
    // It lies on the last picture only.
    const screens = player()!.querySelectorAll('.stories-screen');
    expect(Array.from(screens, (screen) => !!screen.querySelector('.stories-action'))).toEqual([
      false,
      false,
      true,
    ]);
    // The button is on the third picture, two steps from the first.
    bus.nextStorySubject.next();
    bus.nextStorySubject.next();
    await run(400);
    const button = player()!.querySelector<HTMLElement>('.stories-action')!;
    expect(button.textContent.trim()).toBe('Read more');
    tap(button);
    // Of the four links only the one with `https` reaches the browser; the others leave its list
    // empty, and the player stays open either way.
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual(opened);
    expect(player()).not.toBeNull();
  });
});
