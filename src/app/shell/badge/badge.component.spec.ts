/*
 * Drives the toast queue on a made-up clock and compares what is on screen with a timetable.
 * Toasts go in through the bus, and the component refreshes its own view, so no test asks for
 * change detection after the set-up. `runTo` moves timers and slides forward together, `seen`
 * reads title and position from the page, and `play` combines both for a list of events and
 * moments. The timetables rest on the same lengths: 400 ms in, 2,000 ms at rest or the toast's own
 * countdown, 400 ms out.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Badge } from '../../core/buses/badge';
import { NotificationService } from '../../core/buses/notification.service';
import { provideTexts } from '../../core/texts/provide-texts';
import { tap } from '../../kit/controls/testing/tap';
import { TweenGroup } from '../../kit/motions/tween-group';
import { BadgeComponent } from './badge.component';

/** The toast element's height in jsdom, which lays nothing out. */
const HEIGHT = 120;
/** Frames of the made-up display, in ms. */
const FRAME = 8;

type Position = 'above' | 'sliding' | 'resting';
/** What is on screen at a moment: the toast's title and where it is, or nothing. */
type Seen = [string, Position] | null;

const plain = (title: string, extra: Partial<Badge> = {}): Badge => ({
  title,
  desc: 'Groceries',
  icon: 'check',
  ...extra,
});

/**
 * The 6,000 ms countdown runs from the moment the toast appears, the slide-in included, so an
 * untouched toast starts to leave at 6,000 and is gone at 6,400.
 */
const undoToast = (action: () => void, extra: Partial<Badge> = {}): Badge => ({
  title: 'badgeTransactionDeleted',
  desc: '-12.50 $',
  icon: 'check',
  timer: 6_000,
  actionName: 'reestablish',
  action,
  ...extra,
});

