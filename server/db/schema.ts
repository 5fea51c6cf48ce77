import type { Database } from 'better-sqlite3';

// Times are epoch milliseconds; money is held in fils (1 KWD = 1000 fils) so totals never drift.
const statements = [
  // The service company's customer master data: the contract holder that machines are installed for.
  `CREATE TABLE IF NOT EXISTS companies (
    id            INTEGER PRIMARY KEY,
    cusref        TEXT    NOT NULL UNIQUE,
    name          TEXT    NOT NULL,
    contact_name  TEXT    NOT NULL,
    contact_email TEXT    NOT NULL
  )`,

  // App accounts. An account sees the machines of its company.
  `CREATE TABLE IF NOT EXISTS customers (
    id              INTEGER PRIMARY KEY,
    company_id      INTEGER NOT NULL REFERENCES companies(id),
    name            TEXT    NOT NULL,
    email           TEXT    NOT NULL,
    mobile_number   TEXT    NOT NULL UNIQUE,
    password_hash   TEXT    NOT NULL,
    email_verified  INTEGER NOT NULL DEFAULT 0 CHECK (email_verified IN (0, 1)),
    mobile_verified INTEGER NOT NULL DEFAULT 0 CHECK (mobile_verified IN (0, 1)),
    status          TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved')),
    created_at      INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS customers_company ON customers(company_id)`,

  // Only the SHA-256 of a bearer token is kept, so a copy of the database cannot be used to log in.
  `CREATE TABLE IF NOT EXISTS tokens (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    token_hash  TEXT    NOT NULL UNIQUE,
    created_at  INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS tokens_customer ON tokens(customer_id, expires_at)`,

  `CREATE TABLE IF NOT EXISTS machines (
    id            INTEGER PRIMARY KEY,
    company_id    INTEGER NOT NULL REFERENCES companies(id),
    serial_no     TEXT    NOT NULL UNIQUE,
    model_code    TEXT    NOT NULL,
    unit_no       TEXT    NOT NULL,
    description   TEXT    NOT NULL,
    status        TEXT    NOT NULL,
    division_code TEXT    NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS machines_company ON machines(company_id, id)`,

  // The toners that can be ordered for a machine, in the order the colour selection lists them.
  // The part number keys an order line, so it is unique per machine.
  `CREATE TABLE IF NOT EXISTS toners (
    id         INTEGER PRIMARY KEY,
    machine_id INTEGER NOT NULL REFERENCES machines(id) ON DELETE CASCADE,
    position   INTEGER NOT NULL,
    name       TEXT    NOT NULL,
    color_code TEXT    NOT NULL,
    part_no    TEXT    NOT NULL,
    class_code TEXT    NOT NULL,
    price_fils INTEGER NOT NULL CHECK (price_fils >= 0),
    UNIQUE (machine_id, position),
    UNIQUE (machine_id, part_no)
  )`,

  // One-time codes: only a salted hash is kept; each has an expiry and counts its wrong attempts.
  `CREATE TABLE IF NOT EXISTS one_time_codes (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    purpose     TEXT    NOT NULL,
    target      TEXT    NOT NULL,
    salt        TEXT    NOT NULL,
    code_hash   TEXT    NOT NULL,
    created_at  INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL,
    attempts    INTEGER NOT NULL DEFAULT 0,
    used_at     INTEGER
  )`,
  `CREATE INDEX IF NOT EXISTS one_time_codes_owner ON one_time_codes(customer_id, purpose, created_at)`,

  // Messages for the customer's phone or mailbox. There is no gateway here: development reads them from
  // this table and from the server's log.
  `CREATE TABLE IF NOT EXISTS outbox (
    id         INTEGER PRIMARY KEY,
    channel    TEXT    NOT NULL CHECK (channel IN ('sms', 'email')),
    recipient  TEXT    NOT NULL,
    body       TEXT    NOT NULL,
    created_at INTEGER NOT NULL
  )`,

  // A service visit asked for a machine. The status code walks P (pending) → A (engineer assigned) →
  // V (visit under way) → C (completed); X is a cancelled request. Each step taken is kept in the events.
  `CREATE TABLE IF NOT EXISTS service_requests (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    machine_id  INTEGER NOT NULL REFERENCES machines(id),
    problem     TEXT    NOT NULL,
    status_code TEXT    NOT NULL DEFAULT 'P' CHECK (status_code IN ('P', 'A', 'V', 'C', 'X')),
    created_at  INTEGER NOT NULL,
    updated_at  INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS service_requests_customer ON service_requests(customer_id, created_at)`,
  `CREATE INDEX IF NOT EXISTS service_requests_machine ON service_requests(machine_id, status_code)`,
  `CREATE TABLE IF NOT EXISTS service_request_events (
    id          INTEGER PRIMARY KEY,
    request_id  INTEGER NOT NULL REFERENCES service_requests(id) ON DELETE CASCADE,
    status_code TEXT    NOT NULL,
    at          INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS service_request_events_request ON service_request_events(request_id, at)`,

  `CREATE TABLE IF NOT EXISTS faqs (
    id       INTEGER PRIMARY KEY,
    position INTEGER NOT NULL UNIQUE,
    question TEXT    NOT NULL,
    answer   TEXT    NOT NULL
  )`,
];

export function applySchema(db: Database): void {
  db.transaction(() => {
    for (const sql of statements) db.prepare(sql).run();
  })();
}
