import type { FastifyInstance } from 'fastify';
import { REVIEW_REMARKS } from '../db/reviews.ts';
import type { StageEvent, StatusCode, TrackedRequest } from '../db/service-requests.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { listed, Text, text, type TextKey } from '../lib/i18n.ts';
import { optionalText, requiredText, requiredNumeral } from '../lib/validate.ts';
import { pageAsked, pageOfList, PER_PAGE } from '../lib/paging.ts';

const REQUEST_NUMBER = { label: 'Service request number', min: 1, max: 1e12 };

const STATUS_TEXT: Record<StatusCode, TextKey> = {
  P: 'status.pending',
  A: 'status.assigned',
  V: 'status.onSite',
  C: 'status.completed',
  X: 'status.cancelled',
};

/** The stages of a visit, in the order the timeline shows them. */
const STAGES: Array<[StatusCode, TextKey]> = [
  ['P', 'stage.received'],
  ['A', 'status.assigned'],
  ['V', 'status.onSite'],
  ['C', 'status.completed'],
];

// Kuwait keeps UTC+3 all year, so a fixed offset gives the local time the customer booked at.
const KUWAIT_OFFSET_MS = 3 * 60 * 60 * 1000;

export function requestDate(at: number): string {
  return new Date(at + KUWAIT_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** A stage reached, as a timeline shows it: when, and what was recorded with it when anything was. */
export function reachedStage(status: Text, at: number, detail: Text | string) {
  return { status, isActive: 1, at: requestDate(at), ...(detail === '' ? {} : { detail }) };
}

function listRecord(r: TrackedRequest) {
  return {
    svr_id: r.id,
    divcod: r.divisionCode,
    modlcd: r.modelCode,
    machinesrno: r.serialNo,
    untnum: r.unitNo,
    cre_dt: requestDate(r.createdAt),
    status: new Text(STATUS_TEXT[r.statusCode]),
    status_code: r.statusCode,
  };
}

/**
 * The timeline: every stage with whether the request has reached it; a cancelled one ends there. A stage
 * reached carries its date and time, and what the review team recorded with it: the engineer and the visit
 * for the assignment, the note for the others (as they typed it).
 */
function stages(r: TrackedRequest, events: StageEvent[]) {
  const entry = (status: TextKey, code: StatusCode, active: boolean) => {
    const event = active ? events.findLast((e) => e.code === code) : undefined;
    if (!event) return { status: new Text(status), isActive: active ? 1 : 0 };
    const detail =
      code === 'A' && event.engineerName && event.visitDate
        ? event.visitWindow
          ? text('stage.assignedWindowDetail', {
              engineer: event.engineerName,
              date: event.visitDate,
              window: event.visitWindow,
            })
          : text('stage.assignedDetail', { engineer: event.engineerName, date: event.visitDate })
        : event.note;
    return reachedStage(new Text(status), event.at, detail);
  };
  if (r.statusCode === 'X') {
    return [entry('stage.received', 'P', true), entry('stage.cancelled', 'X', true)];
  }
  const reached = events.map((e) => e.code);
  return STAGES.map(([code, key]) => entry(key, code, reached.includes(code)));
}

/** A remark's id is its place in the list, from 1; the list only grows at its end. */
const remarkId = (index: number) => index + 1;

/** The remark an entry the app sent back stands for: by its id, or by its English (the value before ids). */
function remarkOf(entry: unknown): string | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { id, value } = entry as { id?: unknown; value?: unknown };
  if (id !== undefined) return REVIEW_REMARKS.find((_, i) => remarkId(i) === id);
  return REVIEW_REMARKS.find((remark) => remark === value);
}

/**
 * The ticked remarks, in English, out of the checklist the app sends back whole. Each entry must be one of
 * ours; an entry counts as ticked only when `checked` is true.
 */
export function tickedRemarks(type: string): string[] {
  if (type === '') return [];
  let entries: unknown;
  try {
    entries = JSON.parse(type);
  } catch {
    entries = undefined;
  }
  const remarks =
    Array.isArray(entries) && entries.length <= REVIEW_REMARKS.length ? entries.map(remarkOf) : [];
  if (!Array.isArray(entries) || remarks.length !== entries.length || remarks.includes(undefined)) {
    throw new Refusal('review.unreadable');
  }
  const ticked = remarks.filter((_, i) => (entries as Array<{ checked?: unknown }>)[i]!.checked === true);
  return [...new Set(ticked as string[])];
}

export default async function serviceTrackingRoutes(app: FastifyInstance) {
  // The app writes the page number into the address itself.
  app.get('/my-service-request', async (request) => {
    const page = pageAsked(request.query);
    const found = await app.repos.serviceRequests.pageForCustomer(request.customerId, page, PER_PAGE);
    return success('tracking.list', pageOfList(page, found, listRecord));
  });

  app.get('/service-request-status', async (request) => {
    const id = requiredNumeral(request.query, 'svr_id', REQUEST_NUMBER);
    const divcode = requiredText(request.query, 'divcode', { label: 'Division code', max: 16 });
    const found = await app.repos.serviceRequests.findForCustomer(request.customerId, id);
    // Another customer's request answers as one that does not exist.
    if (!found || found.divisionCode !== divcode) throw new Refusal('tracking.notFound');
    return success('tracking.status', {
      data: {
        ...listRecord(found),
        problem_desc: found.problem,
        // Only when the customer typed one, so the card shows no empty line.
        ...(found.comment === null ? {} : { comment: found.comment }),
        allStatus: stages(found, await app.repos.serviceRequests.timelineOf(found.id)),
        allowReview: found.statusCode === 'C' && !found.reviewed ? 1 : 0,
      },
    });
  });

  app.post('/service-request-cancel', async (request) => {
    const id = requiredNumeral(request.body, 'svr_id', REQUEST_NUMBER);
    const outcome = await app.repos.serviceRequests.cancel(request.customerId, id);
    if (outcome === 'not-found') throw new Refusal('tracking.notFound');
    if (outcome === 'not-pending') {
      throw new Refusal('tracking.notPending');
    }
    return success('tracking.cancelled', {});
  });

  app.get('/service-review-text', async () =>
    success('review.remarks', {
      data: REVIEW_REMARKS.map((remark, i) => ({
        id: remarkId(i),
        value: listed('remark', remark),
        checked: false,
      })),
    }),
  );

  app.post('/service-review', async (request) => {
    const id = requiredNumeral(request.body, 'svr_id', REQUEST_NUMBER);
    const stars = requiredNumeral(request.body, 'rate', { label: 'Rating', min: 1, max: 5 });
    const comment = optionalText(request.body, 'comment', { label: 'Comment', max: 2000, free: true });
    const remarks = tickedRemarks(optionalText(request.body, 'type', { label: 'Remarks', max: 10000 }));
    const found = await app.repos.serviceRequests.findForCustomer(request.customerId, id);
    if (!found) throw new Refusal('tracking.notFound');
    if (found.statusCode !== 'C') throw new Refusal('review.notCompleted');
    if (!(await app.repos.reviews.add(found.id, { stars, comment, remarks }))) {
      throw new Refusal('review.already');
    }
    return success('review.thanks', {});
  });
}
