import { msg } from '@lit/localize';
import { html } from 'lit';
import type { Language } from '../../platform/language/types';
import { shown } from '../servicestatus/service-request';
import { colour, kwd } from '../shared/shown-values';
import { linesOf, reasonOf, type TonerOrderRecord } from './toner-order';

/**
 * The rows of an order, label and value, as its card and its status screen show them: the lines one under
 * another, the total in KWD, and the team's reason once the order is closed.
 */
export function orderRows(order: TonerOrderRecord | undefined, language: Language) {
  const text = (key: keyof TonerOrderRecord & string) => html`<bdi>${shown(order, key)}</bdi>`;
  const lines = linesOf(order).map(
    (l) =>
      html`<span class="order-line"
        >${msg(html`<bdi>${l.partno}</bdi> ${colour(l.name)} x ${l.qnty}`)}</span
      >`,
  );
  const reason = reasonOf(order);
  return [
    [msg('Order Number:'), text('order_no')],
    [msg('Date:'), text('cre_dt')],
    [msg('Model Number:'), text('modlcd')],
    [msg('Serial Number:'), text('machinesrno')],
    [msg('Toners:'), lines],
    [msg('Total:'), kwd(order?.total, language)],
    [msg('Status:'), text('status')],
    ...(reason === '' ? [] : [[msg('Reason:'), html`<bdi>${reason}</bdi>`] as const]),
  ] as const;
}
