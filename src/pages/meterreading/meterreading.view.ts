/*
 * Draws the meter reading screen from the state of a MeterreadingPage and passes the customer's
 * input back to it. Field events write straight into the page's properties, while submitting,
 * choosing a photo and asking for more history call its methods. The view keeps no state of its
 * own and does no checking: what may be sent is decided by the page's check(). At the end the
 * element is registered and exported together with the function that builds its page.
 */
import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { PageView } from '../../app/page-view';
import { valueOf } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { MeterreadingPage, type HistoryRecord } from './meterreading.page';
import '../shared/machine-screen.css';
import './meterreading.css';

/**
 * The colour part depends on null, not on zero: 1000 with null gives "1000", while 1000 with 0
 * gives "1000 / 0".
 */
const counters = (r: { bw: number; colour: number | null }) =>
  r.colour === null ? String(r.bw) : `${r.bw} / ${r.colour}`;

export class MeterreadingView extends PageView<MeterreadingPage> {
  /**
   * The field is a text input so that whatever was typed, such as "1.5", reaches the page's check
   * as it stands. The limit of 9 characters matches the 1 to 9 digits accepted there. live()
   * compares with what the box really holds and not with the last rendered value, so the box does
   * empty when the page clears the form after sending.
   */
  private counterField(label: string, value: string, set: (v: string) => void) {
    return html`<ion-input
      class="field"
      type="text"
      inputmode="numeric"
      maxlength="9"
      placeholder=${label}
      aria-label=${label}
      .value=${live(value)}
      @ionInput=${this.on((e: Event) => set(valueOf(e)))}
    ></ion-input>`;
  }

  /**
   * The file is taken out before the input is reset, since resetting also empties its file list.
   * Without the reset, choosing the same file again, for instance after REMOVE PHOTO, would fire
   * no change event. Closing the picker without a file leaves the present photo alone.
   */
  private photoPart() {
    const p = this.page;
    return html`<div class="meter-photo">
      <label class="photo-pick">
        <span>${p.photo ? msg('TAKE ANOTHER PHOTO') : msg('ADD A PHOTO OF THE COUNTER')}</span>
        <input
          type="file"
          accept="image/*"
          capture="environment"
          @change=${this.on((e: Event) => {
            const input = e.target as HTMLInputElement;
            const file = input.files?.[0];
            input.value = '';
            if (file) return p.takephoto(file);
          })}
        />
      </label>
      ${
        p.photo
          ? html`<img class="photo-preview" src=${p.photo} alt=${msg('Photo of the counter')} />
              <ion-button fill="clear" size="small" @click=${this.on(() => p.removephoto())}
                >${msg('REMOVE PHOTO')}</ion-button
              >`
          : nothing
      }
    </div>`;
  }

  /**
   * A null page count shows a dash, while a count of 0 is shown as 0. The bdi elements keep dates
   * and numbers in their own reading order when the surrounding text runs right to left.
   */
  private historyRow(r: HistoryRecord) {
    return html`<tr>
      <td><bdi>${r.reading_date}</bdi></td>
      <td class="num"><bdi>${counters(r)}</bdi></td>
      <td class="num"><bdi>${r.pages === null ? '–' : r.pages}</bdi></td>
      <td>${r.sent_by}</td>
    </tr>`;
  }

  /**
   * The waiting list is read once because the getter filters the queue anew at each access.
   * Readings already waiting take precedence over the plain no-network notice, so the two never
   * show together. The form is novalidate, so the max on the date input merely guides the picker
   * and a later date is refused by check(). The colour field appears when the page has a colour
   * counter, which can change once the backend's answer replaces the guess from the toners.
   */
  protected override render() {
    const p = this.page;
    const rows: Array<[string, string]> = [
      [msg('Model Number :'), p.unitno],
      [msg('Serial Number :'), p.serialno],
      [msg('Machine Number:'), p.untnum],
    ];
    const waiting = p.waiting;
    return html`${this.titleBar(msg('METER READING'), p)}
      <ion-content class="ion-padding machine-screen meter-screen">
        <dl class="machine-rows">
          ${rows.map(
            ([label, value]) =>
              html`<div>
                <dt>${label}</dt>
                <dd><bdi>${value}</bdi></dd>
              </div>`,
          )}
          <div>
            <dt>${msg('Last reading:')}</dt>
            <dd class="last-reading">
              ${
                p.last
                  ? html`<bdi>${counters(p.last)}</bdi> · <bdi>${p.last.reading_date}</bdi>`
                  : msg('None yet')
              }
            </dd>
          </div>
        </dl>
        <p class="meter-waiting" role="status">
          ${
            waiting.length > 0
              ? msg(str`Waiting for the network: ${waiting.length} reading(s) kept on this device.`)
              : !p.online
                ? msg('No network: a reading sent now is kept on this device until the network is back.')
                : nothing
          }
        </p>
        <form novalidate @submit=${this.submitting(() => p.send())}>
          <h2>${msg('SEND METER READING')}</h2>
          ${this.counterField(msg('Black and white counter'), p.bw, (v) => (p.bw = v))}
          ${p.hascolour ? this.counterField(msg('Colour counter'), p.colour, (v) => (p.colour = v)) : nothing}
          <label class="meter-date">
            <span>${msg('Date of the reading')}</span>
            <input
              type="date"
              max=${p.today}
              .value=${live(p.readingdate)}
              @input=${this.on((e: Event) => (p.readingdate = (e.target as HTMLInputElement).value))}
            />
          </label>
          <label class="meter-replaced">
            <input
              type="checkbox"
              .checked=${live(p.replaced)}
              @change=${this.on((e: Event) => (p.replaced = (e.target as HTMLInputElement).checked))}
            />
            <span>${msg('The machine was replaced')}</span>
          </label>
          ${this.photoPart()}
          <ion-button expand="block" type="submit">${msg('SEND')}</ion-button>
        </form>
        <h2>${msg('HISTORY')}</h2>
        ${
          p.history.length === 0
            ? html`<p>${msg('No readings sent yet.')}</p>`
            : html`<table class="meter-history">
                <thead>
                  <tr>
                    <th scope="col">${msg('Date')}</th>
                    <th scope="col" class="num">${msg('Counters')}</th>
                    <th scope="col" class="num">${msg('Pages')}</th>
                    <th scope="col">${msg('Sent by')}</th>
                  </tr>
                </thead>
                <tbody>
                  ${p.history.map((r) => this.historyRow(r))}
                </tbody>
              </table>`
        }
        ${
          p.morehistory
            ? html`<ion-button fill="outline" size="small" @click=${this.on(() => p.showmore())}
                >${msg('SHOW MORE')}</ion-button
              >`
            : nothing
        }
        ${footer()}
      </ion-content>`;
  }
}
// Importing the module registers the element, and a tag name can be defined just once in a
// document.
customElements.define('meterreading-page', MeterreadingView);

/**
 * The tag must stay the same as the one registered above, or the browser would create an unknown
 * element with no view behind it.
 */
export const screen: ScreenDef = { tag: 'meterreading-page', create: (s) => new MeterreadingPage(s) };
