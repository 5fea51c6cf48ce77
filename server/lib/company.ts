import { CATALOGUE } from './catalogue.ts';

/**
 * Who the customer hears from: the documents' letterhead (in English) and the e-mails' footer, where
 * `line` and `address` are the catalogue's texts in the e-mail's language.
 */
export const COMPANY = {
  name: 'ZORVA Care',
  line: CATALOGUE['company.line'].en,
  address: CATALOGUE['company.address'].en,
} as const;
