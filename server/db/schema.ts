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

  // App accounts. An account sees the machines of its company. A mobile number is an account's only once it
  // is verified (the unique index below); registrations that were never verified may claim it meanwhile,
  // so nobody can hold a number by registering it first. `new_mobile` is a verified account's next number,
  // which becomes its number when its code comes back.
  `CREATE TABLE IF NOT EXISTS customers (
    id              INTEGER PRIMARY KEY,
    company_id      INTEGER NOT NULL REFERENCES companies(id),
    name            TEXT    NOT NULL,
    email           TEXT    NOT NULL,
    mobile_number   TEXT    NOT NULL,
    password_hash   TEXT    NOT NULL,
    email_verified  INTEGER NOT NULL DEFAULT 0 CHECK (email_verified IN (0, 1)),
    mobile_verified INTEGER NOT NULL DEFAULT 0 CHECK (mobile_verified IN (0, 1)),
    status          TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved')),
    created_at      INTEGER NOT NULL,
    new_mobile      TEXT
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

  // A registration waiting for its mobile code. The app holds the reference; only its digest is kept.
  `CREATE TABLE IF NOT EXISTS registrations (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL UNIQUE REFERENCES customers(id) ON DELETE CASCADE,
    ref_hash    TEXT    NOT NULL UNIQUE,
    created_at  INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL
  )`,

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

  // Toner orders. Every line is priced from the toners table when the order comes in, never by the client;
  // the unit price is copied so that a later price change does not rewrite an old order.
  `CREATE TABLE IF NOT EXISTS orders (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    machine_id  INTEGER NOT NULL REFERENCES machines(id),
    os_type     TEXT    NOT NULL,
    total_fils  INTEGER NOT NULL CHECK (total_fils >= 0),
    created_at  INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id, created_at)`,
  `CREATE TABLE IF NOT EXISTS order_lines (
    id              INTEGER PRIMARY KEY,
    order_id        INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    part_no         TEXT    NOT NULL,
    class_code      TEXT    NOT NULL,
    name            TEXT    NOT NULL,
    quantity        INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 5),
    unit_price_fils INTEGER NOT NULL CHECK (unit_price_fils >= 0),
    total_fils      INTEGER NOT NULL CHECK (total_fils >= 0),
    UNIQUE (order_id, part_no)
  )`,

  // The customer's rating of a finished visit, one per request. `remarks` is the JSON list of ticked texts.
  `CREATE TABLE IF NOT EXISTS service_reviews (
    id         INTEGER PRIMARY KEY,
    request_id INTEGER NOT NULL UNIQUE REFERENCES service_requests(id) ON DELETE CASCADE,
    stars      INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
    comment    TEXT    NOT NULL DEFAULT '',
    remarks    TEXT    NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  )`,

  `CREATE TABLE IF NOT EXISTS faqs (
    id       INTEGER PRIMARY KEY,
    position INTEGER NOT NULL UNIQUE,
    question TEXT    NOT NULL,
    answer   TEXT    NOT NULL
  )`,

  // Quotations and service agreements. Each is open until the customer accepts it (the drawn signature, a
  // PNG, is kept with the acceptance) or declines it (the ticked reasons as a JSON list, and the comment).
  `CREATE TABLE IF NOT EXISTS quotations (
    id              INTEGER PRIMARY KEY,
    machine_id      INTEGER NOT NULL REFERENCES machines(id),
    quotation_no    TEXT    NOT NULL UNIQUE,
    title           TEXT    NOT NULL,
    issued_at       INTEGER NOT NULL,
    valid_until     INTEGER NOT NULL,
    discount_fils   INTEGER NOT NULL DEFAULT 0 CHECK (discount_fils >= 0),
    status          TEXT    NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'accepted', 'declined')),
    decided_at      INTEGER,
    decided_by      INTEGER REFERENCES customers(id),
    signature_png   BLOB,
    decline_reasons TEXT,
    decline_comment TEXT,
    CHECK ((status = 'accepted') = (signature_png IS NOT NULL))
  )`,
  `CREATE INDEX IF NOT EXISTS quotations_machine ON quotations(machine_id, issued_at)`,
  `CREATE TABLE IF NOT EXISTS quotation_lines (
    id              INTEGER PRIMARY KEY,
    quotation_id    INTEGER NOT NULL REFERENCES quotations(id) ON DELETE CASCADE,
    position        INTEGER NOT NULL,
    description     TEXT    NOT NULL,
    part_no         TEXT    NOT NULL DEFAULT '',
    quantity        INTEGER NOT NULL CHECK (quantity > 0),
    unit_price_fils INTEGER NOT NULL CHECK (unit_price_fils >= 0),
    UNIQUE (quotation_id, position)
  )`,

  // A company's service agreements; `conref`, `divcod` and `revnum` name one revision. Validity and revision
  // dates are calendar dates (YYYY-MM-DD), not instants.
  `CREATE TABLE IF NOT EXISTS agreements (
    id              INTEGER PRIMARY KEY,
    company_id      INTEGER NOT NULL REFERENCES companies(id),
    conref          TEXT    NOT NULL,
    divcod          TEXT    NOT NULL,
    revnum          INTEGER NOT NULL CHECK (revnum >= 0),
    type_desc       TEXT    NOT NULL,
    valid_from      TEXT    NOT NULL,
    valid_to        TEXT    NOT NULL,
    period          TEXT    NOT NULL,
    revised_on      TEXT    NOT NULL,
    annual_fee_fils INTEGER NOT NULL CHECK (annual_fee_fils >= 0),
    status          TEXT    NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'accepted', 'declined')),
    decided_at      INTEGER,
    decided_by      INTEGER REFERENCES customers(id),
    signature_png   BLOB,
    decline_reasons TEXT,
    decline_comment TEXT,
    UNIQUE (conref, divcod, revnum),
    CHECK ((status = 'accepted') = (signature_png IS NOT NULL))
  )`,
  `CREATE INDEX IF NOT EXISTS agreements_company ON agreements(company_id, valid_from)`,
  `CREATE TABLE IF NOT EXISTS agreement_machines (
    agreement_id INTEGER NOT NULL REFERENCES agreements(id) ON DELETE CASCADE,
    machine_id   INTEGER NOT NULL REFERENCES machines(id),
    PRIMARY KEY (agreement_id, machine_id)
  )`,

  // Attempts counted against a limit (logins, lookups, codes), per kind and key; see lib/throttle.ts.
  `CREATE TABLE IF NOT EXISTS throttle (
    kind          TEXT    NOT NULL,
    key           TEXT    NOT NULL,
    count         INTEGER NOT NULL,
    first_at      INTEGER NOT NULL,
    last_at       INTEGER NOT NULL,
    blocked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (kind, key)
  )`,

  // The reasons offered when a quotation or an agreement is declined, in the order the app lists them.
  `CREATE TABLE IF NOT EXISTS decline_reasons (
    id       INTEGER PRIMARY KEY,
    position INTEGER NOT NULL UNIQUE,
    text     TEXT    NOT NULL
  )`,
];

// Columns added after the first release: a database made before them gets them on its next start.
const addedColumns: [table: string, column: string, definition: string][] = [
  // What was ordered (machine lines and quantities), so a repeat of the same order is recognised.
  ['orders', 'fingerprint', "TEXT NOT NULL DEFAULT ''"],
  ['customers', 'new_mobile', 'TEXT'],
];

const afterColumns = [
  `CREATE UNIQUE INDEX IF NOT EXISTS customers_verified_mobile ON customers(mobile_number) WHERE mobile_verified = 1`,
  `CREATE INDEX IF NOT EXISTS customers_mobile ON customers(mobile_number)`,
  `CREATE INDEX IF NOT EXISTS orders_repeat ON orders(customer_id, machine_id, fingerprint, created_at)`,
];

/**
 * Databases made before unverified claims were allowed hold a number unique among all accounts: the table is
 * made again without that, keeping every row and id. Foreign keys are off meanwhile, as SQLite asks.
 */
function releaseUnverifiedNumbers(db: Database): void {
  const table = db
    .prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'customers'")
    .get();
  const unique = /(mobile_number\s+TEXT\s+NOT NULL)\s+UNIQUE/i;
  if (!table || !unique.test(table.sql)) return;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.prepare(
        table.sql
          .replace(unique, '$1')
          .replace(/^CREATE TABLE\s+(IF NOT EXISTS\s+)?\w+/i, 'CREATE TABLE customers_new'),
      ).run();
      db.prepare('INSERT INTO customers_new SELECT * FROM customers').run();
      db.prepare('DROP TABLE customers').run();
      db.prepare('ALTER TABLE customers_new RENAME TO customers').run();
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0)
        throw new Error('customers: foreign keys broken');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export function applySchema(db: Database): void {
  releaseUnverifiedNumbers(db);
  db.transaction(() => {
    for (const sql of statements) db.prepare(sql).run();
    for (const [table, column, definition] of addedColumns) {
      const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      if (!columns.some((c) => c.name === column)) {
        db.prepare(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`).run();
      }
    }
    for (const sql of afterColumns) db.prepare(sql).run();
  })();
}
