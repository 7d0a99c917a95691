/*
 * Tests the bar chart from the outside: points go in through a host, touches go to real elements,
 * and the tests read the selected bar, the strip's offset, the emitted points and the haptics
 * fired. Layout is replaced by fixed bar positions, so every offset can be worked out by hand.
 * Time is fake as well: `show` runs the timers that build the chart, `open` also gets the first
 * hand-out over with, and `frames` moves the clock and the tweens together. The root month has to
 * be set before the points are shown, because the chart reads it while drawing its bars.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../../core/auth/auth.service';
import { RootService } from '../../../core/root/root.service';
import { Haptics } from '../../../platform/haptics';
import { RecordingHaptics, providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { TweenGroup } from '../../motions/tween-group';
import { TouchEventType, touch } from '../../testing/touch-events';
import { BarChartColor, BarChartPoint } from './bar-chart-point';
import { BarChartComponent } from './bar-chart.component';

/**
 * The data starts absent, as it would while loading, and `emitted` keeps the handed-out points in
 * order, so tests can check identity as well as count.
 */
@Component({
  imports: [BarChartComponent],
  template: `<app-bar-chart [data]="data()" (successSelectBar)="emitted.push($event)" />`,
})
class HostComponent {
  readonly data = signal<BarChartPoint[] | undefined>(undefined);
  readonly emitted: BarChartPoint[] = [];
}

/**
 * Made-up layout: the window is 400 px wide and bar i spans x 4 + 48i to 44 + 48i in the strip,
 * so the offset that centres bar i is 176 - 48i.
 */
const WINDOW_WIDTH = 400;
/**
 * Half the window minus the bar's left edge and half its width: 200 - (4 + 48i) - 20. Bar 0 is
 * centred at 176 and bar 9 at -256, so a later bar needs a smaller offset.
 */
const centred = (index: number) => 176 - 48 * index;
const Y = 50;

/**
 * Builds consecutive months from 2023-11 by counting months since year 0, which carries the year
 * over: index 2 gives 24288, that is 2024 with remainder 0, so "2024-01". By default the values
 * rise from 1, and `data` holds the index to tell payloads apart.
 */
function months(count: number, values: (index: number) => number = (i) => i + 1): BarChartPoint[] {
  return Array.from({ length: count }, (_, index) => {
    const month = 2023 * 12 + 10 + index;
    const date = `${Math.floor(month / 12)}-${String((month % 12) + 1).padStart(2, '0')}`;
    return { value: values(index), color: '' as BarChartColor, date, dateTime: 0, data: index };
  });
}

