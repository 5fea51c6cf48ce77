/*
 * Draws the service requests as a table with the details of the open one beside it, including its
 * stage history and the forms that move it on or cancel it. The list, the open request and the
 * undo on offer live in the controller; the view turns clicks and submits into calls on it. Those
 * calls report whether they succeeded, and the view moves the keyboard only then: to the details
 * after opening or undoing, to the undo button after a move. Escape closes the details and returns
 * to the row.
 */
import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type { FormFields, ScreenServices } from '../controller';
import { age, kuwaitTime, requestNumber } from '../format';
import { StaffView } from '../view';
import type { ServiceRequestDetail } from '../../../common/staff-api';
import { nextStage, RequestsController, STAGE_NAMES } from './requests.controller';
import { listControls } from '../list-controls';
import { REQUEST_CONTROLS } from './controls';
import { dateInput } from './shared';

/** Two times of the day on the 24-hour clock; the server also checks that the first comes before the second. */
const WINDOW_PATTERN = '([01]\\d|2[0-3]):[0-5]\\d-([01]\\d|2[0-3]):[0-5]\\d';

export class RequestsScreen extends StaffView<RequestsController> {
  protected controller(services: ScreenServices) {
    return new RequestsController(services);
  }

  /**
   * The controller answers true only once the details are loaded, so a failed request leaves the
   * keyboard on the row's button. The heading has a tabindex of -1 so that script can focus it.
   */
  private async openRequest(id: number) {
    if (await this.c.openRequest(id)) await this.focusOn('.detail h2');
  }

  /** Escape closes the details; the keyboard goes back to the row that opened them. */
  private readonly onKey = (e: KeyboardEvent) => {
    // Kept before close() sets the controller's field to null, because the id is still needed to
    // find the row's button.
    const open = this.c.open;
    // With no details open, or when something else has already handled the key, Escape keeps its
    // usual effect.
    if (e.key !== 'Escape' || !open || e.defaultPrevented) return;
    e.preventDefault();
    this.c.close();
    void this.focusOn(`tr[data-request="${open.id}"] .row-open`);
  };

