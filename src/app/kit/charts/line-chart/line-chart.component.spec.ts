/*
 * Drives the line chart through a host component with real touch listeners, and checks the strip's
 * offset, the selected day, the days handed out and the haptics. Time has two hands here: fake
 * timers run the delays and debounces, while tweens move only when `frames` updates their group. A
 * test opens a chart with `open`, sends a gesture with `finger` or `drag`, then lets time pass.
 * Advancing the timers alone therefore fires a debounce but leaves the strip where it is, which
 * some tests use to tell the two apart.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AuthService } from '../../../core/auth/auth.service';
import { Haptics } from '../../../platform/haptics';
import { RecordingHaptics, providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { TweenGroup } from '../../motions/tween-group';
import { TouchEventType, touch } from '../../testing/touch-events';
import { LineChartComponent } from './line-chart.component';
import { LineChartPoint } from './line-chart-point';

/**
 * Feeds the chart through signals, so new data arrives as an input change, and records what it
 * hands out in order, so that repeats show up as well as wrong days.
 */
@Component({
  imports: [LineChartComponent],
  template: `<app-line-chart
    [setChartData]="data()"
    [setInitialPoint]="initial()"
    (successSelectBar)="emitted.push($event)"
  />`,
})
class HostComponent {
  readonly data = signal<LineChartPoint[] | undefined>(undefined);
  readonly initial = signal<number | undefined>(undefined);
  readonly emitted: LineChartPoint[] = [];
}

/**
 * jsdom lays nothing out, so a cell is the chart's own 24 px; the window is 375 px wide. Day i
 * stands under the cursor at the offset 175.5 - 24i.
 */
const WINDOW_WIDTH = 375;
const position = (index: number) => WINDOW_WIDTH / 2 - 12 - 24 * index;
const Y = 50;

/**
 * The tag goes into `data` only: two months of equal length but different tags have the same days
 * and labels, yet the list a handed-out point came from stays visible ("a13" against "b13"). By
 * default every day has a dot, so the last one is the starting day.
 */
function month(count: number, tag = 'a', showPoint = (_i: number) => true): LineChartPoint[] {
  return Array.from({ length: count }, (_, index) => ({
    value: index % 5,
    label: String(index + 1),
    showPoint: showPoint(index),
    data: `${tag}${index + 1}`,
  }));
}

