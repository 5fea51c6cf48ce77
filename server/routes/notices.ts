/*
 * Serves a customer's notice inbox, the open matters waiting for that customer, and the push, SMS
 * and e-mail settings. The handlers take the customer from request.customerId and hand it to the
 * repositories, so no id in a request chooses whose data is read or changed. Reading or marking
 * notices answers with an unread count queried afresh, which lets the app refresh its badge from
 * the same answer. Saving settings is the one path here that runs in a transaction, because it
 * reads the stored values before writing them back.
 */
import type { FastifyInstance } from 'fastify';
import type { NoticeChannels, StoredNotice } from '../db/notices.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { preferredLanguage, text, type Language } from '../lib/i18n.ts';
import { monthAskedFor } from '../lib/meter-reminder.ts';
import { noticeTexts } from '../lib/notices.ts';
import { pageAsked, pageOfList, PER_PAGE } from '../lib/paging.ts';
import { optionalChoice, requiredNumeral } from '../lib/validate.ts';
import { requestNumber } from './service-booking.ts';

const NOTICE_ID = { label: 'Notice', min: 1, max: 1e12 };
/**
 * Switches are posted as the texts '0' and '1'; the answers carry numbers instead, see flags.
 */
const FLAG = ['0', '1'] as const;
const CHANNEL_LABELS: Record<keyof NoticeChannels, string> = {
  push: 'Push notifications',
  sms: 'SMS notifications',
  email: 'E-mail notifications',
};

/**
 * Turns a stored notice into the app's record. The wording is made at reading time from the event
 * and its params, so the same notice can be read in another language later. createdAt becomes an
 * ISO text in UTC, and a null readAt means unread, sent as read: 0.
 */
function noticeRecord(n: StoredNotice, language: Language) {
  // A notice of an event no longer told of keeps its name, so the inbox still lists it.
  const texts = noticeTexts(n.event, n.params, language);
  return {
    id: n.id,
    event: n.event,
    title: texts?.title ?? n.event,
    text: texts?.text ?? '',
    created_at: new Date(n.createdAt).toISOString(),
    read: n.readAt === null ? 0 : 1,
    target: n.target,
  };
}

/**
 * Unary plus makes 1 of true and 0 of false, so { push: true, sms: false, email: true } is sent as
 * { push: 1, sms: 0, email: 1 }.
 */
const flags = (c: NoticeChannels) => ({ push: +c.push, sms: +c.sms, email: +c.email });

export default async function noticeRoutes(app: FastifyInstance, opts: { meterReminderDay?: number }) {
  const notices = app.repos.notices;

  app.get('/notices', async (request) => {
    const page = pageAsked(request.query);
    const language = preferredLanguage(request.headers['accept-language']);
    // The last argument is how many notices to skip: page 1 skips none, page 3 skips 2 * PER_PAGE.
    const found = await notices.page(request.customerId, PER_PAGE, (page - 1) * PER_PAGE);
    return success('notice.list', {
      ...pageOfList(page, found, (n) => noticeRecord(n, language)),
      unread: await notices.unread(request.customerId),
    });
  });

  app.get('/notice-count', async (request) =>
    success('notice.count', { data: { unread: await notices.unread(request.customerId) } }),
  );

  app.post('/notice-read', async (request) => {
    const all = optionalChoice(request.body, 'all', 'All notices', ['1']);
    // With all set to '1' the handler returns here, so a notice_id sent along with it is ignored.
    if (all) {
      await notices.markAllRead(request.customerId);
      return success('notice.allRead', { data: { unread: await notices.unread(request.customerId) } });
    }
    const body = request.body as Record<string, unknown> | undefined;
    // A request naming neither all nor a notice gets its own refusal, before requiredNumeral
    // judges the value. The optional chaining covers a request without a body.
    if (body?.['notice_id'] === undefined) throw new Refusal('notice.readWhich');
    const id = requiredNumeral(request.body, 'notice_id', NOTICE_ID);
    // Another customer's notice answers as one that does not exist.
    if (!(await notices.markRead(request.customerId, id))) throw new Refusal('notice.notFound');
    return success('notice.read', { data: { unread: await notices.unread(request.customerId) } });
  });

  app.get('/needs-action', async (request) => {
    const open = await notices.openMatters(request.customerId);
    // Once readings are asked for this month, each machine still without one.
    const month = monthAskedFor(opts.meterReminderDay ?? 0);
    // Without a month to ask for, the readings are not queried and the list gains no meter
    // entries.
    const unmetered = month ? await app.repos.meterReadings.missingFor(request.customerId, month) : [];
    // Builds the entries on each call from the current state, so a matter disappears once its
    // query stops returning it. The app receives them in the order written here, and target tells
    // it which screen to open and with which serial number or request.
    const data = [
      ...open.quotations.map((qt) => ({
        kind: 'quotation' as const,
        title: text('action.quotation.title'),
        text: text('action.quotation.text', { quotation: qt.quotationNo, serial: qt.serialNo }),
        target: { screen: 'quotation', machinesrno: qt.serialNo },
      })),
      ...open.agreements.map((a) => ({
        kind: 'agreement' as const,
        title: text('action.agreement.title'),
        text: text('action.agreement.text', { contract: a.conref, revision: a.revnum }),
        target: { screen: 'contracts' },
      })),
      ...open.unrated.map((id) => ({
        kind: 'rating' as const,
        title: text('action.rating.title'),
        text: text('action.rating.text', { request: requestNumber(id) }),
        target: { screen: 'rating', requestId: id },
      })),
      ...(open.email.verified || open.email.address === ''
        ? []
        : [
            {
              kind: 'email' as const,
              title: text('action.email.title'),
              text: text('action.email.text', { email: open.email.address }),
              target: { screen: 'profile' },
            },
          ]),
      ...unmetered.map((m) => ({
        kind: 'meter' as const,
        title: text('action.meter.title'),
        text: text('action.meter.text', { serial: m.serialNo, unit: m.unitNo }),
        target: { screen: 'machine', machinesrno: m.serialNo },
      })),
    ];
    return success('notice.needsAction', { data });
  });

  app.get('/notification-settings', async (request) => {
    const channels = await notices.channels(request.customerId);
    if (!channels) throw new Refusal('account.notFound');
    return success('notice.settings', { data: flags(channels) });
  });

  // A channel left out stays as it was.
  app.post('/notification-settings', async (request) => {
    const asked: Partial<Record<keyof NoticeChannels, boolean>> = {};
    for (const channel of ['push', 'sms', 'email'] as const) {
      const value = optionalChoice(request.body, channel, CHANNEL_LABELS[channel], FLAG);
      // A key is set only for a channel that was sent. Storing undefined instead would overwrite
      // the current value in the spread below.
      if (value !== undefined) asked[channel] = value === '1';
    }
    const channels = await app.repos.transaction(async (repos) => {
      // Reading, merging and writing must not interleave with another save by the same customer,
      // or one save could put back a value the other had just changed. The key holds the customer
      // id, so different customers do not wait for each other.
      await repos.lock(`notification-settings:${request.customerId}`);
      const current = await repos.notices.channels(request.customerId);
      if (!current) throw new Refusal('account.notFound');
      // asked comes last and wins. With all three channels on and only push sent as '0', next is
      // push false, sms true, email true.
      const next = { ...current, ...asked };
      await repos.notices.setChannels(request.customerId, next);
      return next;
    });
    return success('notice.settingsSaved', { data: flags(channels) });
  });
}