  override connectedCallback() {
    super.connectedCallback();
    // Listening on the element itself catches keys pressed anywhere inside it, as keydown bubbles.
    // The listener is taken off again on disconnect.
    this.addEventListener('keydown', this.onKey);
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKey);
  }

  /**
   * False covers a declined confirmation and a refusal by the server alike, and in both the focus
   * is left alone. The type of `to` is taken from the controller's method, so the two cannot drift
   * apart.
   */
  private async move(to: Parameters<RequestsController['move']>[0], fields: FormFields) {
    // After a move the keyboard goes to its undo; a cancelled dialog has given it back already.
    if (await this.c.move(to, fields)) await this.focusOn('.undo-bar ion-button');
  }

  private async undo() {
    // By now the controller has put the restored request into `open` if it is the one on show, so
    // the heading belongs to the request as it stands after the undo.
    if (await this.c.undo()) await this.focusOn('.detail h2');
  }

  /**
   * “No service request matches” needs a loaded page with no items: while page is still null the
   * comparison is undefined === 0, which is false, so nothing is claimed before the first answer.
   * The data-request attribute and the row-open class are what Escape uses to find the way back.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Service requests</h1>
      ${listControls(this.c, REQUEST_CONTROLS)} ${this.messages()}
      <div class="split">
        <div>
          <table class="compact">
            <caption class="visually-hidden">
              Service requests, newest first
            </caption>
            <thead>
              <tr>
                <th scope="col" class="number">Request</th>
                <th scope="col" class="time">Booked</th>
                <th scope="col" class="age">Age</th>
                <th scope="col">Customer</th>
                <th scope="col">Company</th>
                <th scope="col">Machine</th>
                <th scope="col" class="stage-column">Stage</th>
              </tr>
            </thead>
            <tbody>
              ${(this.c.page?.items ?? []).map(
                (r) =>
                  html`<tr data-request=${r.id} class=${this.c.open?.id === r.id ? 'selected' : ''}>
                    <td>
                      <button type="button" class="row-open" @click=${() => this.openRequest(r.id)}>
                        <span class="visually-hidden">Open request ${r.id}:</span> ${requestNumber(r.id)}
                      </button>
                    </td>
                    <td>${kuwaitTime(r.createdAt)}</td>
                    <td>${age(r.createdAt)}</td>
                    <td>${r.customer.name}</td>
                    <td>${r.company.name}</td>
                    <td>${r.machine.serialNo} <span class="hint">${r.machine.modelCode}</span></td>
                    <td>
                      <span class="stage stage-${r.statusCode}">${STAGE_NAMES[r.statusCode]}</span>
                      ${
                        r.engineerName
                          ? html` <span class="hint"
                              >${r.engineerName},
                              ${r.visitDate ?? ''}${r.visitWindow ? html`, ${r.visitWindow}` : nothing}</span
                            >`
                          : nothing
                      }
                    </td>
                  </tr>`,
              )}
            </tbody>
          </table>
          ${this.c.page?.items.length === 0 ? html`<p>No service request matches.</p>` : nothing}
        </div>
        ${this.c.open ? this.detail(this.c.open) : nothing}
      </div>`;
  }

  /**
   * The forms are keyed by id and stage, so moving request 41 from P to A changes the key from
   * 41:P to 41:A and builds empty note fields. A reload at the same stage keeps the key, and with
   * it a note being typed. The rating must be a whole number from 0 to 5: 4 gives ★★★★☆, while 6
   * would make repeat throw on a negative count.
   */
  private detail(r: ServiceRequestDetail) {
    // P leads to A, A to V and V to C; for C and X this is undefined, and a closing sentence takes
    // the place of both forms. Only the step to A requires an engineer and a date; later steps
    // show the stored values, which may be changed.
    const next = nextStage(r);
    // The visit window may stay empty, since a browser does not test an empty field against its
    // pattern, and the controller then leaves it out of the request. Otherwise the whole value
    // must match: 09:00-12:00 passes, 9:00-12:00 does not, and 12:00-09:00 passes here because the
    // pattern cannot compare the two times.
    return html`<section class="detail" aria-labelledby="request-title">
      <h2 id="request-title" tabindex="-1">Service request ${r.id}</h2>
      ${this.undoBar(this.c.undoable, () => this.undo())}
      <dl>
        <dt>Customer</dt>
        <dd>${r.customer.name}, +965 ${r.customer.mobileNumber}</dd>
        <dt>Company</dt>
        <dd>${r.company.name}</dd>
        <dt>Machine</dt>
        <dd>${r.machine.serialNo} · ${r.machine.modelCode} · ${r.machine.unitNo}</dd>
        <dt>Problem</dt>
        <dd class="problem">${r.problem}</dd>
        ${
          r.comment !== null
            ? html`<dt>Customer’s comment</dt>
                <dd class="problem" dir="auto">${r.comment}</dd>`
            : nothing
        }
      </dl>
      <h3>Stages</h3>
      <ol class="timeline">
        ${r.stages.map(
          (s) =>
            html`<li>
              <strong>${STAGE_NAMES[s.statusCode]}</strong> ·
              ${kuwaitTime(s.at)}${s.by ? html` · ${s.by}` : nothing}
              ${s.engineerName ? html`<br />Engineer: ${s.engineerName}` : nothing}
              ${s.visitDate ? html`<br />Visit: ${s.visitDate}${s.visitWindow ? html`, ${s.visitWindow}` : nothing}` : nothing}
              ${s.note ? html`<br />${s.note}` : nothing}
            </li>`,
        )}
      </ol>
      ${
        r.review
          ? html`<h3>Customer’s rating</h3>
              <p>${'★'.repeat(r.review.stars)}${'☆'.repeat(5 - r.review.stars)} (${r.review.stars} of 5)</p>
              ${r.review.comment ? html`<p>“${r.review.comment}”</p>` : nothing}
              ${
                r.review.remarks.length
                  ? html`<ul>
                      ${r.review.remarks.map((m) => html`<li>${m}</li>`)}
                    </ul>`
                  : nothing
              }`
          : nothing
      }
      ${
        next
          ? // A fresh form for each stage: a note belongs to the stage it was written for.
            keyed(
              `${r.id}:${r.statusCode}`,
              html`<form class="stage-form" @submit=${this.submit((f) => this.move(next, f))}>
                  <h3>Move to “${STAGE_NAMES[next]}”</h3>
                  <label>
                    Engineer
                    <input
                      name="engineerName"
                      .value=${r.engineerName ?? ''}
                      maxlength="100"
                      ?required=${next === 'A'}
                    />
                  </label>
                  <label
                    >Visit date
                    ${dateInput({ name: 'visitDate', value: r.visitDate ?? '', required: next === 'A' })}
                  </label>
                  <label
                    >Visit window
                    <input
                      name="visitWindow"
                      .value=${r.visitWindow ?? ''}
                      placeholder="09:00-12:00"
                      pattern=${WINDOW_PATTERN}
                      title="From and until, on the 24-hour clock: 09:00-12:00"
                      maxlength="11"
                      autocomplete="off"
                  /></label>
                  <label>Note <input name="note" maxlength="1000" /></label>
                  <ion-button type="submit" ?disabled=${this.c.busy}
                    >MOVE TO ${STAGE_NAMES[next].toUpperCase()}</ion-button
                  >
                </form>
                <form class="stage-form" @submit=${this.submit((f) => this.move('X', f))}>
                  <label>Reason for cancelling <input name="note" maxlength="1000" /></label>
                  <ion-button type="submit" color="danger" fill="outline" ?disabled=${this.c.busy}
                    >CANCEL REQUEST</ion-button
                  >
                </form>`,
            )
          : html`<p>
              This request is ${r.statusCode === 'X' ? 'cancelled' : 'completed'}; it moves no further.
            </p>`
      }
    </section>`;
  }
}
// Runs on import, so this module has to be loaded before the tag becomes a working screen.
customElements.define('staff-requests', RequestsScreen);