describe('LineChartComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let haptics: RecordingHaptics;

  beforeEach(() => {
    vi.useFakeTimers();
    // Must be in place before a chart is created: `ChartScrollComponent` reads the window width in
    // its field initialisers.
    vi.spyOn(document.defaultView as Window, 'innerWidth', 'get').mockReturnValue(WINDOW_WIDTH);
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    haptics = TestBed.inject(Haptics) as RecordingHaptics;
  });

  afterEach(() => {
    // Destroyed while the fake timers are still installed, since the chart clears its pending
    // timeouts on destroy. The fixture is absent if a test failed before creating one.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A chart on `points`, once it has positioned itself and handed out its first day. */
  function open(points: LineChartPoint[], initial?: number, platform = 'ios'): LineChartComponent {
    // Set before the chart exists, because `initScroll` reads the platform once to decide whether
    // haptics are given.
    TestBed.inject(AuthService).device = {
      name: 'phone',
      platform,
      manufacturer: 'unknown',
      model: 'unknown',
      operatingSystem: platform,
    };
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.initial.set(initial);
    host.data.set(points);
    fixture.detectChanges();
    // The data timer (0 ms), the positioning (5 ms), the first hand-out (0 ms after it).
    vi.advanceTimersByTime(10);
    return chart();
  }

  const chart = (): LineChartComponent =>
    fixture.debugElement.query(By.directive(LineChartComponent)).componentInstance;
  const wrapper = (): HTMLElement => fixture.nativeElement.querySelector('.chart');
  const translate = (selector: string): string =>
    (fixture.nativeElement.querySelector(selector) as HTMLElement).style.transform;
  const labels = () => host.emitted.map((point) => point.data);

  // Lets `ms` pass in steps of 16 ms, timers first and then the tweens, so a tween started by a
  // timer is already updated in the same step. The last step is cut to fit: 100 ms is six steps of
  // 16 and one of 4.
  function frames(ms: number): void {
    const tweens = TestBed.inject(TweenGroup);
    for (let elapsed = 0; elapsed < ms; elapsed += 16) {
      vi.advanceTimersByTime(Math.min(16, ms - elapsed));
      tweens.update(performance.now());
    }
  }

  // All steps happen at one instant of the fake clock. A throw is still well defined, as its
  // length comes from the pixels between the last two moves and not from their speed.
  function finger(...steps: [TouchEventType, number][]): void {
    for (const [type, pageX] of steps) touch(wrapper(), type, { pageX, pageY: Y });
  }

  /** A drag by `dx` in 4 px moves, released without a throw (the last two moves coincide). */
  function drag(from: number, dx: number): void {
    // The first move only anchors the finger, so the strip travels 4 px less than `dx`: 296 px for
    // 300. `dx` must not be 0, as a step of 0 would never end the loop.
    const steps: [TouchEventType, number][] = [['touchstart', from]];
    const step = Math.sign(dx) * 4;
    for (let x = from + step; Math.abs(x - from) <= Math.abs(dx); x += step) {
      steps.push(['touchmove', x]);
    }
    steps.push(['touchmove', from + dx], ['touchmove', from + dx], ['touchend', from + dx]);
    finger(...steps);
  }

  describe('opening', () => {
    it('draws the curve, a dot per shown day and the day numbers', () => {
      open(month(3));
      const svg = fixture.nativeElement.querySelector('.drawing') as SVGElement;
      expect(svg.getAttribute('width')).toBe('72');
      expect(svg.querySelector('.area')?.getAttribute('d')).toContain(' M 0 187 ');
      expect(svg.querySelectorAll('.dot')).toHaveLength(3);
      const days = fixture.nativeElement.querySelectorAll('.day');
      expect(Array.from(days, (d) => (d as HTMLElement).textContent)).toEqual(['1', '2', '3']);
    });

    it('starts on the last day with a dot, without a haptic tick, and hands it out once', () => {
      const points = month(30, 'a', (i) => i <= 19);
      const component = open(points);
      expect(component.scrollX).toBe(position(19));
      expect(translate('.scroll')).toBe(`translateX(${position(19)}px)`);
      expect(component.currentItemIndex).toBe(19);
      // Long enough for a debounced second hand-out to appear, if there were one.
      frames(1_000);
      expect(labels()).toEqual(['a20']);
      expect(haptics.fired).toEqual([]);
    });

    it('starts on the given day', () => {
      open(month(30), 4);
      frames(1_000);
      expect(labels()).toEqual(['a5']);
    });

    it('hands out the first day even where the strip need not move', () => {
      // A window of 24 px puts day 0 under the cursor at the starting offset 0.
      vi.spyOn(document.defaultView as Window, 'innerWidth', 'get').mockReturnValue(24);
      // 24 / 2 - 12 - 0 = 0, the offset the strip already has. `setTranslate` emits it only
      // because the instant positioning forces it.
      open(month(5), 0);
      frames(1_000);
      expect(labels()).toEqual(['a1']);
    });

    it('keeps the cursor and the band at the middle, over the day under them', () => {
      const component = open(month(30), 10);
      // The windows' copies stand where the strip's drawing stands.
      const offset = component.scrollX;
      // On day index 10 the offset is 175.5 - 240 = -64.5, so the copies stand at -251 px and -240
      // px; the latter is exactly ten cells.
      expect(translate('.cursor > .copy')).toBe(`translateX(${offset - (187.5 - 1)}px)`);
      expect(translate('.band > .copy')).toBe(`translateX(${offset - (187.5 - 12)}px)`);
    });
  });

  describe('dragging', () => {
    it('moves the strip with the finger from the first move on, ticking when the day changes', () => {
      const component = open(month(30), 20);
      haptics.fired.length = 0;
      finger(['touchstart', 200]);
      expect(haptics.fired).toEqual([]);
      // The move to 210 anchors the finger and gives the start haptic; the one to 260 moves the
      // strip 50 px, or 2.08 cells, to index 18. Two days passed in one move give a single tick.
      finger(['touchmove', 210], ['touchmove', 260]);
      expect(component.scrollX).toBe(position(20) + 50);
      expect(component.currentItemIndex).toBe(18);
      expect(haptics.fired).toEqual(['selectionStart', 'selectionChanged']);
    });

    // Each start is two cells, 48 px, from its end, so a drag of 300 px runs far past the bound
    // and must be clamped.
    it.each([
      ['the first day', 2, 300, 0],
      ['the last day', 27, -300, 29],
    ])('stops at %s', (_name, start, dx, end) => {
      const component = open(month(30), start);
      drag(200, dx);
      expect(component.scrollX).toBe(position(end));
      expect(component.currentItemIndex).toBe(end);
    });

    it('snaps to the nearest day 200 ms after a release without a throw, and hands it out', () => {
      const component = open(month(30), 20);
      host.emitted.length = 0;
      // 58 px to the right: 2.4 cells, the nearest day is two back. The last two moves
      // coincide, so the release throws nothing.
      finger(['touchstart', 100], ['touchmove', 100], ['touchmove', 158], ['touchmove', 158]);
      finger(['touchend', 158]);
      expect(component.scrollX).toBe(position(20) + 58);
      // Only timers advance here, so the day is handed out at 200 ms, before the snap has moved
      // the strip. The frames that follow bring it back the remaining 10 px and must not hand the
      // day out again.
      vi.advanceTimersByTime(199);
      expect(labels()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(labels()).toEqual(['a19']);
      frames(500);
      expect(component.scrollX).toBe(position(18));
      expect(labels()).toEqual(['a19']);
      frames(1_000);
      expect(labels()).toEqual(['a19']);
    });
  });

  describe('throwing', () => {
    it('throws ten times the last step on, 4 ms per pixel, ending with a haptic', () => {
      const component = open(month(60), 50);
      haptics.fired.length = 0;
      // The last step is 5 px, so the throw covers 50 px in 200 ms.
      finger(['touchstart', 100], ['touchmove', 110], ['touchmove', 115], ['touchend', 115]);
      const released = component.scrollX;
      frames(96);
      // More than half the way after less than half the time: the throw slows down towards its
      // end.
      expect(component.scrollX).toBeGreaterThan(released + 25);
      // 216 ms in all outlast the throw, yet the snap has not moved the strip off its end point.
      frames(120);
      expect(component.scrollX).toBeCloseTo(released + 50, 6);
      expect(haptics.fired.filter((kind) => kind === 'selectionEnd')).toHaveLength(1);
    });

    it('stops at a bound with a selection-end haptic, and settles on the first day', () => {
      const component = open(month(30), 3);
      haptics.fired.length = 0;
      // The last step of 60 px aims 600 px on, but only 12 px are left before the first day.
      // Clamping in `setTranslate` stops the tween, and its stop callback gives the haptic.
      finger(['touchstart', 100], ['touchmove', 140], ['touchmove', 200], ['touchend', 200]);
      frames(300);
      expect(component.scrollX).toBe(position(0));
      expect(haptics.fired.filter((kind) => kind === 'selectionEnd')).toHaveLength(1);
      expect(TestBed.inject(TweenGroup).group.getAll()).toHaveLength(0);
      frames(2_000);
      expect(component.scrollX).toBe(position(0));
      expect(labels().at(-1)).toBe('a1');
    });

    it('does not throw after a single move', () => {
      const component = open(month(30), 10);
      // One recorded move leaves `throwAim` without a step to measure. That move also only anchors
      // the finger, so the strip has not left its day.
      finger(['touchstart', 100], ['touchmove', 140], ['touchend', 140]);
      expect(TestBed.inject(TweenGroup).group.getAll()).toHaveLength(0);
      expect(component.scrollX).toBe(position(10));
    });

    it('is stopped by the next move, which takes the strip over where it is', () => {
      const component = open(month(60), 50);
      finger(['touchstart', 100], ['touchmove', 120], ['touchmove', 140], ['touchend', 140]);
      frames(100);
      const thrownTo = component.scrollX;
      haptics.fired.length = 0;
      // The touch start leaves the throw running; the move stops it, which gives the end haptic,
      // and then anchors the finger anew at the current offset. Hence the order of the two
      // haptics, and no jump of the strip.
      finger(['touchstart', 300], ['touchmove', 290]);
      expect(haptics.fired).toEqual(['selectionEnd', 'selectionStart']);
      expect(component.scrollX).toBe(thrownTo);
      finger(['touchmove', 280]);
      expect(component.scrollX).toBe(thrownTo - 10);
    });

    it('gives no haptics off iOS', () => {
      open(month(30), 3, 'android');
      finger(['touchstart', 100], ['touchmove', 140], ['touchmove', 200], ['touchend', 200]);
      frames(2_000);
      expect(haptics.fired).toEqual([]);
    });
  });

  describe('new data', () => {
    it('for the same days hands out the day under the cursor with its new data', () => {
      const component = open(month(30), 12);
      frames(1_000);
      host.data.set(month(30, 'b'));
      fixture.detectChanges();
      // The new data is handed out after a 0 ms timer, without the 200 ms debounce.
      vi.advanceTimersByTime(0);
      expect(labels()).toEqual(['a13', 'b13']);
      expect(component.scrollX).toBe(position(12));
    });

    // Columns: days before, selected index, days after, index kept. An index beyond the new list
    // falls back to its last day, as 30 does to 27 when 28 days remain; one still inside stays.
    it.each([
      ['fewer days', 31, 30, 28, 27],
      ['more days', 28, 10, 31, 10],
      ['a single day', 30, 29, 1, 0],
    ])('with %s keeps a valid selection and new bounds', (_name, before, on, after, stays) => {
      const component = open(month(before), on);
      frames(1_000);
      host.data.set(month(after, 'b'));
      fixture.detectChanges();
      vi.advanceTimersByTime(0);
      expect(component.currentItemIndex).toBe(stays);
      expect(component.scrollX).toBe(position(stays));
      expect(labels()).toEqual([`a${on + 1}`, `b${stays + 1}`]);
      expect(component.maxScrollX).toBe(position(after - 1));
      frames(1_000);
      expect(labels()).toEqual([`a${on + 1}`, `b${stays + 1}`]);
      // Dragging to the far end stops at the new last day.
      drag(300, -800);
      frames(1_000);
      expect(component.scrollX).toBe(position(after - 1));
      expect(labels().at(-1)).toBe(`b${after}`);
    });

    it('draws again after an empty list, on the same day', () => {
      const component = open(month(30), 12);
      frames(1_000);
      // The empty list hands out nothing and does not lose the selected index, so "c13" directly
      // follows "a13".
      for (const points of [[], month(30, 'c')]) {
        host.data.set(points);
        fixture.detectChanges();
        vi.advanceTimersByTime(0);
      }
      expect(fixture.nativeElement.querySelectorAll('.drawing .dot')).toHaveLength(30);
      expect(translate('.band > .copy')).toBe(`translateX(${component.scrollX - 175.5}px)`);
      expect(labels()).toEqual(['a13', 'c13']);
    });

    // Unlike an empty list, `undefined` leaves the chart's current data in place.
    it('ignores an absent list', () => {
      const component = open(month(10), 3);
      host.data.set(undefined);
      fixture.detectChanges();
      vi.advanceTimersByTime(0);
      expect(component.chartData).toHaveLength(10);
    });
  });
});
