import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { DOUGHNUT_CHART_FACTORY, DoughnutChartHandle } from './doughnut-chart-factory';
import { DoughnutData } from './doughnut-data';
import { doughnutOptions } from './doughnut-options';

/** How long the canvas is shown before the chart is drawn on it, in ms. */
export const DOUGHNUT_DRAW_DELAY = 100;

/**
 * The doughnut on a canvas. The chart is made shortly after the canvas shows (a sheet is still
 * rising then) and destroyed with the component or when the data goes.
 */
@Component({
  selector: 'app-doughnut-chart',
  templateUrl: './doughnut-chart.component.html',
  styleUrl: './doughnut-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoughnutChartComponent {
  private readonly factory = inject(DOUGHNUT_CHART_FACTORY);
  private readonly window = inject(DOCUMENT).defaultView;

  readonly data = input<DoughnutData | null | undefined>(undefined);

  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');

  constructor() {
    effect((onCleanup) => {
      const data = this.data();
      if (!data) return;
      let chart: DoughnutChartHandle | undefined;
      const timer = setTimeout(() => {
        const canvas = this.canvas()?.nativeElement;
        if (!canvas || this.data() !== data) return;
        chart = this.factory(canvas, data, doughnutOptions(this.window?.innerWidth ?? 375));
      }, DOUGHNUT_DRAW_DELAY);
      // Also when the component is destroyed: the library keeps listeners and a resize observer.
      onCleanup(() => {
        clearTimeout(timer);
        chart?.destroy();
      });
    });
  }
}
