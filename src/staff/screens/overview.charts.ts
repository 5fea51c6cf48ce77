// Only the parts of the chart library these bar charts use, so the page's chunk stays small.
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } from 'chart.js';
import type { ChartData } from './overview.controller';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

/** The console's colours as the theme on show defines them. */
function palette() {
  const css = getComputedStyle(document.documentElement);
  const v = (name: string) => css.getPropertyValue(name).trim();
  return {
    text: v('--text'),
    line: v('--line'),
    series: [
      v('--muted'),
      v('--ion-color-primary'),
      v('--chart-3'),
      v('--ion-color-success'),
      v('--ion-color-danger'),
      v('--text'),
    ],
  };
}

/** Draws bars on `canvas`, stacked when there is more than one series; answers a way to remove them. */
export function barChart(canvas: HTMLCanvasElement, data: ChartData, stacked: boolean): () => void {
  const colours = palette();
  const chart = new Chart(canvas, {
    type: 'bar',
    data: {
      labels: data.labels,
      datasets: data.series.map((s, i) => ({
        label: s.name,
        data: s.values,
        backgroundColor: colours.series[(stacked ? i : 1) % colours.series.length],
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      color: colours.text,
      plugins: { legend: { display: stacked, labels: { color: colours.text } } },
      scales: {
        x: { stacked, ticks: { color: colours.text }, grid: { color: colours.line } },
        y: {
          stacked,
          beginAtZero: true,
          ticks: { color: colours.text, precision: 0 },
          grid: { color: colours.line },
        },
      },
    },
  });
  return () => chart.destroy();
}