describe('BarChartComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let root: RootService;
  let haptics: RecordingHaptics;
  // Read by the width mock at each access, so a test can set it to 0 before the chart is built to
  // imitate a hidden one.
  let barWidth: number;

  beforeEach(() => {
    vi.useFakeTimers();
    barWidth = 40;
    // Counts `.bar` siblings only, so a year label in the strip does not shift the made-up
    // positions of the bars after it.
    const barIndex = (element: HTMLElement) =>
      Array.from(element.parentElement?.querySelectorAll('.bar') ?? []).indexOf(element);
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('bar') ? 4 + 48 * barIndex(this) : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('bar') ? barWidth : 0;
    });
    // The tap directive tests the end point against the element's box.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 10_000, 10_000),
    );
    // Half of this width is the centre line the chart selects by, at x 200.
    const view = document.defaultView as Window;
    vi.spyOn(view, 'innerWidth', 'get').mockReturnValue(WINDOW_WIDTH);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideNoopAnimations(),
        provideHttpClient(),
        provideTranslateService(),
        { provide: NavController, useValue: {} },
      ],
    });
    // Fetched before any chart exists, so that a test can choose the root month first.
    root = TestBed.inject(RootService);
    haptics = TestBed.inject(Haptics) as RecordingHaptics;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The device must be set before the component is created: the chart reads the platform once, in
  // a field initialiser, to decide whether it gives haptics.
  function create(platform = 'ios'): void {
    TestBed.inject(AuthService).device = {
      name: 'phone',
      platform,
      manufacturer: 'unknown',
      model: 'unknown',
      operatingSystem: platform,
    };
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Hands `points` to the chart and lets it build its bars and pick its initial bar. */
  function show(points: BarChartPoint[]): void {
    // Change detection runs the effect that queues the update, the 0 ms step draws the bars, and
    // the 15 ms step reaches the delayed initial selection.
    host.data.set(points);
    fixture.detectChanges();
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(15);
  }

  /**
   * A chart on `points`, opened on the month of `selected` (none when absent), once it has
   * handed out its initial bar; `host.emitted` starts empty.
   */
  function open(points: BarChartPoint[], selected?: number, platform = 'ios'): BarChartComponent {
    // No generated point has the month 1999-01, so without `selected` the chart starts with no
    // selected bar.
    root.selectedMonth.next(selected === undefined ? '1999-01' : points[selected].date);
    create(platform);
    show(points);
    // A 0 ms timer set inside a timer callback is due 1 ms later under fake timers.
    vi.advanceTimersByTime(1);
    // Emptied in place. When an initial bar was handed out, the chart is now debouncing, so later
    // selections arrive after 200 ms; without one, the next selection is still the first and goes
    // out on the next turn.
    host.emitted.length = 0;
    return chart();
  }

  const chart = (): BarChartComponent =>
    fixture.debugElement.query(By.directive(BarChartComponent)).componentInstance;
  const box = (): HTMLElement => fixture.nativeElement.querySelector('.chart');
  const bars = (): HTMLElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll('.strip .bar'));
  // Gives -1 when no bar carries the mark, and the first one if several do, so a test for a stale
  // mark has to count them separately.
  const active = (): number => bars().findIndex((bar) => bar.classList.contains('bar_active'));
  const dates = (points: BarChartPoint[]) => points.map((point) => point.date);
  const translate = (): string =>
    (fixture.nativeElement.querySelector('.strip') as HTMLElement).style.transform;

  /** Display frames every 16 ms for `ms`, the fake clock and the tween group in step. */
  function frames(ms: number): void {
    // The clock moves before the tweens are updated, so each update sees the new time. The last
    // frame is cut to fit: 250 ms is fifteen frames of 16 ms and one of 10 ms.
    const tweens = TestBed.inject(TweenGroup);
    for (let elapsed = 0; elapsed < ms; elapsed += 16) {
      vi.advanceTimersByTime(Math.min(16, ms - elapsed));
      tweens.update(performance.now());
    }
  }

  /** Finger events on the chart box: [type, pageX] each. */
  function finger(...steps: [TouchEventType, number][]): void {
    for (const [type, pageX] of steps) touch(box(), type, { pageX, pageY: Y });
  }

  describe('drawing', () => {
    it('shows the placeholder until a non-empty list arrives, ignoring an absent one', async () => {
      create();
      host.data.set(undefined);
      fixture.detectChanges();
      vi.advanceTimersByTime(0);
      expect(fixture.nativeElement.querySelector('app-loader-bar-chart .row')).not.toBeNull();
      expect(box()).toBeNull();

      show(months(3));
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('app-loader-bar-chart .row')).toBeNull();
      expect(bars()).toHaveLength(3);
    });

    it.each([
      ['relative to the largest value', [2, 4, 0, 1], ['50%', '100%', '2rem', '25%']],
      ['all 0: every column at its least height', [0, 0, 0], ['2rem', '2rem', '2rem']],
    ])('sizes columns %s', (_, values, heights) => {
      // With 4 as the largest value, 2 gives 50% and 1 gives 25%. A value of 0 takes the fixed
      // 2rem, which also avoids dividing by a largest value of 0.
      open(months(values.length, (i) => values[i]));
      const columns = bars().map((bar) => (bar.querySelector('.value') as HTMLElement).style);
      expect(columns.map((style) => style.height)).toEqual(heights);
    });

    it('puts a year label before every January and the month key under each bar', () => {
      open(months(4)); // 2023-11 .. 2024-02
      const strip = fixture.nativeElement.querySelector('.strip') as HTMLElement;
      const parts = Array.from(strip.children).map((child) => child.textContent?.trim());
      expect(parts).toEqual(['nov', 'dec', '2024', 'jan', 'feb']);
    });
  });

  describe('initial selection', () => {
    it('centres the root month at once, selects it without a haptic and hands it out', () => {
      const points = months(10);
      root.selectedMonth.next(points[6].date);
      create();
      host.data.set(points);
      fixture.detectChanges();
      // At 14 ms the bars are drawn but the selection is still waiting for its 15 ms delay.
      vi.advanceTimersByTime(14);
      expect(chart().selectedBar).toBeUndefined();

      vi.advanceTimersByTime(1);
      expect(chart().selectedBar).toBe(points[6]);
      expect(active()).toBe(6);
      expect(translate()).toBe(`translateX(${centred(6)}px)`);
      expect(host.emitted).toEqual([]);
      // The first hand-out goes through a 0 ms timer started inside the selection's own timer,
      // hence the extra millisecond.
      vi.advanceTimersByTime(1);
      expect(host.emitted).toEqual([points[6]]);
      expect(haptics.fired).toEqual([]);
    });

    it.each([
      ['the root month is not among the points', () => open(months(5))],
      [
        'the bars have no width 15 ms later (built while hidden)',
        () => {
          // The root month does match bar 2 here, so the missing width alone prevents the
          // selection.
          barWidth = 0;
          return open(months(5), 2);
        },
      ],
    ])('selects and hands out nothing when %s', (_, build) => {
      const component = build();
      // A long wait shows that the chart does not try again later by itself.
      vi.advanceTimersByTime(1_000);
      expect(component.selectedBar).toBeUndefined();
      expect(active()).toBe(-1);
      expect(host.emitted).toEqual([]);
    });
  });

  describe('selection', () => {
    it('a tap selects the bar, writes its month, centres it in 500 ms and hands it out once', () => {
      const points = months(10);
      open(points, 9);

      // The touch also bubbles to the chart box, whose release handler selects the same bar again
      // by force and restarts the centring. Both selections fall within one 200 ms quiet period,
      // so the point is handed out once.
      touch(bars()[7], 'touchstart', { pageX: 100, pageY: Y });
      touch(bars()[7], 'touchend', { pageX: 100, pageY: Y });
      expect(chart().selectedBar).toBe(points[7]);
      expect(active()).toBe(7);
      expect(root.selectedMonth.value).toBe(points[7].date);

      // Halfway through, the offset lies between -256 for bar 9 and -160 for bar 7.
      frames(250);
      expect(chart().scrollX).toBeGreaterThan(centred(9));
      expect(chart().scrollX).toBeLessThan(centred(7));
      frames(250);
      expect(translate()).toBe(`translateX(${centred(7)}px)`);
      frames(1_000);
      expect(host.emitted).toEqual([points[7]]);
    });

    it('hands out the first selection on the next turn, later ones after 200 ms of quiet', () => {
      const points = months(10);
      // Opened without a selected month, so that the first selection below is really the chart's
      // first.
      const component = open(points);
      const timeline: string[] = [];
      const note = (label: string) => timeline.push(`${label}: ${dates(host.emitted).join(',')}`);

      component.selectBar(points[1]);
      note('first selected');
      vi.advanceTimersByTime(0);
      note('next turn');
      // January is replaced after 150 ms, before its 200 ms are over, so it never reaches the
      // host; the wait starts again with February.
      component.selectBar(points[2]);
      vi.advanceTimersByTime(150);
      component.selectBar(points[3]);
      vi.advanceTimersByTime(199);
      note('199 ms after the last');
      vi.advanceTimersByTime(1);
      note('200 ms after the last');

      expect(timeline).toEqual([
        'first selected: ',
        'next turn: 2023-12',
        '199 ms after the last: 2023-12',
        '200 ms after the last: 2023-12,2024-02',
      ]);
    });

    it('a drag selects each bar passing the centre with a tick and hands out only the last', () => {
      const points = months(10);
      open(points, 9);
      haptics.fired.length = 0;

      // 5 px steps to the right: the strip passes bars 8 to 4 under the centre line.
      finger(['touchstart', 100]);
      // The offset goes from -256 to -16, which puts the centre line at strip x 216, inside bar 4
      // (196 to 236). In the 8 px gaps between bars the previous selection stays.
      for (let x = 105; x <= 340; x += 5) finger(['touchmove', x]);
      expect(chart().selectedBar).toBe(points[4]);
      expect(root.selectedMonth.value).toBe(points[4].date);
      expect(haptics.fired).toEqual(['selectionStart', ...Array(5).fill('selectionChanged')]);
      vi.advanceTimersByTime(199);
      expect(host.emitted).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(host.emitted).toEqual([points[4]]);
    });
  });

  describe('release', () => {
    it.each([
      ['a last step of 2 px', [102, 104]],
      ['a single move', [110]],
      ['no move at all', []],
    ])('after %s does not throw: the selected bar is centred again', (_, moves) => {
      const points = months(10);
      open(points, 5);
      // The strip moves 10 px at most, taking the centre line from 264 to 254, still within bar 5
      // (244 to 284). The selection is unchanged, and only a forced selection can centre it again.
      finger(['touchstart', 100], ...moves.map((x): [TouchEventType, number] => ['touchmove', x]));
      finger(['touchend', moves.at(-1) ?? 100]);
      frames(500);
      expect(chart().selectedBar).toBe(points[5]);
      expect(chart().scrollX).toBe(centred(5));
    });

    // The strip starts with the last bar centred; the finger moves 10 then 20 px, and the throw
    // aims 200 px further. Past an end the strip travels a fifth of the overshoot beyond it.
    it.each([
      // bars, direction, where the throw ends, which bar is centred at last
      [1, 'past the last bar', 176 - 30 - 46, 0],
      [2, 'past the last bar', 128 - 30 - 46, 1],
      [3, 'past the last bar', 80 - 30 - 46, 2],
      [10, 'past the last bar', -256 - 30 - 46, 9],
      [1, 'past the first bar', 176 + 30 + 46, 0],
      [2, 'past the first bar', 176 + (358 - 176) / 5, 0],
      [3, 'past the first bar', 176 + (310 - 176) / 5, 0],
      [10, 'within the bars', -256 + 30 + 200, 4],
    ])('with %i bar(s), a throw %s ends at %s, then bar %i is centred', (count, way, end, bar) => {
      const points = months(count);
      const component = open(points, count - 1);
      const sign = way === 'past the last bar' ? -1 : 1;
      finger(['touchstart', 200], ['touchmove', 200 + sign * 10], ['touchmove', 200 + sign * 30]);
      finger(['touchend', 200 + sign * 30]);
      // A throw takes 4 ms per pixel, so 200 px last 800 ms. This must be computed before any
      // frame runs, while `scrollX` is still the offset at release; rounding up makes sure the
      // tween reaches its end.
      const throwTime = Math.ceil(Math.abs(4 * (end - component.scrollX)));

      frames(throwTime);
      expect(component.scrollX).toBeCloseTo(end, 6);
      // Completing the throw starts a separate centring animation, which needs its own 500 ms.
      frames(500);
      expect(component.selectedBar).toBe(points[bar]);
      expect(component.scrollX).toBeCloseTo(centred(bar), 6);
    });

    it('a new touch stops a throw where it is', () => {
      const component = open(months(10), 9);
      finger(['touchstart', 200], ['touchmove', 220], ['touchmove', 240], ['touchend', 240]);
      frames(100);
      const stoppedAt = component.scrollX;
      // Touching down leaves the offset alone: the chart stops the tween, then takes the finger's
      // position relative to the current offset as its new start.
      finger(['touchstart', 240]);
      frames(1_000);
      expect(component.scrollX).toBe(stoppedAt);
    });
  });

  describe('haptics', () => {
    // Each entry holds a name, the gesture and the haptics expected on iOS, where bar 9 is centred
    // at the start.
    const gestures: [string, (bar: HTMLElement) => void, string[]][] = [
      [
        'a tap on a bar',
        (bar) => {
          touch(bar, 'touchstart', { pageX: 100, pageY: Y });
          touch(bar, 'touchend', { pageX: 100, pageY: Y });
          frames(600);
        },
        // touch start, the tap (start, changed, end), the release re-centring it
        [
          'selectionStart',
          'selectionStart',
          'selectionChanged',
          'selectionEnd',
          'selectionChanged',
        ],
      ],
      [
        'a throw across two bars, completed',
        () => {
          // The finger brings the centre line to 436, the left edge of bar 9, so the selection has
          // not changed yet at release. Bars 8 (388 to 428) and 7 (340 to 380) are crossed by the
          // throw itself.
          finger(['touchstart', 200], ['touchmove', 210], ['touchmove', 220], ['touchend', 220]);
          frames(2_000);
        },
        // touch start, bars 8 and 7 pass the centre, the re-selection, the throw's end
        [
          'selectionStart',
          'selectionChanged',
          'selectionChanged',
          'selectionChanged',
          'selectionEnd',
        ],
      ],
      [
        'a throw stopped by a new touch',
        () => {
          // No frame runs between the two touches, so no bar is crossed. The new touch stops the
          // throw first, which is why the end haptic comes before the second start.
          finger(['touchstart', 200], ['touchmove', 210], ['touchmove', 220], ['touchend', 220]);
          finger(['touchstart', 220]);
        },
        ['selectionStart', 'selectionEnd', 'selectionStart'],
      ],
    ];

    it.each(gestures)('on iOS, %s gives its haptics', (_, gesture, expected) => {
      open(months(10), 9);
      gesture(bars()[7]);
      expect(haptics.fired).toEqual(expected);
    });

    // The same gestures run on another platform, where the chart skips every haptic call; the
    // expected list is not needed.
    it.each(gestures)('elsewhere, %s gives none', (_, gesture) => {
      open(months(10), 9, 'android');
      gesture(bars()[7]);
      expect(haptics.fired).toEqual([]);
    });
  });

  describe('new data', () => {
    it('for the same months updates the shown points in place and hands out the selection', () => {
      const points = months(6);
      open(points, 4);
      const before = bars();
      // Fresh objects with falling values, 60 down to 10, move the largest value from the last bar
      // to the first, so the heights have to be worked out anew.
      const update = months(6, (i) => 10 * (6 - i)).map((point) => ({
        ...point,
        color: 'red' as BarChartColor,
        data: `new ${point.data}`,
      }));

      show(update);
      expect(bars().every((bar, index) => bar === before[index])).toBe(true);
      expect(bars()[0].classList).toContain('red');
      expect((bars()[0].querySelector('.value') as HTMLElement).style.height).toBe('100%');
      // The chart copies value, colour and payload into the points it already shows, so the
      // selection remains the original object and carries the new payload.
      expect(chart().selectedBar).toBe(points[4]);
      expect(points[4].data).toBe('new 4');
      expect(active()).toBe(4);
      vi.advanceTimersByTime(200);
      expect(host.emitted.at(-1)).toBe(points[4]);
      expect(host.emitted.at(-1)?.data).toBe('new 4');
    });

    it.each([
      ['the same months, fewer of them', months(4)],
      ['the same months and one more', months(7)],
      ['other months (a new month began)', months(7).slice(1)],
    ])('with %s redraws the bars and reselects the root month at once', (_, next) => {
      const shown = months(6);
      open(shown, 3);
      // Keyed by month rather than by point, because the new list holds different objects for the
      // same months.
      const before = new Map(bars().map((bar, index) => [shown[index].date, bar]));
      // Angular reports duplicate keys in a repeated list as a console warning in development
      // mode, so silence here covers the keying of the bars.
      const warn = vi.spyOn(console, 'warn');
      // Set before the new points arrive, since redrawing looks up the root month to find the bar
      // to select.
      root.selectedMonth.next(next[next.length - 1].date);

      show(next);
      expect(dates(chart().chartData())).toEqual(dates(next));
      expect(bars()).toHaveLength(next.length);
      // Bars are keyed by month: a month still shown keeps its element, a new one gets one.
      bars().forEach((bar, index) =>
        expect(bar === before.get(next[index].date)).toBe(before.has(next[index].date)),
      );
      expect(warn).not.toHaveBeenCalled();
      expect(chart().selectedBar).toBe(next[next.length - 1]);
      // The old selection's mark is gone from its kept element.
      expect(bars().filter((bar) => bar.classList.contains('bar_active'))).toHaveLength(1);
      expect(active()).toBe(next.length - 1);
      // No frame has run, so the strip must have jumped to this offset rather than been animated
      // there.
      expect(translate()).toBe(`translateX(${centred(next.length - 1)}px)`);
    });
  });
});
