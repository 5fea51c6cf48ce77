/*
 * Shows the staff overview: what waits, the median times, and two bar charts that each have a
 * hidden table of the same numbers. The markup comes straight from the overview the controller has
 * loaded, while the charts are drawn afterwards on the canvases that this markup put in the page.
 * updated() starts a drawing when the loaded overview is not the one drawn last, which drawnFor
 * remembers. Each drawing keeps the functions that remove its charts, so that the next drawing or
 * leaving the page can take them down.
 */
import { html, nothing } from 'lit';
import type { ScreenServices } from '../controller';
import { StaffView } from '../view';
import { duration, OverviewController, type ChartData } from './overview.controller';

/** A chart's figures as a table, for screen readers and for anyone who wants the numbers. */
function figures(caption: string, data: ChartData) {
  // The row number picks the value from each series, so a series must have its values in the order
  // of the labels. A week labelled 2026-12-21 at position 0 takes values[0] of Received, of
  // Approved and so on across its row.
  return html`<table class="visually-hidden">
    <caption>
      ${caption}
    </caption>
    <thead>
      <tr>
        <td></td>
        ${data.series.map((s) => html`<th scope="col">${s.name}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${data.labels.map(
        (label, i) =>
          html`<tr>
            <th scope="row">${label}</th>
            ${data.series.map((s) => html`<td>${s.values[i]}</td>`)}
          </tr>`,
      )}
    </tbody>
  </table>`;
}

export class OverviewScreen extends StaffView<OverviewController> {
  private removeCharts: Array<() => void> = [];
  /**
   * Compared by identity: a render for another reason finds the same object and leaves the charts
   * alone, while a load that assigns a new object has them drawn again.
   */
  private drawnFor: unknown = null;
  private readonly scheme = matchMedia('(prefers-color-scheme: dark)');
  /**
   * A change of colour scheme alters no data and starts no render here, so the drawing is called
   * for directly. It is an arrow function in a field because removing the listener needs the very
   * function that was added.
   */
  private readonly onScheme = () => {
    this.drawnFor = null;
    void this.draw();
  };

  protected controller(services: ScreenServices) {
    return new OverviewController(services);
  }

  override connectedCallback() {
    super.connectedCallback();
    this.scheme.addEventListener('change', this.onScheme);
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.scheme.removeEventListener('change', this.onScheme);
    this.clear();
  }

  private clear() {
    // The list is emptied after the calls, so a second clear() does not remove the same charts
    // twice.
    this.removeCharts.forEach((remove) => remove());
    this.removeCharts = [];
  }

  /**
   * Lit calls this after a render, when the canvases for the loaded overview are in place.
   */
  protected override updated() {
    if (this.c.overview && this.drawnFor !== this.c.overview) void this.draw();
  }

  /** The charts, with the library loaded only now that they are on show. */
  private async draw() {
    const overview = this.c.overview;
    if (!overview) return;
    // Set before the wait for the import, so that a render in the meantime does not start a second
    // drawing of the same overview.
    this.drawnFor = overview;
    const { barChart } = await import('./overview.charts');
    // During the import a newer overview may have taken over, or the screen may have left the
    // page. Charts drawn after disconnectedCallback() has run its clear() would have nothing to
    // take them down.
    if (this.drawnFor !== overview || !this.isConnected) return;
    this.clear();
    const stages = this.querySelector<HTMLCanvasElement>('#open-requests-chart');
    const weeks = this.querySelector<HTMLCanvasElement>('#orders-chart');
    if (stages) this.removeCharts.push(barChart(stages, this.c.openRequests, false));
    if (weeks) this.removeCharts.push(barChart(weeks, this.c.ordersByWeek, true));
  }

  protected override render() {
    const o = this.c.overview;
    return html`<h1 tabindex="-1">Overview</h1>
      ${this.messages()}
      ${
        o
          ? html`<section aria-labelledby="waiting-title">
                <h2 id="waiting-title">Waiting for the team</h2>
                <ul class="figures">
                  <li>
                    <a href="#/registrations"
                      ><strong>${o.waiting.registrations}</strong> registrations to approve</a
                    >
                  </li>
                  <li>
                    <a href="#/requests"
                      ><strong>${o.waiting.requests}</strong> requests without an engineer</a
                    >
                  </li>
                  <li>
                    <a href="#/orders"><strong>${o.waiting.orders}</strong> orders received</a>
                  </li>
                </ul>
              </section>
              <section aria-labelledby="times-title">
                <h2 id="times-title">Median times, last 30 days</h2>
                <ul class="figures">
                  <li>
                    <strong>${duration(o.medians.assigned.ms)}</strong> from request to engineer assigned
                    <span class="hint">(${o.medians.assigned.count} requests)</span>
                  </li>
                  <li>
                    <strong>${duration(o.medians.completed.ms)}</strong> from request to completion
                    <span class="hint">(${o.medians.completed.count} requests)</span>
                  </li>
                </ul>
              </section>
              <div class="charts">
                <section aria-labelledby="open-title">
                  <h2 id="open-title">Open requests by stage</h2>
                  <div class="chart">
                    <canvas id="open-requests-chart" aria-hidden="true"></canvas>
                  </div>
                  ${figures('Open requests by stage', this.c.openRequests)}
                </section>
                <section aria-labelledby="orders-title">
                  <h2 id="orders-title">Orders by stage, per week</h2>
                  <div class="chart">
                    <canvas id="orders-chart" aria-hidden="true"></canvas>
                  </div>
                  ${figures('Orders placed each week (starting Monday), by the stage they are at now', this.c.ordersByWeek)}
                </section>
              </div>`
          : nothing
      }`;
  }
}
customElements.define('staff-overview', OverviewScreen);
