import { msg, str } from '@lit/localize';
import { html, type TemplateResult } from 'lit';
import type { OrderLine } from '../../app/custom-file';
import type { Language } from '../../platform/language/types';

// Fixed lists of the backend's English values, shown in the language of the screens; the values sent back
// stay English. Each English message is the value itself, so English screens show what came.

/** The toner colours of the demo data; any other name is shown as it came. */
export function colourName(name: unknown): string | undefined {
  switch (name) {
    case 'Black':
      return msg('Black');
    case 'Black (high yield)':
      return msg('Black (high yield)');
    case 'Cyan':
      return msg('Cyan');
    case 'Magenta':
      return msg('Magenta');
    case 'Yellow':
      return msg('Yellow');
    default:
      return undefined;
  }
}

/** A colour as markup: a known one in the language of the screens, another in its own direction. */
export function colour(name: unknown): TemplateResult | string {
  return colourName(name) ?? html`<bdi>${name}</bdi>`;
}

/** The order line of a toner order ("Black x 2, Cyan x 1"): the lines with a total other than 0. */
export function orderLine(lines: readonly OrderLine[]) {
  return lines
    .filter((l) => l.total !== 0)
    .map((l, i) => html`${i > 0 ? msg(', ') : ''}${msg(html`${colour(l.name)} x ${l.qnty}`)}`);
}

/** The fixed problem texts of a service request, as the job status shows them back. */
export function serviceKind(problem: unknown): string | undefined {
  switch (problem) {
    case 'Breakdown Service Request \u2013 Machine is not working':
      return msg('Breakdown Service Request \u2013 Machine is not working');
    case 'Preventive Maintenance Request \u2013 Routine Service':
      return msg('Preventive Maintenance Request \u2013 Routine Service');
    case 'Installation or shifting Request':
      return msg('Installation or shifting Request');
    default:
      return undefined;
  }
}

// Arabic counts take their noun in one of several forms; the English of each is the same text.
const plural = new Intl.PluralRules('ar');

/** A contract period such as "12 Months"; another text is shown as it came. */
export function contractPeriod(period: unknown): string | undefined {
  if (period === '1 Month') return msg('1 Month');
  const found = typeof period === 'string' ? /^([1-9]\d*) Months$/.exec(period) : null;
  if (!found) return undefined;
  const n = found[1]!;
  switch (plural.select(Number(n))) {
    case 'one':
      return msg('1 Months');
    case 'two':
      return msg('2 Months');
    case 'few':
      return msg(str`${n} Months`, { id: 'months-few' });
    case 'many':
      return msg(str`${n} Months`, { id: 'months-many' });
    default:
      return msg(str`${n} Months`, { id: 'months-other' });
  }
}

/** An amount in KWD as the language writes it: English as it came, Arabic with three decimals. */
export function shownAmount(amount: unknown, language: Language): string {
  const readable = typeof amount === 'number' || (typeof amount === 'string' && amount.trim() !== '');
  const value = readable ? Number(amount) : NaN;
  return language === 'ar' && Number.isFinite(value) ? value.toFixed(3) : String(amount);
}

/** An amount with its currency, kept on one line; the language puts the currency before or after it. */
export function kwd(amount: unknown, language: Language) {
  return html`<span class="amount">${msg(html`KWD <bdi>${shownAmount(amount, language)}</bdi>`)}</span>`;
}
