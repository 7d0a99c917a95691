import { InjectionToken } from '@angular/core';
import { ArcElement, Chart, DoughnutController } from 'chart.js';
import { DoughnutData } from './doughnut-data';
import { DoughnutOptions } from './doughnut-options';

// Only the doughnut and its arcs: registered by hand, nothing else of the library is bundled.
// Runs once, when the savings section's code loads.
Chart.register(DoughnutController, ArcElement);

/** A drawn chart, as far as its component needs it. */
export interface DoughnutChartHandle {
  destroy(): void;
}

/** Draws a doughnut on a canvas; tests hand in a fake. */
export type DoughnutChartFactory = (
  canvas: HTMLCanvasElement,
  data: DoughnutData,
  options: DoughnutOptions,
) => DoughnutChartHandle;

/**
 * The chart library's doughnut. An empty border colour is drawn in the canvas's own CSS colour,
 * the surface it stands on, so that the borders read as gaps between the slices.
 */
export const createDoughnutChart: DoughnutChartFactory = (canvas, data, options) => {
  const arc = options.elements.arc;
  const surface = canvas.ownerDocument.defaultView?.getComputedStyle(canvas).color ?? '';
  return new Chart(canvas, {
    type: 'doughnut',
    data: structuredClone(data),
    options: { ...options, elements: { arc: { ...arc, borderColor: arc.borderColor || surface } } },
  });
};

export const DOUGHNUT_CHART_FACTORY = new InjectionToken<DoughnutChartFactory>(
  'DoughnutChartFactory',
  { providedIn: 'root', factory: () => createDoughnutChart },
);
