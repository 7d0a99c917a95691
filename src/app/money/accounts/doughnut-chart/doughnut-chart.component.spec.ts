/*
 * Drives the doughnut component through a small host, with a fake chart factory and a fake clock.
 * The host's signals change the data or remove the component; the factory records what it is asked
 * to draw and counts destroyed charts. Moving the clock around the 100 ms delay shows when a chart
 * is made, and when a pending one is dropped.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DOUGHNUT_CHART_FACTORY } from './doughnut-chart-factory';
import { DoughnutChartComponent } from './doughnut-chart.component';
import { DoughnutData } from './doughnut-data';
import { DoughnutOptions } from './doughnut-options';

@Component({
  imports: [DoughnutChartComponent],
  template: `@if (shown()) {
    <app-doughnut-chart [data]="data()" />
  }`,
})
class HostComponent {
  /**
   * Turning this off destroys the chart component, which runs the cleanup of its effect.
   */
  readonly shown = signal(true);
  readonly data = signal<DoughnutData | undefined>(undefined);
}

const DATA: DoughnutData = {
  labels: ['USD', 'EUR'],
  datasets: [{ backgroundColor: ['hsl(215deg 75% 44%)', 'hsl(185deg 75% 44%)'], data: [9, 1] }],
};

describe('DoughnutChartComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let made: { canvas: HTMLCanvasElement; data: DoughnutData; options: DoughnutOptions }[];
  let destroyed: number;

  beforeEach(() => {
    // Comes before the component is made, so that the timer its effect sets runs on the fake
    // clock.
    vi.useFakeTimers();
    made = [];
    destroyed = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DOUGHNUT_CHART_FACTORY,
          useValue: (canvas: HTMLCanvasElement, data: DoughnutData, options: DoughnutOptions) => {
            made.push({ canvas, data, options });
            return { destroy: () => destroyed++ };
          },
        },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  // The effect runs during change detection, so the 100 ms start counting when this returns.
  function show(data: DoughnutData | undefined): void {
    fixture.componentInstance.data.set(data);
    fixture.detectChanges();
  }
  const canvas = () => fixture.nativeElement.querySelector('canvas') as HTMLCanvasElement | null;

  it('draws nothing without data', () => {
    vi.advanceTimersByTime(1_000);
    expect(canvas()).toBeNull();
    expect(made).toEqual([]);
  });

  it('draws on the canvas 100 ms after it shows, with sizes in units of the window', () => {
    show(DATA);
    expect(canvas()?.getAttribute('aria-label')).toBe('USD, EUR');
    vi.advanceTimersByTime(99);
    expect(made).toEqual([]);
    vi.advanceTimersByTime(1);
    // Computed from the test window instead of fixed, so any width passes: at 750 px a unit is 2,
    // the radius 24 and the border 16.
    const unit = window.innerWidth / 375;
    expect(made).toEqual([
      {
        canvas: canvas(),
        data: DATA,
        options: {
          datasets: { doughnut: { borderRadius: 12 * unit, borderWidth: 8 * unit } },
          elements: { arc: { borderWidth: 0, borderColor: '' } },
          responsive: true,
          plugins: { legend: { display: false } },
        },
      },
    ]);
  });

  it('draws nothing when the data goes within the 100 ms', () => {
    show(DATA);
    vi.advanceTimersByTime(50);
    // The effect's cleanup clears the timer at 50 ms, so the long wait that follows finds nothing
    // left to fire.
    show(undefined);
    vi.advanceTimersByTime(1_000);
    expect(made).toEqual([]);
  });

  it('destroys the chart with the component', () => {
    show(DATA);
    vi.advanceTimersByTime(100);
    expect(destroyed).toBe(0);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(destroyed).toBe(1);
  });

  it('a component destroyed before drawing leaves no chart behind', () => {
    show(DATA);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    vi.advanceTimersByTime(1_000);
    expect(made).toEqual([]);
  });

  it('replaces the chart when the data changes', () => {
    show(DATA);
    vi.advanceTimersByTime(100);
    // A new object, because the signal compares by identity: changing DATA in place would not run
    // the effect again.
    const other = { ...DATA, labels: ['RUB', 'EUR'] };
    show(other);
    // The old chart goes at once, as cleanup runs before the effect's next run; the new one still
    // waits its full 100 ms.
    expect(destroyed).toBe(1);
    vi.advanceTimersByTime(100);
    expect(made.map((chart) => chart.data)).toEqual([DATA, other]);
  });
});
