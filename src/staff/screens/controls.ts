// What each list's controls offer: its filter, its orders, what its search finds.
import type { ControlOptions } from '../list-controls';
import { ORDER_STAGE_NAMES } from './orders.controller';
import { STAGE_NAMES } from './requests.controller';

/**
 * In `sorts` the keys are the values to choose from and the strings their labels. The stage names
 * come from the requests controller, so a renamed stage needs no change here.
 */
export const REQUEST_CONTROLS: ControlOptions = {
  filter: { label: 'Stage', all: 'All stages', names: STAGE_NAMES },
  sorts: { newest: 'Newest first', oldest: 'Oldest first', number: 'By number', customer: 'By customer' },
  company: true,
  dates: true,
  open: true,
  searchHint: 'SR number, name, mobile, e-mail, serial',
};

/**
 * Differs from the request controls only in its stage names and search hint.
 */
export const ORDER_CONTROLS: ControlOptions = {
  filter: { label: 'Stage', all: 'All stages', names: ORDER_STAGE_NAMES },
  sorts: { newest: 'Newest first', oldest: 'Oldest first', number: 'By number', customer: 'By customer' },
  company: true,
  dates: true,
  open: true,
  searchHint: 'TO number, name, mobile, e-mail, serial',
};

/**
 * Has no filter and no `company` setting, though the list can be sorted by company.
 */
export const REGISTRATION_CONTROLS: ControlOptions = {
  sorts: { newest: 'Newest first', oldest: 'Oldest first', name: 'By name', company: 'By company' },
  dates: true,
  searchHint: 'Name, mobile, e-mail, sticker, company',
};

export const DELIVERY_CONTROLS: ControlOptions = {
  sorts: { newest: 'Newest first', oldest: 'Oldest first' },
  dates: true,
  open: true,
  searchHint: 'Recipient, customer',
};

/**
 * Shared by the quotation and agreement controls, so a change here shows in both.
 * AgreementsController reads its filter as a DecisionStatus, so the keys should stay within that
 * type.
 */
const DECISIONS = {
  label: 'Status',
  all: 'All',
  names: { open: 'Open', accepted: 'Accepted', declined: 'Declined' },
};
/**
 * Also shared by both kinds of document; an order that suits only one of them needs its own
 * object.
 */
const DOCUMENT_SORTS = {
  newest: 'Newest first',
  oldest: 'Oldest first',
  number: 'By number',
  company: 'By company',
};

export const QUOTATION_CONTROLS: ControlOptions = {
  filter: DECISIONS,
  sorts: DOCUMENT_SORTS,
  company: true,
  dates: true,
  open: true,
  searchHint: 'Number, title, serial, company',
};

export const AGREEMENT_CONTROLS: ControlOptions = {
  filter: DECISIONS,
  sorts: DOCUMENT_SORTS,
  company: true,
  dates: true,
  open: true,
  searchHint: 'Contract, type, serial, company',
};

/**
 * Sets neither dates nor a filter; the `machines` order puts the largest count first.
 */
export const COMPANY_CONTROLS: ControlOptions = {
  sorts: { name: 'By name', reference: 'By reference', machines: 'Most machines first' },
  searchHint: 'Company, reference, contact, serial, customer',
};

/**
 * Leaves out `company`, in step with AuditController, which turns `withCompanies` off.
 */
export const AUDIT_CONTROLS: ControlOptions = {
  sorts: { newest: 'Newest first', oldest: 'Oldest first' },
  dates: true,
  searchHint: 'E-mail, action, subject',
};
