import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounce, timer } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { RootService } from '../../../core/root/root.service';
import { Haptics } from '../../../platform/haptics';
import { UntilOnDestroy, takeUntilOnDestroy } from '../../lifecycle/until-on-destroy';
import { showOpacity } from '../../motions/show-opacity';
import { TweenGroup } from '../../motions/tween-group';
import { MonthNamePipe } from '../../pipes/month-name.pipe';
import { TapLinkDirective } from '../../touch/tap-link.directive';
import { touchPoint } from '../../touch/touch-point';
import {
  CENTRE_DURATION,
  SELECT_DEBOUNCE,
  recordMove,
  throwAim,
  throwDuration,
} from '../chart-momentum';
import { OffsetTween, tweenOffset } from '../offset-tween';
import { BarChartPoint } from './bar-chart-point';
import { isChartDataChanged } from './chart-data-changed';
import { ChartScrollMode } from './chart-scroll-mode';
import { LoaderBarChartComponent } from './loader-bar-chart.component';
import { throwTarget } from './throw-target';

export const BAR_ACTIVE_CLASS = 'bar_active';
/** After the bars are built, the initial bar is selected this much later, once laid out. */
export const INITIAL_SELECT_DELAY = 15;
/** A throw shorter than this, in px, is no throw: the selected bar is centred again. */
export const THROW_THRESHOLD = 20;

type Selection = 'selectionStart' | 'selectionChanged' | 'selectionEnd';

interface BarBox {
  left: number;
  width: number;
}

/**
 * One bar per month in a strip dragged sideways; the bar under the centre line is the selected
 * month, shared with every other bar chart through the root state.
 *
 * Dragging never runs change detection: touches are plain listeners, the strip moves by its
 * transform alone, and the selection mark is a class set on the bar element. Bar positions are
 * measured at touch start (when the layout is clean) and after the bars are built, so animation
 * frames read no layout.
 */
