import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { shown } from '../servicestatus/service-request';
import { JobstatusPage, type JobRecord } from './jobstatus.page';
import './jobstatus.css';

const ROWS: Array<[string, keyof JobRecord & string]> = [
  ['Model Number:', 'modlcd'],
  ['Serial Number:', 'machinesrno'],
  ['Machine Number:', 'untnum'],
  ['Description:', 'problem_desc'],
  ['Status:', 'status'],
];

export class JobstatusView extends PageView<JobstatusPage> {
  protected override render() {
    const p = this.page;
    return html`${this.titleBar('SERVICE STATUS', p)}
      <ion-content class="ion-padding job-status">
        ${
          p.userData
            ? html`<dl class="job-card">
                ${ROWS.map(
                  ([label, key]) =>
                    html`<div>
                      <dt>${label}</dt>
                      <dd>${shown(p.userData, key)}</dd>
                    </div>`,
                )}
              </dl>`
            : html`<p class="job-notice">${p.notice}</p>`
        }
        <ol class="timeline" aria-label="Progress">
          ${p.jobStatus.map((stage) => {
            const reached = p.isReached(stage);
            return html`<li class=${reached ? 'reached' : ''}>
              <span class="marker" aria-hidden="true"></span>
              <span class="stage-text">${shown(stage, 'status')}</span>
              <span class="visually-hidden">${reached ? ', reached' : ', not reached yet'}</span>
            </li>`;
          })}
        </ol>
        ${
          p.allowReview
            ? html`<ion-button class="rate-us" expand="block" @click=${this.on(() => p.goToRate())}
                >Rate Us</ion-button
              >`
            : ''
        }
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('jobstatus-page', JobstatusView);

export const screen: ScreenDef = { tag: 'jobstatus-page', create: (s) => new JobstatusPage(s) };
