import type { Database } from 'better-sqlite3';

// The review team's side of the database: staff accounts and their sessions, what the team decided about
// registrations, the stages it moved requests and orders through, and the audit log of every staff action.
// Kept apart from the customers' tables, which it only refers to. Times are epoch milliseconds.
const statements = [
  `CREATE TABLE IF NOT EXISTS staff (
    id            INTEGER PRIMARY KEY,
    email         TEXT    NOT NULL UNIQUE COLLATE NOCASE,
    role          TEXT    NOT NULL CHECK (role IN ('reviewer', 'admin')),
    password_hash TEXT    NOT NULL,
    -- A password someone else has seen (the one printed when the account was made, or a reset) must be
    -- replaced before anything else can be done.
    must_change   INTEGER NOT NULL DEFAULT 1 CHECK (must_change IN (0, 1)),
    active        INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
    created_at    INTEGER NOT NULL
  )`,

  // Only the SHA-256 of a session cookie is kept, like the customers' bearer tokens.
  `CREATE TABLE IF NOT EXISTS staff_sessions (
    id         INTEGER PRIMARY KEY,
    staff_id   INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    token_hash TEXT    NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS staff_sessions_staff ON staff_sessions(staff_id, expires_at)`,

  // A registration the team turned down, with the reason the customer is shown at the next login.
  // Approval itself is the customer's status; a rejected account stays pending and may still be approved.
  `CREATE TABLE IF NOT EXISTS registration_rejections (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
    reason      TEXT    NOT NULL,
    staff_id    INTEGER NOT NULL REFERENCES staff(id),
    at          INTEGER NOT NULL
  )`,

  // Who moved a service request to a stage, and the engineer and visit date that stage was given.
  `CREATE TABLE IF NOT EXISTS service_request_moves (
    event_id      INTEGER PRIMARY KEY REFERENCES service_request_events(id) ON DELETE CASCADE,
    staff_id      INTEGER NOT NULL REFERENCES staff(id),
    engineer_name TEXT,
    visit_date    TEXT,
    note          TEXT    NOT NULL DEFAULT ''
  )`,

  // The stages a toner order went through after it was received (an order with no row is received).
  `CREATE TABLE IF NOT EXISTS order_stages (
    id       INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    stage    TEXT    NOT NULL CHECK (stage IN ('approved', 'dispatched', 'delivered')),
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    at       INTEGER NOT NULL,
    UNIQUE (order_id, stage)
  )`,

  // Read-only to everyone: rows are only ever added. `detail` is a JSON object.
  `CREATE TABLE IF NOT EXISTS staff_audit (
    id       INTEGER PRIMARY KEY,
    staff_id INTEGER REFERENCES staff(id),
    email    TEXT    NOT NULL,
    action   TEXT    NOT NULL,
    subject  TEXT    NOT NULL DEFAULT '',
    detail   TEXT    NOT NULL DEFAULT '{}',
    at       INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS staff_audit_at ON staff_audit(at, id)`,
  `CREATE TRIGGER IF NOT EXISTS staff_audit_no_update BEFORE UPDATE ON staff_audit
     BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END`,
  `CREATE TRIGGER IF NOT EXISTS staff_audit_no_delete BEFORE DELETE ON staff_audit
     BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END`,
];

export function applyStaffSchema(db: Database): void {
  db.transaction(() => {
    for (const sql of statements) db.prepare(sql).run();
  })();
}
