/*
 * Draws the meter readings screen from the state its controller holds: filters, messages, a table
 * with a review form in each row, and the machines that have no reading for the month. Inputs and
 * forms call the controller, which changes its filters or posts a review and then loads again, and
 * the templates read the result through `c`. Checks of the entered values happen in the
 * controller, so the templates only shape what is shown and pass the form fields on.
 */
import { html, nothing } from 'lit';
import type { ScreenServices } from '../controller';
import { StaffView } from '../view';
import type { MeterReading } from '../../../common/staff-api';
import { flagsOf, MeterReadingsController } from './meter-readings.controller';
import { companySelect, pager } from './shared';

/**
 * Keyed by `review.status`, so a new status needs its words here before a row can show it.
 */
const REVIEW_NAMES = { open: 'To review', accepted: 'Accepted', corrected: 'Corrected' };

export class MeterReadingsScreen extends StaffView<MeterReadingsController> {
  protected controller(services: ScreenServices) {
    return new MeterReadingsController(services);
  }

  /**
   * Month and company apply as soon as they change, while the search text waits for the form to be
   * submitted. A cleared month input gives an empty string and is ignored, so the controller keeps
   * its last month. The export link is built from the controller's filters, so text typed but not
   * yet submitted is not part of the export.
   */
  private filters() {
    const c = this.c;
    return html`<form
      class="filters"
      role="search"
      @submit=${this.submit((fields) => c.search(fields.text('q')))}
    >
      <label>
        Month
        <input
          type="month"
          name="month"
          .value=${c.month}
          @change=${(e: Event) => {
            const month = (e.target as HTMLInputElement).value;
            if (month) void c.filterMonth(month);
          }}
        />
      </label>
      ${companySelect(c.companyList, c.company, (id) => void c.filterCompany(id))}
      <label>
        Search
        <input type="search" name="q" .value=${c.q} placeholder="Company, machine, serial or customer" />
      </label>
      <ion-button type="submit" fill="outline">Search</ion-button>
      <a class="export" href=${c.csvAddress} download>Export CSV</a>
    </form>`;
  }

  /**
   * A null `colour` marks a machine with a single counter: 1500 and 400 show as "1500 / 400", 1500
   * and null as "1500". For `pages` only null or undefined becomes a dash; a count of 0 still
   * shows as 0.
   */
  private reading(r: MeterReading) {
    const flags = flagsOf(r);
    return html`<tr data-reading=${r.id}>
      <td>${r.company.name}</td>
      <td>${r.machine.unitNo} · ${r.machine.modelCode}</td>
      <td>${r.machine.serialNo}</td>
      <td>${r.readingDate}</td>
      <td class="num">${r.colour === null ? r.bw : `${r.bw} / ${r.colour}`}</td>
      <td class="num">${r.pages ?? '–'}</td>
      <td>${r.sentBy}</td>
      <td>${flags.length ? html`<strong class="flag">${flags.join(', ')}</strong>` : 'None'}</td>
      <td>
        ${r.hasPhoto ? html`<a href=${this.c.photoAddress(r)} target="_blank" rel="noopener">Photo</a>` : 'None'}
      </td>
      <td>
        ${REVIEW_NAMES[r.review.status]}${r.review.by ? html` by ${r.review.by}` : nothing}
        ${r.review.note ? html`<br /><span class="hint">“${r.review.note}”</span>` : nothing}
        ${this.reviewForm(r)}
      </td>
    </tr>`;
  }

  /**
   * The counters start out as they were sent, so a correction only needs the wrong one retyped.
   * The controller reads them only for the action `correct` and ignores them for `accept`. The
   * colour field is left out when the reading has none, which matches the controller: it demands
   * and sends a colour only when `r.colour` is not null. The note is not marked as required
   * because an accept may go without one; the controller refuses a correction with an empty note.
   */
  private reviewForm(r: MeterReading) {
    // Built from the reading's id to stay unique among the rows: reading 7 gives the input
    // `reading-7-bw`.
    const id = `reading-${r.id}`;
    return html`<details>
      <summary>Review</summary>
      <form class="review" @submit=${this.submit((fields) => this.c.review(r, fields))}>
        <label>
          Action
          <select name="action">
            <option value="accept">Accept as sent</option>
            <option value="correct">Correct the counters</option>
          </select>
        </label>
        <label
          >Black and white <input name="bw" inputmode="numeric" id="${id}-bw" .value=${String(r.bw)}
        /></label>
        ${
          r.colour === null
            ? nothing
            : html`<label
                >Colour <input name="colour" inputmode="numeric" .value=${String(r.colour)}
              /></label>`
        }
        <label>Note <input name="note" maxlength="500" /></label>
        <ion-button type="submit" size="small" ?disabled=${this.c.busy}>Save review</ion-button>
      </form>
    </details>`;
  }

  /**
   * The lower list has three cases: a total of 0 says that every machine has a reading, no answer
   * yet leaves the list empty, and a total above the number of items adds a line such as "20 of 35
   * shown". Its heading takes the month from the answer when there is one, so heading and list
   * belong together while another month is loading.
   */
  protected override render() {
    const c = this.c;
    // Empty both before the first load and when nothing matches; the "No meter reading matches"
    // line therefore also tests `c.page`, to stay away until an answer has come.
    const items = c.page?.items ?? [];
    return html`<h1 tabindex="-1">Meter readings</h1>
      ${this.filters()} ${this.messages()}
      ${c.page && items.length === 0 ? html`<p>No meter reading matches.</p>` : nothing}
      ${
        items.length
          ? html`<table class="meter-readings">
              <caption class="visually-hidden">
                Meter readings of ${c.month}, newest first
              </caption>
              <thead>
                <tr>
                  <th scope="col">Company</th>
                  <th scope="col">Machine</th>
                  <th scope="col">Serial number</th>
                  <th scope="col">Date</th>
                  <th scope="col" class="num">Counters</th>
                  <th scope="col" class="num">Pages since previous</th>
                  <th scope="col">Sent by</th>
                  <th scope="col">Flags</th>
                  <th scope="col">Photo</th>
                  <th scope="col">Review</th>
                </tr>
              </thead>
              <tbody>
                ${items.map((r) => this.reading(r))}
              </tbody>
            </table>`
          : nothing
      }
      ${pager(c.page, (n) => void c.load(n))}
      <h2>Machines without a reading in ${c.missing?.month ?? c.month}</h2>
      ${
        c.missing && c.missing.total === 0
          ? html`<p>Every machine has a reading.</p>`
          : html`<ul class="missing">
                ${(c.missing?.items ?? []).map(
                  (m) =>
                    html`<li>
                      ${m.company.name} · ${m.machine.serialNo} (${m.machine.unitNo}, ${m.machine.modelCode})
                    </li>`,
                )}
              </ul>
              ${
                c.missing && c.missing.total > c.missing.items.length
                  ? html`<p class="hint">${c.missing.items.length} of ${c.missing.total} shown.</p>`
                  : nothing
              }`
      }`;
  }
}
// Runs on import, so loading this module is what makes the tag usable.
customElements.define('staff-meter-readings', MeterReadingsScreen);
