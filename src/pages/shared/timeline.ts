import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { shown } from '../servicestatus/service-request';
import type { StageEntry } from '../jobstatus/jobstatus.page';
import '../jobstatus/jobstatus.css';

/**
 * The stages of a request or an order on one vertical line, a filled marker for each one reached. Under a
 * stage, when the backend gives them: when it was reached, and what the team recorded (in its own direction).
 */
export function timeline(stages: readonly StageEntry[], isReached: (stage: StageEntry) => boolean) {
  return html`<ol class="timeline" aria-label=${msg('Progress')}>
    ${stages.map((stage) => {
      const reached = isReached(stage);
      return html`<li class=${reached ? 'reached' : ''}>
        <span class="marker" aria-hidden="true"></span>
        <span class="stage-text">${shown(stage, 'status')}</span>
        <span class="visually-hidden">${reached ? msg(', reached') : msg(', not reached yet')}</span>
        ${
          typeof stage.at === 'string' && stage.at !== ''
            ? html`<span class="stage-when"><bdi>${stage.at}</bdi></span>`
            : nothing
        }
        ${
          typeof stage.detail === 'string' && stage.detail !== ''
            ? html`<span class="stage-detail"><bdi>${stage.detail}</bdi></span>`
            : nothing
        }
      </li>`;
    })}
  </ol>`;
}
