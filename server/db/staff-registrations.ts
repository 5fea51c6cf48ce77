import type { Database } from 'better-sqlite3';

export interface RegistrationForReview {
  customerId: number;
  name: string;
  email: string;
  mobileNumber: string;
  emailVerified: boolean;
  company: { id: number; cusref: string; name: string; machines: number };
  createdAt: number;
  rejection: { reason: string; at: number; by: string } | null;
}

interface Row {
  id: number;
  name: string;
  email: string;
  mobile_number: string;
  email_verified: number;
  created_at: number;
  company_id: number;
  cusref: string;
  company_name: string;
  machines: number;
  reason: string | null;
  rejected_at: number | null;
  rejected_by: string | null;
}

export type ReviewOutcome = 'done' | 'not-found' | 'not-waiting';

// Only an account whose mobile number is verified has finished registering; one that has not may still be
// abandoned and taken over by the next registration of the number.
const waiting = "c.status = 'pending' AND c.mobile_verified = 1";

export function staffRegistrationsRepository(db: Database) {
  const list = db.prepare<[number], Row>(
    `SELECT c.id, c.name, c.email, c.mobile_number, c.email_verified, c.created_at,
            co.id AS company_id, co.cusref, co.name AS company_name,
            (SELECT count(*) FROM machines m WHERE m.company_id = co.id) AS machines,
            r.reason, r.at AS rejected_at, s.email AS rejected_by
     FROM customers c JOIN companies co ON co.id = c.company_id
     LEFT JOIN registration_rejections r ON r.customer_id = c.id
     LEFT JOIN staff s ON s.id = r.staff_id
     WHERE ${waiting} AND (r.customer_id IS NOT NULL) = ?
     ORDER BY c.created_at DESC, c.id DESC`,
  );
  const isWaiting = db.prepare<[number], { id: number }>(
    `SELECT c.id FROM customers c WHERE c.id = ? AND ${waiting}`,
  );
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM customers WHERE id = ?');
  const approve = db.prepare<[number]>(
    `UPDATE customers SET status = 'approved' WHERE id = ? AND status = 'pending' AND mobile_verified = 1`,
  );
  const clearRejection = db.prepare<[number]>('DELETE FROM registration_rejections WHERE customer_id = ?');
  const reject = db.prepare<[number, string, number, number]>(
    `INSERT INTO registration_rejections (customer_id, reason, staff_id, at) VALUES (?, ?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET reason = excluded.reason, staff_id = excluded.staff_id, at = excluded.at`,
  );
  const rejectionOf = db.prepare<[number], { reason: string }>(
    `SELECT r.reason FROM registration_rejections r JOIN customers c ON c.id = r.customer_id
     WHERE r.customer_id = ? AND c.status = 'pending'`,
  );

  function outcome(customerId: number): ReviewOutcome {
    return exists.get(customerId) ? 'not-waiting' : 'not-found';
  }

  return {
    /** Registrations waiting for a decision, or (`rejected`) those turned down, newest first. */
    list(rejected: boolean): RegistrationForReview[] {
      return list.all(rejected ? 1 : 0).map((r) => ({
        customerId: r.id,
        name: r.name,
        email: r.email,
        mobileNumber: r.mobile_number,
        emailVerified: r.email_verified === 1,
        company: { id: r.company_id, cusref: r.cusref, name: r.company_name, machines: r.machines },
        createdAt: r.created_at,
        rejection:
          r.reason === null ? null : { reason: r.reason, at: r.rejected_at ?? 0, by: r.rejected_by ?? '' },
      }));
    },

    /** A rejected registration may be approved later, when the customer has cleared things up. */
    approve(customerId: number): ReviewOutcome {
      return db.transaction((): ReviewOutcome => {
        if (approve.run(customerId).changes !== 1) return outcome(customerId);
        clearRejection.run(customerId);
        return 'done';
      })();
    },

    reject(customerId: number, reason: string, staffId: number, now = Date.now()): ReviewOutcome {
      return db.transaction((): ReviewOutcome => {
        if (!isWaiting.get(customerId)) return outcome(customerId);
        reject.run(customerId, reason, staffId, now);
        return 'done';
      })();
    },

    /** The reason a still unapproved account was turned down, if it was. */
    rejectionOf(customerId: number): string | undefined {
      return rejectionOf.get(customerId)?.reason;
    },
  };
}
