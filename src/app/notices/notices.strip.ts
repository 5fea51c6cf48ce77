import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import type { Notices } from './notices';
import './notices.css';

/** The strip's markup: the prompt to reload for a new version, and the offline banner. */
export function strip(n: Notices) {
  return html`${
    n.updateReady
      ? html`<div class="update-prompt" role="status">
          <span>${msg('A new version is available')}</span>
          <button type="button" @click=${() => n.reload()}>${msg('RELOAD')}</button>
        </div>`
      : nothing
  }${n.offline ? html`<div class="offline-banner" role="status">${msg('You are offline')}</div>` : nothing}`;
}
