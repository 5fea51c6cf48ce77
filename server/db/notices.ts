/*
 * Reads and writes what customers are told: their inbox notices, the contact details and channel
 * choices used to reach them, and the matters still open for them. The repository closes over one
 * query handle and keeps no other state, so what one method leaves for another lies in the
 * database. A notice goes in through add with its params and target as JSON text, comes back
 * parsed through page, and is then either marked read or taken back by withdraw. The creation time
 * ties these steps together, because withdraw finds a move's notices and outbox messages by that
 * exact value. The lookup methods turn a request, an order or a company into the customer ids that
 * the other methods take.
 */
import { sql } from 'kysely';
import type { Db } from './database.ts';

export type NoticeLanguage = 'en' | 'ar';

export interface StoredNotice {
  id: number;
  event: string;
  params: Record<string, string | number>;
  target: Record<string, string | number>;
  /**
   * Milliseconds since the epoch when the default clock of add is used; withdraw matches on this
   * value exactly.
   */
  createdAt: number;
  /**
   * Null while the notice is unread; otherwise the time of the first reading.
   */
  readAt: number | null;
}

/** Where and how a customer is told: the channels they chose, their addresses and their language. */
export interface NoticeRecipient {
  language: NoticeLanguage;
  mobileNumber: string;
  email: string;
  /**
   * Kept apart from emailChosen: a customer may have chosen email while the address is still
   * unverified, and nothing here combines the two flags.
   */
  emailVerified: boolean;
  push: boolean;
  sms: boolean;
  emailChosen: boolean;
}

export interface NoticeChannels {
  push: boolean;
  sms: boolean;
  email: boolean;
}

/** What waits for the customer's decision or attention. */
export interface OpenMatters {
  quotations: Array<{ quotationNo: string; serialNo: string }>;
  agreements: Array<{ conref: string; divcod: string; revnum: number }>;
  /**
   * Ids of service requests that have status code C and no review yet.
   */
  unrated: number[];
  email: { address: string; verified: boolean };
}

/**
 * Reverses the JSON.stringify done in add. The cast only names the shape and checks nothing at run
 * time; text that is not valid JSON throws, which would fail the whole page call.
 */
const parsed = (text: string) => JSON.parse(text) as Record<string, string | number>;

/**
 * No method opens a transaction of its own. Those that run several statements are atomic only if
 * the handle passed in already belongs to a transaction, which matters most for withdraw.
 */
