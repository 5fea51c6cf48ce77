/*
 * Lists and shows service requests, moves them from stage to stage and takes a move back. A move
 * validates its input first, then checks the version, moves, notifies and counts the version in
 * one transaction; the audit entry follows, and the request is read again for the answer. The
 * notice is held for the undo time, which is what lets the undo route withdraw it through undoMove
 * before the customer hears of it.
 */
import type { FastifyInstance } from 'fastify';
import type { Repositories } from '../../db/index.ts';
import type { StatusCode } from '../../db/service-requests.ts';
import { audit } from './audit.ts';
import { listQuery } from './list-query.ts';
import { REQUEST_SORTS } from '../../db/staff-requests.ts';
import {
  optionalCalendarDate,
  optionalChoice,
  optionalTidyText,
  optionalWholeNumber,
  requiredChoice,
  wholeNumber,
} from '../../lib/validate.ts';
import { badRequest, conflict, notFound } from './errors.ts';
import { notify } from '../../lib/notices.ts';
import { requestNumber } from '../service-booking.ts';
import { expectVersion } from './versions.ts';
import { undoMove, UNDO_MS } from './undo.ts';

/**
 * The list can be filtered by each of these; the stage route accepts all but 'P'.
 */
const CODES: readonly StatusCode[] = ['P', 'A', 'V', 'C', 'X'];
/**
 * Two digits each, hours 00 to 23 and minutes 00 to 59. "24:00" does not match, so the latest end
 * is 23:59.
 */
const TIME = '([01]\\d|2[0-3]):([0-5]\\d)';
/**
 * TIME has two groups, so a match yields four: "09:00-12:00" gives 09, 00, 12 and 00.
 */
const WINDOW = new RegExp(`^${TIME}-${TIME}$`);

/** A visit's time window, "09:00-12:00" on the 24-hour clock, its start before its end; left out or empty is none. */
function optionalVisitWindow(source: unknown): string | undefined {
  // Eleven characters is the exact length of "HH:MM-HH:MM".
  const window = optionalTidyText(source, 'visitWindow', { label: 'Visit window', max: 11 });
  if (window === '') return undefined;
  const found = WINDOW.exec(window);
  // Without a match the list is empty and the four numbers are undefined; the test below asks for
  // the match first, so they are not used then.
  const [startH, startM, endH, endM] = (found?.slice(1) ?? []).map(Number);
  // Compared as minutes since midnight: "09:00-12:00" is 540 against 720 and passes. Equal times
  // are refused, and so is a window across midnight, as "22:00-02:00" is 1320 against 120.
  if (!found || startH! * 60 + startM! >= endH! * 60 + endM!) {
    throw badRequest('Visit window must be two times of the day (HH:MM-HH:MM), the first before the second.');
  }
  return window;
}
const ID = { label: 'Service request', min: 1, max: 1e12 };

/** The customer hears of each stage the review team moves their request to. */
async function tellCustomer(
  repos: Repositories,
  id: number,
  to: StatusCode,
  change: { engineerName?: string; visitDate?: string; visitWindow?: string },
  now: number,
): Promise<void> {
  const customerId = await repos.notices.requesterOf(id);
  // With no customer to tell, the notice is skipped and the move still stands.
  if (customerId === undefined) return;
  const requestNo = requestNumber(id);
  const status = { screen: 'jobstatus', requestId: id } as const;
  // Told at the move's own time, heard once the move can no longer be undone.
  const when = [now, now + UNDO_MS] as const;
  if (to === 'A') {
    // Both are asked for when a visit is assigned.
    const engineer = change.engineerName ?? '';
    const date = change.visitDate ?? '';
    if (change.visitWindow) {
      const window = change.visitWindow;
      await notify(
        repos,
        customerId,
        'service.assignedWindow',
        { request: requestNo, engineer, date, window },
        status,
        ...when,
      );
    } else {
      await notify(
        repos,
        customerId,
        'service.assigned',
        { request: requestNo, engineer, date },
        status,
        ...when,
      );
    }
  } else if (to === 'V') {
    await notify(repos, customerId, 'service.onSite', { request: requestNo }, status, ...when);
  } else if (to === 'C') {
    // Unlike the other stages, this notice opens the rating screen instead of the job's status.
    await notify(
      repos,
      customerId,
      'service.completed',
      { request: requestNo },
      { screen: 'rating', requestId: id },
      ...when,
    );
  } else if (to === 'X') {
    await notify(repos, customerId, 'service.cancelled', { request: requestNo }, status, ...when);
  }
}

