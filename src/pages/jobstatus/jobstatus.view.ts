/*
 * Draws one service request: a card of labelled values, the timeline of its stages and, where
 * allowed, the rating button. The `JobstatusPage` has already sorted out the answer, so the view
 * just chooses between the card and the message. Without a record the page also gives no stages
 * and no rating, which leaves the message standing in for both.
 */
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { timeline } from '../shared/timeline';
import { shown } from '../servicestatus/service-request';
import { serviceKind } from '../shared/shown-values';
import { JobstatusPage, type JobRecord } from './jobstatus.page';
import './jobstatus.css';

/**
 * A function rather than a constant: `msg` then runs at each render, whereas a list built once at
 * load would keep the labels in the language of that moment.
 */
const rows = (): Array<[string, keyof JobRecord & string]> => [
  [msg('Model Number:'), 'modlcd'],
  [msg('Serial Number:'), 'machinesrno'],
  [msg('Machine Number:'), 'untnum'],
  [msg('Description:'), 'problem_desc'],
  [msg('Comment:'), 'comment'],
  [msg('Status:'), 'status'],
];

// The customer's own words, kept in the lines they typed them in.
const AS_TYPED: ReadonlySet<string> = new Set(['problem_desc', 'comment']);

/** A row's value; the service kinds the app sends are shown back in the language of the screens. */
function value(job: JobRecord | undefined, key: keyof JobRecord & string): unknown {
  // A description that `serviceKind` recognises is shown in its translated form. For free text,
  // where it gives nothing, `||` falls through to `shown`, as it does for the other keys.
  return (key === 'problem_desc' && serviceKind(job?.problem_desc)) || shown(job, key);
}

export class JobstatusView extends PageView<JobstatusPage> {
  protected override render() {
    // `hasComment` decides on the comment row alone; the other rows are drawn even where the
    // record lacks the value, so the card keeps its shape.
    const p = this.page;
    return html`${this.titleBar(msg('SERVICE STATUS'), p)}
      <ion-content class="ion-padding job-status">
        ${
          p.userData
            ? html`<dl class="job-card">
                ${rows().map(([label, key]) =>
                  // A backend that keeps no comment sends none, and the card has no line for it.
                  key === 'comment' && !p.hasComment
                    ? nothing
                    : html`<div>
                        <dt>${label}</dt>
                        <dd class=${AS_TYPED.has(key) ? 'as-typed' : nothing}>
                          <bdi>${value(p.userData, key)}</bdi>
                        </dd>
                      </div>`,
                )}
              </dl>`
            : html`<p class="job-notice">${p.notice}</p>`
        }
        ${timeline(p.jobStatus, (stage) => p.isReached(stage))}
        ${
          p.allowReview
            ? html`<ion-button class="rate-us" expand="block" @click=${this.on(() => p.goToRate())}
                >${msg('Rate Us')}</ion-button
              >`
            : ''
        }
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('jobstatus-page', JobstatusView);

/**
 * The same tag as registered above; the two have to change together.
 */
export const screen: ScreenDef = { tag: 'jobstatus-page', create: (s) => new JobstatusPage(s) };
