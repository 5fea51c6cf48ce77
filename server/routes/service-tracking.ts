import type { FastifyInstance } from 'fastify';
import { REVIEW_REMARKS } from '../db/reviews.ts';
import type { StatusCode, TrackedRequest } from '../db/service-requests.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { englishValue } from '../lib/i18n.ts';
import { optionalText, requiredText, requiredNumeral } from '../lib/validate.ts';
import { pageAsked, pageOfList, PER_PAGE } from '../lib/paging.ts';

const NOT_FOUND = 'Service request not found.';
const REQUEST_NUMBER = { label: 'Service request number', min: 1, max: 1e12 };

const STATUS_TEXT: Record<StatusCode, string> = {
  P: 'Pending',
  A: 'Engineer Assigned',
  V: 'Engineer On Site',
  C: 'Service Completed',
  X: 'Cancelled',
};

/** The stages of a visit, in the order the timeline shows them. */
const STAGES: Array<[StatusCode, string]> = [
  ['P', 'Request Received'],
  ['A', 'Engineer Assigned'],
  ['V', 'Engineer On Site'],
  ['C', 'Service Completed'],
];

// Kuwait keeps UTC+3 all year, so a fixed offset gives the local time the customer booked at.
const KUWAIT_OFFSET_MS = 3 * 60 * 60 * 1000;

export function requestDate(at: number): string {
  return new Date(at + KUWAIT_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

function listRecord(r: TrackedRequest) {
  return {
    svr_id: r.id,
    divcod: r.divisionCode,
    modlcd: r.modelCode,
    machinesrno: r.serialNo,
    untnum: r.unitNo,
    cre_dt: requestDate(r.createdAt),
    status: STATUS_TEXT[r.statusCode],
    status_code: r.statusCode,
  };
}

/** The timeline: every stage with whether the request has reached it; a cancelled one ends there. */
function stages(r: TrackedRequest, reached: StatusCode[]) {
  const entry = (status: string, active: boolean) => ({ status, isActive: active ? 1 : 0 });
  if (r.statusCode === 'X') return [entry('Request Received', true), entry('Request Cancelled', true)];
  return STAGES.map(([code, text]) => entry(text, reached.includes(code)));
}

/**
 * The ticked remarks out of the checklist the app sends back whole. Each entry must be one of ours; an
 * entry counts as ticked only when `checked` is true.
 */
export function tickedRemarks(type: string): string[] {
  if (type === '') return [];
  let entries: unknown;
  try {
    entries = JSON.parse(type);
  } catch {
    entries = undefined;
  }
  const known = new Set<string>(REVIEW_REMARKS);
  const readable =
    Array.isArray(entries) &&
    entries.length <= REVIEW_REMARKS.length &&
    entries.every(
      (e) =>
        typeof e === 'object' &&
        e !== null &&
        typeof (e as { value?: unknown }).value === 'string' &&
        known.has(englishValue((e as { value: string }).value)),
    );
  if (!readable) throw new Refusal('The remarks could not be read.');
  const ticked = (entries as Array<{ value: string; checked?: unknown }>)
    .filter((e) => e.checked === true)
    .map((e) => englishValue(e.value));
  return [...new Set(ticked)];
}

export default async function serviceTrackingRoutes(app: FastifyInstance) {
  // The app writes the page number into the address itself.
  app.get('/my-service-request', async (request) => {
    const page = pageAsked(request.query);
    const found = await app.repos.serviceRequests.pageForCustomer(request.customerId, page, PER_PAGE);
    return success('Your service requests', pageOfList(page, found, listRecord));
  });

  app.get('/service-request-status', async (request) => {
    const id = requiredNumeral(request.query, 'svr_id', REQUEST_NUMBER);
    const divcode = requiredText(request.query, 'divcode', { label: 'Division code', max: 16 });
    const found = await app.repos.serviceRequests.findForCustomer(request.customerId, id);
    // Another customer's request answers as one that does not exist.
    if (!found || found.divisionCode !== divcode) throw new Refusal(NOT_FOUND);
    return success('Service request status', {
      data: {
        ...listRecord(found),
        problem_desc: found.problem,
        allStatus: stages(found, await app.repos.serviceRequests.stagesOf(found.id)),
        allowReview: found.statusCode === 'C' && !found.reviewed ? 1 : 0,
      },
    });
  });

  app.post('/service-request-cancel', async (request) => {
    const id = requiredNumeral(request.body, 'svr_id', REQUEST_NUMBER);
    const outcome = await app.repos.serviceRequests.cancel(request.customerId, id);
    if (outcome === 'not-found') throw new Refusal(NOT_FOUND);
    if (outcome === 'not-pending') {
      throw new Refusal('Only a pending service request can be cancelled.');
    }
    return success('Your service request has been cancelled.', {});
  });

  app.get('/service-review-text', async () =>
    success('Review remarks', { data: REVIEW_REMARKS.map((value) => ({ value, checked: false })) }),
  );

  app.post('/service-review', async (request) => {
    const id = requiredNumeral(request.body, 'svr_id', REQUEST_NUMBER);
    const stars = requiredNumeral(request.body, 'rate', { label: 'Rating', min: 1, max: 5 });
    const comment = optionalText(request.body, 'comment', { label: 'Comment', max: 2000, free: true });
    const remarks = tickedRemarks(optionalText(request.body, 'type', { label: 'Remarks', max: 10000 }));
    const found = await app.repos.serviceRequests.findForCustomer(request.customerId, id);
    if (!found) throw new Refusal(NOT_FOUND);
    if (found.statusCode !== 'C') throw new Refusal('Only a completed service can be rated.');
    if (!(await app.repos.reviews.add(found.id, { stars, comment, remarks }))) {
      throw new Refusal('This service has already been rated. Thank you!');
    }
    return success('Thank you for rating our service.', {});
  });
}
