/** The doughnut's drawing options; sizes in px. */
export interface DoughnutOptions {
  datasets: { doughnut: { borderRadius: number; borderWidth: number } };
  elements: { arc: { borderWidth: number; borderColor: string } };
  responsive: boolean;
  plugins: { legend: { display: boolean } };
}

/**
 * Slices with rounded ends, 12 units, and 8-unit borders, where a unit is 1/375 of the window
 * width at the time the chart is made; no legend of the chart's own.
 */
export function doughnutOptions(windowWidth: number): DoughnutOptions {
  const unit = windowWidth / 375;
  return {
    datasets: { doughnut: { borderRadius: 12 * unit, borderWidth: 8 * unit } },
    elements: { arc: { borderWidth: 0, borderColor: '' } },
    responsive: true,
    plugins: { legend: { display: false } },
  };
}