/** The list's filters, its search, order and page, from the address. */
export function requestFilter(query: unknown) {
  const stage = optionalChoice(query, 'stage', 'Stage', CODES);
  const companyId = optionalWholeNumber(query, 'company', { label: 'Company', min: 1, max: 1e12 });
  return { stage, companyId, ...listQuery(query, REQUEST_SORTS) };
}

export default async function requestRoutes(app: FastifyInstance) {
  app.get('/requests', async (request) => {
    const filter = requestFilter(request.query);
    const { items, total } = await app.repos.staff.requests.list(filter);
    return { items, total, page: filter.page, pageSize: filter.limit };
  });

  app.get('/requests/:id', async (request) => {
    const found = await app.repos.staff.requests.find(wholeNumber(request.params, 'id', ID));
    if (!found) throw notFound('Service request');
    return found;
  });

  // The engineer and the visit date are asked for when one is assigned; later stages may correct them.
  app.post('/requests/:id/stage', async (request) => {
    const id = wholeNumber(request.params, 'id', ID);
    // 'P' is left out, so a request returns to waiting only by undoing a move, not by a new one.
    const to = requiredChoice(
      request.body,
      'to',
      'Stage',
      CODES.filter((c) => c !== 'P'),
    );
    // An empty name becomes undefined, so the check below and the audit detail have one form of
    // "not given" to handle.
    const engineerName =
      optionalTidyText(request.body, 'engineerName', { label: 'Engineer', max: 100 }) || undefined;
    const visitDate = optionalCalendarDate(request.body, 'visitDate', 'Visit date');
    const visitWindow = optionalVisitWindow(request.body);
    const note = optionalTidyText(request.body, 'note', { label: 'Note', max: 1000 });
    if (to === 'A' && (!engineerName || !visitDate)) {
      throw badRequest('An engineer and a visit date are needed to assign the visit.');
    }
    // A window is a time on the visit's day; without the day it says nothing.
    if (visitWindow && !visitDate) throw badRequest('A visit window needs a visit date.');
    // One clock reading serves both the move and its notice. undoMove looks for the notices by the
    // move's time, so two separate readings could drift apart.
    const now = Date.now();
    const outcome = await app.repos.transaction(async (repos) => {
      const version = await expectVersion(repos, request, 'request', id);
      const moved = await repos.staff.requests.move(
        id,
        to,
        request.staff.id,
        { engineerName, visitDate, visitWindow, note },
        now,
      );
      if (moved.done) {
        // Written through the transaction's repositories, so a failure further down takes the
        // notice back along with the move.
        await tellCustomer(repos, id, to, { engineerName, visitDate, visitWindow }, now);
        await version.changed();
      }
      return moved;
    });
    // A refused move comes out as a result and is thrown here, after the transaction; nothing was
    // notified or counted for it.
    if (!outcome.done) {
      if (outcome.reason === 'not-found') throw notFound('Service request');
      throw conflict(`This request cannot move from stage ${outcome.current} to ${to}.`);
    }
    // The detail names only the fields that were given, so an absent key means the reviewer sent
    // nothing for it.
    await audit(
      app,
      request,
      to === 'X' ? 'service request cancelled' : 'service request moved',
      `SR ${id}`,
      {
        to,
        ...(engineerName ? { engineerName } : {}),
        ...(visitDate ? { visitDate } : {}),
        ...(visitWindow ? { visitWindow } : {}),
        ...(note ? { note } : {}),
      },
    );
    // Read afresh, so the console receives the version as counted by this move and can send it
    // with the next change.
    return await app.repos.staff.requests.find(id);
  });

  // The reviewer's own last move, while the customer has not heard of it yet.
  app.post('/requests/:id/undo', async (request) => {
    const id = wholeNumber(request.params, 'id', ID);
    const found = await app.repos.staff.requests.find(id);
    if (!found) throw notFound('Service request');
    const undone = await undoMove(app, request, {
      name: requestNumber(id),
      kind: 'request',
      id,
      last: await app.repos.staff.requests.lastMove(id),
      customerId: await app.repos.notices.requesterOf(id),
      // Runs inside undoMove's transaction, whereas the last move was read before it. When this
      // answers false, because the request has moved on in between, undoMove refuses with a
      // conflict and rolls back.
      undo: (repos, last) => repos.staff.requests.undo(id, last),
    });
    // The two ends are swapped: undoing a move from P to A is recorded as from A to P.
    await audit(app, request, 'service request move undone', `SR ${id}`, {
      from: undone.to,
      to: undone.from,
    });
    return await app.repos.staff.requests.find(id);
  });
}
