import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';

/** How often the figure is recomputed, in ms. */
export const TIMER_TICK_MS = 15;

/** The whole seconds left, counted from 1 up: a countdown of 5,000 ms starts at 6. */
export function stopwatchFigure(left: number): number {
  return Math.floor(left / 1000) + 1;
}

/**
 * A round countdown. The ring empties by a style animation of its own; only the figure is
 * refreshed, and only when it changes.
 */
@Component({
  selector: 'app-timer',
  template: `
    <svg class="ring" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="19" [style.animation-duration.ms]="timeOut()" />
    </svg>
    <span class="figure">{{ stopwatch }}</span>
  `,
  styleUrl: './timer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimerComponent implements OnInit, OnDestroy {
  private readonly changeDetectorRef = inject(ChangeDetectorRef);

  /** The countdown's length in ms. */
  readonly timeOut = input(5_000);
  /** Fires once, `timeOut` ms after the countdown's start. */
  readonly timeIsOver = output<void>();

  /** The figure shown. */
  stopwatch = 0;
  private ticks?: ReturnType<typeof setInterval>;
  private end?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    const timeOut = this.timeOut();
    this.stopwatch = stopwatchFigure(timeOut);
    this.end = setTimeout(() => {
      this.end = undefined;
      this.stopTicks();
      this.timeIsOver.emit();
    }, timeOut);
    let tick = 0;
    this.ticks = setInterval(() => {
      const figure = stopwatchFigure(timeOut - TIMER_TICK_MS * tick++);
      if (figure === this.stopwatch) return;
      this.stopwatch = figure;
      this.changeDetectorRef.detectChanges();
    }, TIMER_TICK_MS);
  }

  ngOnDestroy(): void {
    this.stopTicks();
    if (this.end !== undefined) clearTimeout(this.end);
  }

  private stopTicks(): void {
    if (this.ticks === undefined) return;
    clearInterval(this.ticks);
    this.ticks = undefined;
  }
}
