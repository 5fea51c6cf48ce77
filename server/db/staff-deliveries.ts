/*
 * Shows staff the messages in the outbox table and puts failed ones back in the queue. Reading
 * runs one way: messages turns a filter into conditions, selectRows joins the customer's name to
 * them, and delivery shapes each row, masking the digits of one-time codes. The status 'retrying'
 * is not stored: it stands for a queued row with attempts behind it, so filtering, reading and
 * resending each translate it and must agree. Resending writes to the outbox directly, without
 * those helpers.
 */
import type { Delivery, DeliveryChannel, DeliveryStatus } from '../../common/staff-api.ts';
import type { Db } from './database.ts';
import { containing, customersFound, like, type ListFilter } from './list-filters.ts';

export type { Delivery, DeliveryChannel, DeliveryStatus };
export const DELIVERY_CHANNELS: readonly DeliveryChannel[] = ['sms', 'email', 'push'];
/** What the console filters by; a message being sent is only ever on show for a moment. */
export const DELIVERY_FILTERS: readonly DeliveryStatus[] = [
  'sent',
  'retrying',
  'queued',
  'failed',
  'expired',
];

export const DELIVERY_SORTS = ['newest', 'oldest'] as const;
export interface DeliveryFilter extends ListFilter {
  status?: DeliveryStatus;
  channel?: DeliveryChannel;
  sort?: (typeof DELIVERY_SORTS)[number];
}

export type ResendOutcome =
  | { done: true }
  | { done: false; reason: 'not-found' | 'code-expired' | 'not-failed'; status?: DeliveryStatus };

/** A one-time code's digits, in any script, become ••••, so neither the code nor its length shows. */
export function maskDigits(text: string): string {
  // A run of digits becomes one mask of fixed length: 'Code 482913' gives 'Code ••••', while '12
  // 34' gives two masks. Any other number in the same text is masked too.
  return text.replace(/\p{Nd}+/gu, '••••');
}

export function staffDeliveriesRepository({ q }: Db) {
  const messages = (filter: Partial<DeliveryFilter>) => {
    const text = filter.q ?? '';
    let query = q
      .selectFrom('outbox as o')
      .$if(filter.since !== undefined, (w) => w.where('o.created_at', '>=', filter.since!))
      .$if(filter.until !== undefined, (w) => w.where('o.created_at', '<=', filter.until!))
      // Open: not yet sent, or given up on.
      .$if(filter.open === true, (w) => w.where('o.status', 'in', ['queued', 'sending', 'failed']))
      .$if(text !== '', (w) =>
        w.where((e) =>
          e.or([like('o.recipient', containing(text)), e('o.customer_id', 'in', customersFound(q, text))]),
        ),
      );
    if (filter.channel) query = query.where('o.channel', '=', filter.channel);
    const { status } = filter;
    // Both are stored as 'queued' and told apart by attempts: a row with attempts 0 matches
    // 'queued', one with attempts 2 matches 'retrying'. Other statuses are compared as stored.
    if (status === 'queued' || status === 'retrying') {
      query = query.where('o.status', '=', 'queued').where('o.attempts', status === 'queued' ? '=' : '>', 0);
    } else if (status) {
      query = query.where('o.status', '=', status);
    }
    return query;
  };

  const columns = [
    'o.id',
    'o.channel',
    'o.recipient',
    'o.customer_id',
    'c.name as customer_name',
    'o.purpose',
    'o.subject',
    'o.body',
    'o.language',
    'o.status',
    'o.attempts',
    'o.created_at',
    'o.next_attempt_at',
    'o.last_error',
    'o.sent_at',
    'o.expires_at',
  ] as const;

  type Row = Awaited<ReturnType<ReturnType<typeof selectRows>['executeTakeFirstOrThrow']>>;
  function selectRows(filter: Partial<DeliveryFilter>) {
    // A left join, so a message with no customer is still listed, with a null customer_name.
    return messages(filter).leftJoin('customers as c', 'c.id', 'o.customer_id').select(columns);
  }

  function delivery(r: Row): Delivery {
    const code = r.purpose === 'code';
    // The reverse of the status filter in messages; a change to the rule belongs in both, and in
    // resend.
    const status: DeliveryStatus = r.status === 'queued' && r.attempts > 0 ? 'retrying' : r.status;
    // A null customer_id gives no customer at all, while an id without a name gives an empty name.
    // The next attempt's time is reported only while retrying, so a message just resent, with
    // attempts 0, shows null there although its row holds a time.
    return {
      id: r.id,
      channel: r.channel,
      recipient: r.recipient,
      customer: r.customer_id === null ? null : { id: r.customer_id, name: r.customer_name ?? '' },
      purpose: r.purpose,
      subject: r.subject === null ? null : code ? maskDigits(r.subject) : r.subject,
      body: code ? maskDigits(r.body) : r.body,
      language: r.language,
      status,
      attempts: r.attempts,
      createdAt: r.created_at,
      nextAttemptAt: status === 'retrying' ? r.next_attempt_at : null,
      lastError: r.last_error,
      sentAt: r.sent_at,
      expiresAt: r.expires_at,
    };
  }

  return {
    /** Newest first. */
    async list(filter: DeliveryFilter): Promise<{ items: Delivery[]; total: number }> {
      const { n } = await messages(filter)
        .select((e) => e.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      // The id settles the order of messages created at the same moment, so that pages neither
      // repeat nor skip one of them.
      const rows = await selectRows(filter)
        .orderBy('o.created_at', filter.sort === 'oldest' ? 'asc' : 'desc')
        .orderBy('o.id', filter.sort === 'oldest' ? 'asc' : 'desc')
        .limit(filter.limit)
        .offset(filter.offset)
        .execute();
      return { items: rows.map(delivery), total: Number(n) };
    },

    async find(id: number): Promise<Delivery | undefined> {
      const row = await selectRows({}).where('o.id', '=', id).executeTakeFirst();
      return row && delivery(row);
    },

    /**
     * Queues a failed message again, to be tried at once from its first attempt. A code past its validity
     * stays as it is: the customer asks for a fresh one.
     */
    async resend(id: number, now = Date.now()): Promise<ResendOutcome> {
      // The conditions sit in the update itself, so of two calls at once for one failed message
      // only one finds it failed. With attempts back at 0 the message counts as queued, not
      // retrying. An expires_at equal to now is already too late.
      const { numUpdatedRows } = await q
        .updateTable('outbox')
        .set({
          status: 'queued',
          attempts: 0,
          next_attempt_at: now,
          last_error: null,
          lease_owner: null,
          lease_until: null,
        })
        .where('id', '=', id)
        .where('status', '=', 'failed')
        .where((e) => e.or([e('expires_at', 'is', null), e('expires_at', '>', now)]))
        .executeTakeFirst();
      if (numUpdatedRows === 1n) return { done: true };
      const row = await q
        .selectFrom('outbox')
        .select(['status', 'attempts', 'expires_at'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) return { done: false, reason: 'not-found' };
      const status: DeliveryStatus = row.status === 'queued' && row.attempts > 0 ? 'retrying' : row.status;
      // A failed row without an expiry would have matched the update, so one with an expiry has
      // passed it: expires_at 1000 with now 1000 ends here.
      if ((row.status === 'failed' || row.status === 'expired') && row.expires_at !== null) {
        return { done: false, reason: 'code-expired', status };
      }
      return { done: false, reason: 'not-failed', status };
    },
  };
}