describe('BadgeComponent', () => {
  let fixture: ComponentFixture<BadgeComponent>;
  let bus: NotificationService;
  let tweens: TweenGroup;
  let errors: unknown[];
  let now: number;

  beforeEach(() => {
    vi.useFakeTimers();
    // The component slides between minus this height and 0. With jsdom's constant 0 both ends
    // would be the same place, and `seen` could not tell them apart.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('badge-wrap') ? HEIGHT : 0;
    });
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideTexts(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: {} },
        {
          provide: ErrorHandler,
          useValue: { handleError: (error: unknown) => errors.push(error) },
        },
      ],
    });
    bus = TestBed.inject(NotificationService);
    tweens = TestBed.inject(TweenGroup);
    fixture = TestBed.createComponent(BadgeComponent);
    fixture.detectChanges();
    now = 0;
  });

  afterEach(() => {
    // Goes first, while the fake clock is still installed, so the component cancels its pending
    // timeouts on the clock that holds them.
    fixture.destroy();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const el = (): HTMLElement => fixture.nativeElement;
  const wrap = (): HTMLElement | null => el().querySelector('.badge-wrap');
  const lines = () =>
    Array.from(el().querySelectorAll('.badge-texts > div'), (line) => line.textContent.trim());
  const figure = () => el().querySelector('app-timer .figure')?.textContent.trim();

  function offset(): number {
    const match = /^translateY\((-?[\d.e-]+)px\)$/.exec(wrap()?.style.transform ?? '');
    if (!match) throw new Error(`no vertical translation: "${wrap()?.style.transform}"`);
    return Number(match[1]);
  }

  function seen(): Seen {
    const element = wrap();
    if (!element) return null;
    expect(element.style.visibility).toBe('visible');
    const y = offset();
    const position: Position = y === -HEIGHT ? 'above' : y === 0 ? 'resting' : 'sliding';
    if (position === 'sliding') expect(y).toBeGreaterThan(-HEIGHT);
    return [lines()[0], position];
  }

  /** Moves the timeline to `time`: timers fire and the tween group gets every frame on the way. */
  function runTo(time: number): void {
    while (now < time) {
      // The last step is cut short to land exactly on `time`: from 0 to 100 there are twelve
      // frames of 8 ms and one of 4.
      const step = Math.min(FRAME, time - now);
      vi.advanceTimersByTime(step);
      now += step;
      // Comes after the timers, so a slide begun by a timeout gets a frame in the same step. If
      // the timeout fell on the step's end, that frame is still at the slide's starting offset.
      tweens.update(performance.now());
    }
  }

  interface Scene {
    /** [time, action] pairs, in time order. */
    events: [number, () => void][];
    /** [time, what is on screen] pairs, in time order. */
    expected: [number, Seen][];
  }

  /** Plays the scene's events and answers what was on screen at each expected moment. */
  function play({ events, expected }: Scene): [number, Seen][] {
    const moments = [...new Set([...events, ...expected].map(([time]) => time))].sort(
      (a, b) => a - b,
    );
    const observed: [number, Seen][] = [];
    for (const time of moments) {
      runTo(time);
      // Events run before the look at the screen, in the order listed, so a toast published at 0
      // is already seen `above` at 0.
      for (const [at, run] of events) if (at === time) run();
      if (expected.some(([at]) => at === time)) observed.push([time, seen()]);
    }
    return observed;
  }

  const publish = (badge: Badge) => () => bus.badge.next(badge);
  const tapToast = () => tap(el().querySelector<HTMLElement>('.badge')!);

  describe('queueing', () => {
    // In the first scene a toast published at 0 arrives at 400, starts to leave at 2,400 and is
    // gone at 2,800, when the next one takes its place in the same step. The later ones therefore
    // start at 2,800 and 5,600, and the screen is empty from 8,400. In the last scene the
    // countdown ends at 200, during the slide-in; the component remembers that and lets the toast
    // leave as soon as it arrives at 400, so it is gone at 800.
    it.each<[string, Scene]>([
      [
        'three toasts published at once show one after another, each for its time',
        {
          events: [
            [0, publish(plain('badgeCategoryAdded'))],
            [0, publish(plain('badgeTransactionAdded'))],
            [0, publish(plain('badgeAccountAdded'))],
          ],
          expected: [
            [0, ['Category added', 'above']],
            [200, ['Category added', 'sliding']],
            [400, ['Category added', 'resting']],
            [2_392, ['Category added', 'resting']],
            [2_600, ['Category added', 'sliding']],
            [2_792, ['Category added', 'sliding']],
            [2_800, ['Transaction added', 'above']],
            [3_200, ['Transaction added', 'resting']],
            [5_192, ['Transaction added', 'resting']],
            [5_400, ['Transaction added', 'sliding']],
            [5_600, ['Account added', 'above']],
            [6_000, ['Account added', 'resting']],
            [8_000, ['Account added', 'resting']],
            [8_392, ['Account added', 'sliding']],
            [8_400, null],
            [20_000, null],
          ],
        },
      ],
      [
        'a toast published while another slides out shows once it has gone',
        {
          events: [
            [0, publish(plain('badgeCategoryAdded'))],
            [2_600, publish(plain('badgeAccountAdded'))],
          ],
          expected: [
            [2_600, ['Category added', 'sliding']],
            [2_800, ['Account added', 'above']],
            [3_200, ['Account added', 'resting']],
            [5_600, null],
          ],
        },
      ],
      [
        'a toast published later slides in at once',
        {
          events: [[1_000, publish(plain('badgeCategoryAdded'))]],
          expected: [
            [992, null],
            [1_000, ['Category added', 'above']],
            [1_400, ['Category added', 'resting']],
            [3_800, null],
          ],
        },
      ],
      [
        'a countdown ending before the slide-in does still lets the toast go',
        {
          events: [[0, publish(plain('badgeCategoryAdded', { timer: 200 }))]],
          expected: [
            [400, ['Category added', 'resting']],
            [600, ['Category added', 'sliding']],
            [800, null],
          ],
        },
      ],
    ])('%s', (_name, scene) => {
      expect(play(scene)).toEqual(scene.expected);
      // Finished slides must take themselves out of the group, or they would pile up with every
      // toast.
      expect(tweens.group.getAll()).toEqual([]);
    });

    it('eases: a quarter into the slide-in and a quarter before the slide-out ends, it is near rest', () => {
      bus.badge.next(plain('badgeCategoryAdded'));
      runTo(100);
      // The exponential curve puts the toast near -21 px here, within the -30 px limit; an even
      // movement would still be at -90 px.
      expect(offset()).toBeGreaterThan(-HEIGHT / 4);
      runTo(2_400 + 300);
      // Mirrored on the way out: most of the height is covered in the last quarter, so the toast
      // is still near -20 px.
      expect(offset()).toBeGreaterThan(-HEIGHT / 4);
      expect(offset()).toBeLessThan(0);
    });
  });

  describe('what a toast shows', () => {
    // The second row shows two rules: a timer wins over an icon that is also given, and `desc` is
    // translated when it is a known text key, while `Groceries` passes through unchanged.
    it.each<[string, Partial<Badge>, { icon: boolean; timer: boolean; lines: string[] }]>([
      [
        'an icon and two lines, a plain text kept as it is',
        { icon: 'check' },
        { icon: true, timer: false, lines: ['Category added', 'Groceries'] },
      ],
      [
        'a countdown instead of the icon, and the action name',
        { icon: 'check', timer: 6_000, actionName: 'reestablish', desc: 'categoryDeleted' },
        { icon: false, timer: true, lines: ['Category added', 'Category deleted', 'Reestablish'] },
      ],
      [
        'neither icon nor countdown',
        { icon: undefined },
        { icon: false, timer: false, lines: ['Category added', 'Groceries'] },
      ],
    ])('%s', (_name, extra, expected) => {
      bus.badge.next(plain('badgeCategoryAdded', extra));
      expect(!!el().querySelector('app-icon')).toBe(expected.icon);
      expect(!!el().querySelector('app-timer')).toBe(expected.timer);
      expect(lines()).toEqual(expected.lines);
    });
  });

  describe('a countdown toast', () => {
    it('stays until its countdown ends, counting down from 7 to 1, then leaves', () => {
      bus.badge.next(undoToast(() => undefined));
      const figures = [figure()];
      const positions: Seen[] = [];
      for (let t = 100; t <= 6_400; t += 100) {
        runTo(t);
        // `figure()` is undefined once the toast is gone at 6,400; without the guard that would be
        // added as an eighth entry.
        if (figure() !== undefined && figure() !== figures.at(-1)) figures.push(figure());
        if (t % 1_000 === 0 || t === 6_200 || t === 6_400) positions.push(seen());
      }
      expect(figures).toEqual(['7', '6', '5', '4', '3', '2', '1']);
      const title = 'Transaction deleted';
      // At 6,000 the countdown has just ended and the slide-out begun, but the offset is still 0,
      // hence six times `resting`.
      expect(positions).toEqual([
        ...[1, 2, 3, 4, 5, 6].map((): Seen => [title, 'resting']),
        [title, 'sliding'],
        null,
      ]);
    });
  });

  describe('the action', () => {
    // The moment of the tap decides. The component listens for `timeIsOver` only after the
    // slide-in, so a tap at 1,000 makes the toast leave between 1,000 and 1,400, while one at 200
    // runs the action but leaves the 6,000 ms countdown in charge. A toast without a countdown
    // rests on a plain timeout, which the action does not shorten.
    it.each<[string, Badge, number[], [number, Seen][]]>([
      [
        'a countdown toast tapped twice after its slide-in undoes once and leaves at once',
        undoToast(() => undefined),
        [1_000, 1_100],
        [
          [1_200, ['Transaction deleted', 'sliding']],
          [1_400, null],
        ],
      ],
      [
        'a countdown toast tapped during its slide-in undoes, then waits for its countdown',
        undoToast(() => undefined),
        [200, 2_000],
        [
          [5_992, ['Transaction deleted', 'resting']],
          [6_400, null],
        ],
      ],
      [
        'a toast without a countdown keeps its 2,000 ms and runs its action once',
        plain('badgeCategoryAdded', { action: () => undefined }),
        [800, 1_600],
        [
          [2_392, ['Category added', 'resting']],
          [2_800, null],
        ],
      ],
    ])('%s', (_name, badge, taps, expected) => {
      const runs: number[] = [];
      const action = badge.action!;
      // `push` returns the new length, at least 1, so the action always follows; the recorded
      // moment shows which tap ran it.
      bus.badge.next({ ...badge, action: () => runs.push(now) && action() });
      const observed = play({ events: taps.map((at) => [at, tapToast]), expected });
      expect(runs).toEqual([taps[0]]);
      expect(observed).toEqual(expected);
    });

    it('does nothing once the toast has begun to leave', () => {
      const runs: number[] = [];
      bus.badge.next(plain('badgeCategoryAdded', { action: () => runs.push(now) }));
      // This is 200 ms into the slide-out, when the toast is still there to be tapped but counts
      // as leaving.
      runTo(2_600);
      tapToast();
      expect(runs).toEqual([]);
      runTo(2_800);
      expect(seen()).toBeNull();
    });

    it('a tap on a toast without an action does nothing', () => {
      bus.badge.next(undoToast(() => undefined, { action: undefined }));
      runTo(1_000);
      tapToast();
      // Without an action the tap sends no early `timeIsOver`, so the toast is still at rest one
      // frame before its countdown ends.
      runTo(5_992);
      expect(seen()).toEqual(['Transaction deleted', 'resting']);
    });

    it.each<[string, Badge, string, number]>([
      ['a countdown toast', undoToast(() => undefined), 'Transaction deleted', 6_400],
      ['a plain toast', plain('badgeCategoryAdded'), 'Category added', 2_800],
    ])('an action that throws in %s is reported once; the next toast still shows', (...row) => {
      const [, badge, title, gone] = row;
      const failure = new Error('undo failed');
      let runs = 0;
      const failing = () => {
        runs++;
        throw failure;
      };
      bus.badge.next({ ...badge, action: failing });
      bus.badge.next(plain('badgeAccountAdded'));
      // A failed action does not end the toast early. The plain one still slides at 2,792, and at
      // 2,800 the waiting toast is in its place, at rest by 3,200.
      const expected: [number, Seen][] = [
        [gone - FRAME, [title, 'sliding']],
        [gone, ['Account added', 'above']],
        [gone + 400, ['Account added', 'resting']],
      ];
      const taps: [number, () => void][] = [
        [1_000, tapToast],
        [1_200, tapToast],
      ];
      expect(play({ events: taps, expected })).toEqual(expected);
      // The second tap at 1,200 finds the action marked as run, since the mark is set before the
      // call that throws.
      expect(runs).toBe(1);
      expect(errors).toEqual([failure]);
    });
  });
});
