import type { Repositories } from '../db/index.ts';
import { NOTICES, type Language, type Notice, type NoticeEvent, type NoticeValueName } from './catalogue.ts';
import { filled } from './i18n.ts';

export type { NoticeEvent };

/** The screen a notice opens in the app. */
export type NoticeTarget =
  | { screen: 'jobstatus'; requestId: number }
  | { screen: 'rating'; requestId: number }
  | { screen: 'quotation'; machinesrno: string }
  | { screen: 'contracts' }
  | { screen: 'machine'; machinesrno: string }
  | { screen: 'profile' }
  | { screen: 'dashboard' };

export type NoticeValues<E extends NoticeEvent> = { readonly [N in NoticeValueName<E>]: string | number };

/** The app's address of a target, as a push notification or a link opens it: `/?open=jobstatus&requestId=12`. */
export function targetAddress(target: NoticeTarget): string {
  const { screen, ...rest } = target;
  const query = new URLSearchParams({ open: screen });
  for (const [name, value] of Object.entries(rest)) query.append(name, String(value));
  return `/?${query.toString()}`;
}

/** The texts of an event's notice in one language. */
export function noticeTexts(
  event: string,
  params: Readonly<Record<string, string | number>>,
  language: Language,
) {
  const notice = (NOTICES as Record<string, Notice>)[event];
  if (!notice) return undefined;
  const fill = (entry: Parameters<typeof filled>[0], part: string) =>
    filled(entry, params, language, `${event} ${part}`);
  return {
    title: fill(notice.inbox.title, 'inbox title'),
    text: fill(notice.inbox.text, 'inbox text'),
    sms: notice.sms && fill(notice.sms, 'sms'),
    email: notice.email && {
      subject: fill(notice.email.subject, 'e-mail subject'),
      body: fill(notice.email.body, 'e-mail body'),
    },
    push: notice.push && {
      title: fill(notice.push.title, 'push title'),
      body: fill(notice.push.body, 'push body'),
    },
  };
}

/**
 * Tells a customer of an event: the notice in the inbox, and a message by each channel the customer chose
 * (a push notification to every device subscribed, an SMS to the mobile number, an e-mail only to a verified
 * address), in the customer's language. Called inside the transaction of the change itself, so that the
 * customer hears of it exactly when it happened, once.
 */
export async function notify<E extends NoticeEvent>(
  repos: Repositories,
  customerId: number,
  event: E,
  params: NoticeValues<E>,
  target: NoticeTarget,
  now = Date.now(),
  notBefore?: number,
): Promise<void> {
  const to = await repos.notices.recipient(customerId);
  if (!to) return;
  await repos.notices.add(customerId, event, params, target, now);
  const texts = noticeTexts(event, params, to.language)!;
  const common = { customerId, language: to.language, purpose: 'notice', notBefore } as const;
  if (to.push && texts.push) {
    for (const id of await repos.notices.pushSubscriptionIds(customerId)) {
      await repos.outbox.add(
        {
          ...common,
          channel: 'push',
          recipient: String(id),
          subject: texts.push.title,
          body: texts.push.body,
          data: { url: targetAddress(target) },
        },
        now,
      );
    }
  }
  if (to.sms && texts.sms) {
    await repos.outbox.add({ ...common, channel: 'sms', recipient: to.mobileNumber, body: texts.sms }, now);
  }
  if (to.emailChosen && to.emailVerified && to.email !== '' && texts.email) {
    await repos.outbox.add(
      {
        ...common,
        channel: 'email',
        recipient: to.email,
        subject: texts.email.subject,
        body: texts.email.body,
        // The e-mail links to the screen, where the server knows its public address.
        data: { url: targetAddress(target) },
      },
      now,
    );
  }
}

/** Tells every account of a company that can log in. */
export async function notifyCompany<E extends NoticeEvent>(
  repos: Repositories,
  companyId: number,
  event: E,
  params: NoticeValues<E>,
  target: NoticeTarget,
  now = Date.now(),
): Promise<void> {
  for (const customerId of await repos.notices.approvedOf(companyId)) {
    await notify(repos, customerId, event, params, target, now);
  }
}