@UntilOnDestroy()
@Component({
  selector: 'app-bar-chart',
  imports: [LoaderBarChartComponent, MonthNamePipe, TapLinkDirective, TranslatePipe],
  templateUrl: './bar-chart.component.html',
  styleUrl: './bar-chart.component.scss',
  animations: [showOpacity],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarChartComponent implements OnDestroy {
  private readonly rootService = inject(RootService);
  private readonly haptics = inject(Haptics);
  private readonly tweens = inject(TweenGroup);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly window = inject(DOCUMENT).defaultView;

  readonly data = input<BarChartPoint[] | null | undefined>();
  readonly successSelectBar = output<BarChartPoint>();

  /** The shown points. */
  readonly chartData = signal<BarChartPoint[]>([]);
  /** The largest value shown; 0 when none is above 0. */
  readonly max = signal(0);
  scrollX = 0;
  startX = 0;
  /** Page x of the last two moves: previous, last. */
  lastXTouch: number[] = [];
  selectedBar?: BarChartPoint;
  readonly isHapticsEnable = inject(AuthService).device?.platform === 'ios';
  isDebounce = false;
  readonly selectBarSubject = new Subject<BarChartPoint>();

  private readonly box = viewChild<ElementRef<HTMLElement>>('box');
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  /** The bar element drawn for each shown point. */
  private readonly barElements = new Map<BarChartPoint, HTMLElement>();
  private stripElement?: HTMLElement;
  private touchBox?: HTMLElement;
  /** Bar boxes by position, and half the window's width, as last measured. */
  private boxes?: BarBox[];
  private halfWidth = 0;
  private animation?: OffsetTween;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    effect(() => {
      const data = this.data();
      if (data) untracked(() => this.later(() => this.updateChartData(data), 0));
    });
    this.selectBarSubject
      .pipe(
        debounce(() => timer(this.isDebounce ? SELECT_DEBOUNCE : 0)),
        takeUntilOnDestroy(this),
      )
      .subscribe((point) => {
        this.isDebounce = true;
        this.successSelectBar.emit(point);
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((id) => clearTimeout(id));
    this.timers.clear();
    // Dropped rather than stopped: a stopped throw would give its end haptic.
    this.animation?.drop();
    this.animation = undefined;
    this.detachTouch();
  }

  updateChartData(data: BarChartPoint[]): void {
    if (this.destroyed) return;
    this.max.set(0);
    const shown = this.chartData();
    if (isChartDataChanged(shown, data)) {
      this.drawBars(data);
      return;
    }
    data.forEach((point, index) => {
      const target = shown[index];
      target.value = point.value;
      target.color = point.color;
      target.data = point.data;
    });
    this.max.set(maxValue(shown));
    // Same points, same rows: the columns animate to their new heights.
    this.chartData.set([...shown]);
    this.changeDetector.detectChanges();
    if (this.selectedBar) this.selectBarSubject.next(this.selectedBar);
  }

  selectBar(point: BarChartPoint, mode = ChartScrollMode.scroll, force = false): void {
    if (point === this.selectedBar && !force) return;
    if (this.selectedBar)
      this.barElements.get(this.selectedBar)?.classList.remove(BAR_ACTIVE_CLASS);
    this.selectedBar = point;
    this.barElements.get(point)?.classList.add(BAR_ACTIVE_CLASS);
    this.selectBarSubject.next(point);
    if (this.rootService.selectedMonth.value !== point.date) {
      this.rootService.selectedMonth.next(point.date);
    }
    if (mode !== ChartScrollMode.instantScroll) this.haptic('selectionChanged');
    if (mode === ChartScrollMode.scroll) {
      this.scrollToBar(this.centringOffset(point));
    } else if (mode === ChartScrollMode.instantScroll) {
      this.scrollX = this.centringOffset(point);
      this.moveStrip();
    }
  }

  clickBar(point: BarChartPoint): void {
    this.haptic('selectionStart');
    this.selectBar(point);
    this.haptic('selectionEnd');
  }

  /** Animates the strip to `target`, stopping whatever animation runs. */
  scrollToBar(target: number): void {
    this.stopAnimation();
    this.animate(target, CENTRE_DURATION, {});
  }

  /** Selects the bar whose box holds the centre line, unless it is selected already. */
  checkScrollCurrentBar(): void {
    const boxes = this.barBoxes();
    const points = this.chartData();
    const centre = this.halfWidth - this.scrollX;
    for (let index = 0; index < boxes.length; index++) {
      const { left, width } = boxes[index];
      if (centre > left && centre < left + width) {
        if (points[index] !== this.selectedBar) {
          this.selectBar(points[index], ChartScrollMode.onlySelect);
        }
        return;
      }
    }
  }

  columnHeight(point: BarChartPoint): string {
    const max = this.max();
    return point.value > 0 && max > 0 ? `${(point.value / max) * 100}%` : '2rem';
  }

  private drawBars(data: BarChartPoint[]): void {
    this.chartData.set(data);
    this.max.set(maxValue(data));
    // The old bars are gone; a point of theirs must not be centred or handed out again.
    if (this.selectedBar && !data.includes(this.selectedBar)) this.selectedBar = undefined;
    this.changeDetector.detectChanges();
    this.attachBars();
    const initial = data.find((point) => point.date === this.rootService.selectedMonth.value);
    if (!initial) return;
    this.later(() => {
      const element = this.barElements.get(initial);
      // A chart built while hidden has no widths yet: it selects nothing.
      if (!element || element.offsetWidth <= 0) return;
      this.measure();
      this.selectBar(initial, ChartScrollMode.instantScroll, true);
    }, INITIAL_SELECT_DELAY);
  }

  /** Pairs each shown point with the bar element drawn for it. */
  private attachBars(): void {
    this.barElements.clear();
    this.boxes = undefined;
    this.stripElement = this.strip()?.nativeElement;
    const elements = this.stripElement?.querySelectorAll<HTMLElement>('.bar') ?? [];
    const points = this.chartData();
    elements.forEach((element, index) => {
      // A month kept from the old bars keeps its element, and with it a stale selection mark.
      element.classList.remove(BAR_ACTIVE_CLASS);
      if (points[index]) this.barElements.set(points[index], element);
    });
    if (this.selectedBar) this.barElements.get(this.selectedBar)?.classList.add(BAR_ACTIVE_CLASS);
    this.moveStrip();
    this.attachTouch(this.box()?.nativeElement);
  }

  private attachTouch(box: HTMLElement | undefined): void {
    if (!box || box === this.touchBox) return;
    this.detachTouch();
    this.touchBox = box;
    box.addEventListener('touchstart', this.onTouchStart, { passive: false });
    box.addEventListener('touchmove', this.onTouchMove, { passive: false });
    box.addEventListener('touchend', this.onTouchEnd, { passive: false });
  }

  private detachTouch(): void {
    const box = this.touchBox;
    if (!box) return;
    box.removeEventListener('touchstart', this.onTouchStart);
    box.removeEventListener('touchmove', this.onTouchMove);
    box.removeEventListener('touchend', this.onTouchEnd);
    this.touchBox = undefined;
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    event.stopPropagation();
    this.stopAnimation();
    this.measure();
    const touch = event.changedTouches?.[0];
    if (touch) this.startX = touchPoint(touch).pageX - this.scrollX;
    this.lastXTouch = [];
    this.haptic('selectionStart');
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    event.stopPropagation();
    event.preventDefault();
    const touch = event.changedTouches?.[0];
    if (!touch) return;
    const { pageX } = touchPoint(touch);
    this.scrollX = pageX - this.startX;
    this.moveStrip();
    recordMove(this.lastXTouch, pageX);
    this.checkScrollCurrentBar();
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    event.stopPropagation();
    const target = throwAim(this.scrollX, this.lastXTouch);
    if (target !== undefined && Math.abs(target - this.scrollX) > THROW_THRESHOLD) {
      this.throwTo(target);
    } else if (this.selectedBar) {
      this.selectBar(this.selectedBar, ChartScrollMode.scroll, true);
    }
  };

  private throwTo(aim: number): void {
    const points = this.chartData();
    if (!points.length) return;
    const first = this.centringOffset(points[0]);
    const last = this.centringOffset(points[points.length - 1]);
    const target = throwTarget(this.scrollX, aim, first, last);
    const duration = throwDuration(this.scrollX, target);
    this.animate(target, duration, {
      step: () => this.checkScrollCurrentBar(),
      stopped: () => this.haptic('selectionEnd'),
      completed: () => {
        if (this.selectedBar) this.selectBar(this.selectedBar, ChartScrollMode.scroll, true);
        this.haptic('selectionEnd');
      },
    });
  }

  /** Runs the offset animation to `target`; each step writes the strip's transform only. */
  private animate(
    target: number,
    duration: number,
    hooks: { step?: () => void; stopped?: () => void; completed?: () => void },
  ): void {
    const animation = tweenOffset(this.tweens, this.scrollX, target, duration, {
      step: (offset) => {
        this.scrollX = offset;
        this.moveStrip();
        hooks.step?.();
      },
      stopped: hooks.stopped,
      completed: () => {
        if (this.animation === animation) this.animation = undefined;
        hooks.completed?.();
      },
    });
    this.animation = animation;
  }

  private stopAnimation(): void {
    const animation = this.animation;
    this.animation = undefined;
    animation?.stop();
  }

  private moveStrip(): void {
    if (this.stripElement) this.stripElement.style.transform = `translateX(${this.scrollX}px)`;
  }

  /** The offset that puts the bar's middle under the centre line of the window. */
  private centringOffset(point: BarChartPoint): number {
    const box = this.barBoxes()[this.chartData().indexOf(point)];
    if (!box) return this.scrollX;
    return -box.left - box.width / 2 + this.halfWidth;
  }

  private barBoxes(): BarBox[] {
    return this.boxes ?? this.measure();
  }

  private measure(): BarBox[] {
    this.halfWidth = (this.window?.innerWidth ?? 0) / 2;
    this.boxes = this.chartData().map((point) => {
      const element = this.barElements.get(point);
      return { left: element?.offsetLeft ?? 0, width: element?.offsetWidth ?? 0 };
    });
    return this.boxes;
  }

  private haptic(kind: Selection): void {
    if (!this.isHapticsEnable) return;
    this.haptics[kind]().catch(() => undefined);
  }

  private later(run: () => void, delay: number): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.destroyed) run();
    }, delay);
    this.timers.add(id);
  }
}

function maxValue(points: readonly BarChartPoint[]): number {
  return points.reduce((max, point) => (point.value > max ? point.value : max), 0);
}
