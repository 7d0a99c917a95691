import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { debounce, timer } from 'rxjs';
import { takeUntilOnDestroy } from '../../lifecycle/until-on-destroy';
import { SELECT_DEBOUNCE } from '../chart-momentum';
import { ChartScrollComponent } from '../chart-scroll/chart-scroll.component';
import {
  CELL_WIDTH,
  ChartDot,
  DRAWING_HEIGHT,
  DRAWING_SHIFT,
  LineChartDrawing,
  createLineChartDrawing,
} from './line-chart-drawing';
import { LineChartPoint } from './line-chart-point';

/** Width of the cursor line; the band is a cell wide. */
const CURSOR_WIDTH = 2;

let chartCount = 0;

/**
 * One value per day as a smooth curve over a filled area, in a strip dragged sideways. The day
 * under the cursor, at the middle of the screen, is the selected day: a pause snaps the strip to
 * it and hands it to the page.
 *
 * The cursor and the band are windows fixed at the middle, each holding a copy of the drawing
 * that moves with the strip: the cursor shows the filled area through a 2 px slit, the band the
 * curve and dots in near-white. A frame writes three transforms and nothing else.
 */
@Component({
  selector: 'app-line-chart',
  templateUrl: './line-chart.component.html',
  styleUrl: './line-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineChartComponent extends ChartScrollComponent {
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly setChartData = input<LineChartPoint[] | null | undefined>();
  /** The day to start on; the last day with `showPoint` when absent. */
  readonly setInitialPoint = input<number | undefined>();
  /** The day under the cursor. */
  readonly successSelectBar = output<LineChartPoint>();

  chartData: LineChartPoint[] = [];
  points: [x: number, y: number][] = [];
  circlePoints: ChartDot[] = [];
  days: number[] = [];
  daysLength = 0;
  cellWidth = CELL_WIDTH;
  initialPoint = 0;
  currentItemIndex = 0;
  curvePath?: string;
  selectedItem?: LineChartPoint;

  readonly drawing = signal<LineChartDrawing | undefined>(undefined);
  readonly height = DRAWING_HEIGHT;
  readonly shift = `translate(${-DRAWING_SHIFT} 0)`;
  readonly fillId = `line-chart-fill-${++chartCount}`;

  private readonly wrap = viewChild.required<ElementRef<HTMLElement>>('wrap');
  private readonly cursor = viewChild<ElementRef<HTMLElement>>('cursor');
  private readonly band = viewChild<ElementRef<HTMLElement>>('band');
  /** The number of days the bounds were measured for; 0 before the first drawing. */
  private measuredDays = 0;
  private halfWidth = 0;

  constructor() {
    super();
    effect(() => {
      const data = this.setChartData();
      if (data) untracked(() => this.later(() => this.updateChartData(data), 0));
    });
  }

  /** New data: drawn, measured when its number of days differs, and handed out again. */
  updateChartData(data: LineChartPoint[]): void {
    this.chartData = data;
    this.createChart();
    if (!data.length) return;
    if (!this.measuredDays) {
      this.startChart();
      return;
    }
    if (data.length !== this.measuredDays) {
      // Another month: new bounds, and a selection that stays on one of its days.
      this.measure();
      this.setTranslate(this.scrollX);
      this.currentItemIndex = this.clampIndex(this.currentItemIndex);
    }
    this.placeMasks(this.scrollX);
    if (this.selectedItem) this.emitterBar();
  }

  createChart(): void {
    const drawing = this.chartData.length ? createLineChartDrawing(this.chartData) : undefined;
    this.points = drawing?.points ?? [];
    this.circlePoints = drawing?.circlePoints ?? [];
    this.days = drawing?.days ?? [];
    this.daysLength = this.days.length;
    this.initialPoint = drawing?.initialPoint ?? 0;
    this.curvePath = drawing?.curvePath;
    this.drawing.set(drawing);
    this.changeDetector.detectChanges();
  }

  /** The offset that puts day `index` under the cursor. */
  dayPosition(index: number): number {
    return -this.cellWidth * index + this.halfWidth - this.cellWidth / 2;
  }

  /** At every offset: the day under the cursor, and the cursor and band kept at the middle. */
  changeMaskObserver(offset: number): void {
    const travelled = this.minScrollX - offset;
    const index = this.clampIndex(Math.round(travelled / this.cellWidth));
    if (index !== this.currentItemIndex) {
      this.currentItemIndex = index;
      if (this.isHapticsReady) this.haptic('selectionChanged');
    }
    this.placeMasks(offset);
  }

  /** After a pause: snap to the day under the cursor and hand it out. */
  selectBarObserver(): void {
    this.isDebounce = true;
    this.masterScroll(this.dayPosition(this.currentItemIndex));
    this.emitterBar();
  }

  /** Hands out the day under the cursor, unless it was the last one handed out. */
  emitterBar(): void {
    const point = this.chartData[this.currentItemIndex];
    if (!point || point === this.selectedItem) return;
    this.selectedItem = point;
    this.successSelectBar.emit(point);
  }

  /** The first drawing: touches, bounds, the offset followers and the first position. */
  private startChart(): void {
    this.initScroll(this.wrap().nativeElement);
    this.measure();
    this.offsets
      .pipe(takeUntilOnDestroy(this))
      .subscribe((offset) => this.changeMaskObserver(offset));
    this.offsets
      .pipe(
        debounce(() => timer(this.isDebounce ? SELECT_DEBOUNCE : 0)),
        takeUntilOnDestroy(this),
      )
      .subscribe(() => this.selectBarObserver());
    this.setInitialPosition(this.dayPosition(this.setInitialPoint() ?? this.initialPoint));
  }

  /** Reads the layout once per number of days, never in a frame. */
  private measure(): void {
    const days = this.chartData.length;
    const width = this.stripElement?.offsetWidth ?? 0;
    this.cellWidth = width > 0 ? width / days : CELL_WIDTH;
    this.halfWidth = this.innerWidth() / 2;
    this.minScrollX = this.halfWidth - this.cellWidth / 2;
    this.maxScrollX = -this.cellWidth * days + this.halfWidth + this.cellWidth / 2;
    this.measuredDays = days;
  }

  /** Each window's copy of the drawing stands where the strip's drawing stands. */
  private placeMasks(offset: number): void {
    const cursor = this.cursor()?.nativeElement.firstElementChild as HTMLElement | null;
    const band = this.band()?.nativeElement.firstElementChild as HTMLElement | null;
    const cursorLeft = this.halfWidth - CURSOR_WIDTH / 2;
    const bandLeft = this.halfWidth - this.cellWidth / 2;
    if (cursor) cursor.style.transform = `translateX(${offset - cursorLeft}px)`;
    if (band) band.style.transform = `translateX(${offset - bandLeft}px)`;
  }

  private clampIndex(index: number): number {
    return Math.min(Math.max(index, 0), Math.max(this.chartData.length - 1, 0));
  }
}