export function noticesRepository({ q }: Db) {
  // The count may arrive as a number, a string or a bigint depending on the driver, so it is
  // converted to a plain number. A customer without notices gets 0, since a count yields a row
  // even when nothing matches.
  const unread = async (customerId: number) =>
    Number(
      (
        await q
          .selectFrom('notices')
          .select((e) => e.fn.countAll().as('n'))
          .where('customer_id', '=', customerId)
          .where('read_at', 'is', null)
          .executeTakeFirstOrThrow()
      ).n,
    );

  return {
    // Returns the new notice's id. Pass an explicit now when the notice may have to be withdrawn
    // later: withdraw needs the same value on the notice and on the outbox messages of that move.
    async add(
      customerId: number,
      event: string,
      params: Record<string, string | number>,
      target: Record<string, string | number>,
      now = Date.now(),
    ): Promise<number> {
      const { id } = await q
        .insertInto('notices')
        .values({
          customer_id: customerId,
          event,
          params: JSON.stringify(params),
          target: JSON.stringify(target),
          created_at: now,
          read_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },

    /** The customer's notices, newest first. */
    async page(
      customerId: number,
      limit: number,
      offset: number,
    ): Promise<{ items: StoredNotice[]; total: number }> {
      // Notices of one move can share a creation time, so the id breaks the tie. Without it, rows
      // with equal times could change places between calls and be repeated or skipped across
      // pages.
      const rows = await q
        .selectFrom('notices')
        .select(['id', 'event', 'params', 'target', 'created_at', 'read_at'])
        .where('customer_id', '=', customerId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      // Counts all the customer's notices, not just this page: with 45 notices, limit 20 and
      // offset 40, items holds 5 and total is 45.
      const { n } = await q
        .selectFrom('notices')
        .select((e) => e.fn.countAll().as('n'))
        .where('customer_id', '=', customerId)
        .executeTakeFirstOrThrow();
      return {
        items: rows.map((r) => ({
          id: r.id,
          event: r.event,
          params: parsed(r.params),
          target: parsed(r.target),
          createdAt: r.created_at,
          readAt: r.read_at,
        })),
        total: Number(n),
      };
    },

    unread,

    /** Marks one of the customer's notices read; false when the customer has no such notice. */
    async markRead(customerId: number, id: number, now = Date.now()): Promise<boolean> {
      // The ownership check happens here; the update below goes by id alone and relies on it. A
      // notice that is already read still counts as found, so marking it again returns true and
      // changes nothing.
      const found = await q
        .selectFrom('notices')
        .select('read_at')
        .where('id', '=', id)
        .where('customer_id', '=', customerId)
        .executeTakeFirst();
      if (!found) return false;
      // Read once: the first reading's time stays.
      await q
        .updateTable('notices')
        .set({ read_at: now })
        .where('id', '=', id)
        .where('read_at', 'is', null)
        .execute();
      return true;
    },

    // Touches unread rows only, so notices read earlier keep their original time.
    async markAllRead(customerId: number, now = Date.now()): Promise<void> {
      await q
        .updateTable('notices')
        .set({ read_at: now })
        .where('customer_id', '=', customerId)
        .where('read_at', 'is', null)
        .execute();
    },

    async recipient(customerId: number): Promise<NoticeRecipient | undefined> {
      const row = await q
        .selectFrom('customers')
        .select([
          'language',
          'mobile_number',
          'email',
          'email_verified',
          'notify_push',
          'notify_sms',
          'notify_email',
        ])
        .where('id', '=', customerId)
        .executeTakeFirst();
      return (
        row && {
          language: row.language,
          mobileNumber: row.mobile_number,
          email: row.email,
          emailVerified: row.email_verified === 1,
          push: row.notify_push === 1,
          sms: row.notify_sms === 1,
          emailChosen: row.notify_email === 1,
        }
      );
    },

    /**
     * Takes back what a move at `at` told the customer, while nothing of it has reached them: the inbox
     * notice unread, every message still waiting for its first try. False otherwise: then the caller's
     * transaction is to be undone, since part of it may have been withdrawn.
     */
    async withdraw(customerId: number, at: number): Promise<boolean> {
      // This check comes before any delete, so a false returned here has changed nothing.
      const read = await q
        .selectFrom('notices')
        .select('id')
        .where('customer_id', '=', customerId)
        .where('created_at', '=', at)
        .where('read_at', 'is not', null)
        .executeTakeFirst();
      if (read) return false;
      // Counts the move's notice messages whatever their status, as the number the delete below
      // has to reach.
      const { n } = await q
        .selectFrom('outbox')
        .select((e) => e.fn.countAll().as('n'))
        .where('customer_id', '=', customerId)
        .where('created_at', '=', at)
        .where('purpose', '=', 'notice')
        .executeTakeFirstOrThrow();
      // Only what no worker has taken yet: a message tried, or claimed meanwhile, leaves the count short.
      const withdrawn = await q
        .deleteFrom('outbox')
        .where('customer_id', '=', customerId)
        .where('created_at', '=', at)
        .where('purpose', '=', 'notice')
        .where('status', '=', 'queued')
        .where('attempts', '=', 0)
        .executeTakeFirst();
      // The deleted count is a bigint, hence the conversion. With 3 messages of which one was
      // already tried, only 2 are deleted, 2 differs from 3 and the result is false with those 2
      // already gone. With no messages at all, 0 equals 0 and the inbox notices are still removed.
      if (withdrawn.numDeletedRows !== BigInt(n)) return false;
      await q
        .deleteFrom('notices')
        .where('customer_id', '=', customerId)
        .where('created_at', '=', at)
        .execute();
      return true;
    },

    async requesterOf(requestId: number): Promise<number | undefined> {
      const row = await q
        .selectFrom('service_requests')
        .select('customer_id')
        .where('id', '=', requestId)
        .executeTakeFirst();
      return row?.customer_id;
    },

    // The inner join means an order whose machine row is not found gives undefined, just like an
    // unknown order.
    async ordererOf(orderId: number): Promise<{ customerId: number; serialNo: string } | undefined> {
      const row = await q
        .selectFrom('orders as o')
        .innerJoin('machines as m', 'm.id', 'o.machine_id')
        .select(['o.customer_id', 'm.serial_no'])
        .where('o.id', '=', orderId)
        .executeTakeFirst();
      return row && { customerId: row.customer_id, serialNo: row.serial_no };
    },

    async pushSubscriptionIds(customerId: number): Promise<number[]> {
      const rows = await q
        .selectFrom('push_subscriptions')
        .select('id')
        .where('customer_id', '=', customerId)
        .orderBy('id')
        .execute();
      return rows.map((r) => r.id);
    },

    /** The accounts of a company that may log in: those told of its machines' and agreements' news. */
    async approvedOf(companyId: number): Promise<number[]> {
      const rows = await q
        .selectFrom('customers')
        .select('id')
        .where('company_id', '=', companyId)
        .where('status', '=', 'approved')
        .orderBy('id')
        .execute();
      return rows.map((r) => r.id);
    },

    // Gives undefined for an unknown customer, which differs from a customer who has switched all
    // three channels off.
    async channels(customerId: number): Promise<NoticeChannels | undefined> {
      const row = await q
        .selectFrom('customers')
        .select(['notify_push', 'notify_sms', 'notify_email'])
        .where('id', '=', customerId)
        .executeTakeFirst();
      return row && { push: row.notify_push === 1, sms: row.notify_sms === 1, email: row.notify_email === 1 };
    },

    // Writes all three flags each time, so the caller must pass the full set and not only the one
    // that changed. An unknown customer id updates no row and raises no error.
    async setChannels(customerId: number, c: NoticeChannels): Promise<void> {
      await q
        .updateTable('customers')
        .set({
          notify_push: c.push ? 1 : 0,
          notify_sms: c.sms ? 1 : 0,
          notify_email: c.email ? 1 : 0,
        })
        .where('id', '=', customerId)
        .execute();
    },

    /** Remembers the language the customer last used; a write only when it changed. */
    async setLanguage(customerId: number, language: NoticeLanguage): Promise<void> {
      await q
        .updateTable('customers')
        .set({ language })
        .where('id', '=', customerId)
        .where('language', '<>', language)
        .execute();
    },

    async openMatters(customerId: number): Promise<OpenMatters> {
      // Not run by itself: it is embedded as a subquery in the quotation and agreement queries. If
      // the customer has no company it yields null, equality with null matches nothing, and both
      // lists come back empty.
      const company = q.selectFrom('customers').select('company_id').where('id', '=', customerId);
      // A machine shows its newest open quotation.
      const quotations = await q
        .selectFrom('quotations as qt')
        .innerJoin('machines as m', 'm.id', 'qt.machine_id')
        .select(['qt.quotation_no', 'm.serial_no'])
        .where('m.company_id', '=', company)
        .where('qt.status', '=', 'open')
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('quotations as newer')
                .select('newer.id')
                .whereRef('newer.machine_id', '=', 'qt.machine_id')
                .where('newer.status', '=', 'open')
                .where((e) =>
                  e.or([
                    e('newer.issued_at', '>', e.ref('qt.issued_at')),
                    e.and([
                      e('newer.issued_at', '=', e.ref('qt.issued_at')),
                      e('newer.id', '>', e.ref('qt.id')),
                    ]),
                  ]),
                ),
            ),
          ),
        )
        .orderBy('qt.issued_at', 'desc')
        .orderBy('qt.id', 'desc')
        .execute();
      const agreements = await q
        .selectFrom('agreements')
        .select(['conref', 'divcod', 'revnum'])
        .where('company_id', '=', company)
        .where('status', '=', 'open')
        .orderBy('revised_on', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // Selected by the customer's own id, not the company's, so colleagues' requests do not
      // appear, unlike the quotations and agreements above.
      const unrated = await q
        .selectFrom('service_requests as r')
        .select('r.id')
        .where('r.customer_id', '=', customerId)
        .where('r.status_code', '=', 'C')
        .where(sql<boolean>`NOT EXISTS (SELECT 1 FROM service_reviews v WHERE v.request_id = r.id)`)
        .orderBy('r.updated_at', 'desc')
        .orderBy('r.id', 'desc')
        .execute();
      // Throws when the customer does not exist, so an unknown id fails the whole call instead of
      // returning empty lists.
      const me = await q
        .selectFrom('customers')
        .select(['email', 'email_verified'])
        .where('id', '=', customerId)
        .executeTakeFirstOrThrow();
      return {
        quotations: quotations.map((r) => ({ quotationNo: r.quotation_no, serialNo: r.serial_no })),
        agreements,
        unrated: unrated.map((r) => r.id),
        email: { address: me.email, verified: me.email_verified === 1 },
      };
    },
  };
}
