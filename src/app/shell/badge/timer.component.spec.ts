/*
 * Puts the countdown into a small host on a fake clock and checks the figures it shows, the length
 * of the ring's animation and the moment it ends. The host can remove the countdown, and it notes
 * the time of each end, measured from its own creation.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TIMER_TICK_MS, TimerComponent } from './timer.component';

@Component({
  imports: [TimerComponent],
  template: `
    @if (shown()) {
      <app-timer [timeOut]="timeOut" (timeIsOver)="overAt.push(elapsed())" />
    }
  `,
})
class HostComponent {
  readonly shown = signal(true);
  timeOut = 5_000;
  readonly overAt: number[] = [];
  readonly started = performance.now();
  elapsed(): number {
    return performance.now() - this.started;
  }
}

describe('TimerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start(timeOut: number): void {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Set before the first `detectChanges`, because the countdown reads its length once, when it
    // starts.
    host.timeOut = timeOut;
    fixture.detectChanges();
  }

  const figure = () => fixture.nativeElement.querySelector('.figure')?.textContent.trim();
  const ring = (): SVGElement => fixture.nativeElement.querySelector('.ring circle');

  /** The figures shown over `ms`, one per change, sampled every millisecond. */
  function figures(ms: number): string[] {
    const seen = [figure()];
    for (let t = 0; t < ms; t++) {
      vi.advanceTimersByTime(1);
      if (figure() !== seen.at(-1)) seen.push(figure());
    }
    return seen;
  }

  it.each<[number, string[]]>([
    [5_000, ['6', '5', '4', '3', '2', '1']],
    [6_000, ['7', '6', '5', '4', '3', '2', '1']],
    [2_500, ['3', '2', '1']],
  ])('a countdown of %i ms shows %j and ends once, on time', (timeOut, shown) => {
    start(timeOut);
    expect(ring().style.animationDuration).toBe(`${timeOut}ms`);
    // Runs a second past the end, so that a second firing or a further figure would be noticed.
    // The 2,500 ms row starts at 3, since 2.5 is rounded down and 1 added.
    expect(figures(timeOut + 1_000)).toEqual(shown);
    expect(host.overAt).toEqual([timeOut]);
  });

  it('the first figure stays for the first tick only, then the ticks count down', () => {
    start(6_000);
    vi.advanceTimersByTime(TIMER_TICK_MS);
    expect(figure()).toBe('7');
    vi.advanceTimersByTime(TIMER_TICK_MS);
    // The first tick still counts the full 6,000 ms and keeps 7; the second counts 5,985 and gives
    // 6.
    expect(figure()).toBe('6');
    vi.advanceTimersByTime(5_000 - 2 * TIMER_TICK_MS);
    expect(figure()).toBe('2');
  });

  it('a countdown that goes away before its end never ends', () => {
    start(5_000);
    vi.advanceTimersByTime(1_000);
    host.shown.set(false);
    fixture.detectChanges();
    vi.advanceTimersByTime(10_000);
    expect(host.overAt).toEqual([]);
    // Both the tick interval and the end timeout must be cleared with the component.
    expect(vi.getTimerCount()).toBe(0);
  });
});
