import { html } from 'lit';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer, titleBack } from '../shared/parts';
import { shown } from '../servicestatus/service-request';
import { JobstatusPage, type JobRecord } from './jobstatus.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

const ROWS: Array<[string, keyof JobRecord & string]> = [
  ['Model Number:', 'modlcd'],
  ['Serial Number:', 'machinesrno'],
  ['Machine Number:', 'untnum'],
  ['Description:', 'problem_desc'],
  ['Status:', 'status'],
];

export class JobstatusView extends ScreenView<JobstatusPage> {
  protected override render() {
    const p = this.page;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>SERVICE STATUS</ion-title>
        </ion-toolbar>
      </ion-header>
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
