import {
  Migrator,
  sql,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
} from 'kysely';
import type { Dialect } from './database.ts';

// Each version's change of the schema is one migration, run once per database in the order of the names;
// a migration that has run is never edited, a later change is a new one. Kysely's migrator records what
// ran in the database itself.

type Column = (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** The column types that differ between the two databases. */
function columnTypes(dialect: Dialect) {
  const pg = dialect === 'postgres';
  return {
    // SQLite's INTEGER PRIMARY KEY is the row id, numbered by itself; PostgreSQL numbers an identity column.
    id: ((c) => (pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey())) as Column,
    // Epoch milliseconds and fils go beyond 32 bits; SQLite's INTEGER holds 64 bits already.
    big: pg ? ('bigint' as const) : ('integer' as const),
    blob: pg ? ('bytea' as const) : ('blob' as const),
  };
}

const notNull: Column = (c) => c.notNull();
/** A yes/no column: 0 or 1, no by default. */
const flag =
  (name: string): Column =>
  (c) =>
    c
      .notNull()
      .defaultTo(0)
      .check(sql`${sql.ref(name)} IN (0, 1)`);

/** The schema of the first release: the customers' side, then the review team's side. */
function firstSchema(dialect: Dialect): Migration {
  const { id, big, blob } = columnTypes(dialect);
  // Tables made before the migrator kept their own record are taken over as they are.
  const table = (db: Kysely<unknown>, name: string) =>
    db.schema.createTable(name).ifNotExists() as CreateTableBuilder<string, never>;
  const index = (db: Kysely<unknown>, name: string, on: string, columns: string[]) =>
    db.schema.createIndex(name).ifNotExists().on(on).columns(columns).execute();
  const decision = sql`status IN ('open', 'accepted', 'declined')`;

  return {
    async up(db) {
      // The service company's customer master data: the contract holder that machines are installed for.
      await table(db, 'companies')
        .addColumn('id', 'integer', id)
        .addColumn('cusref', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', notNull)
        .addColumn('contact_name', 'text', notNull)
        .addColumn('contact_email', 'text', notNull)
        .execute();

      // App accounts. An account sees the machines of its company.
      await table(db, 'customers')
        .addColumn('id', 'integer', id)
        .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id'))
        .addColumn('name', 'text', notNull)
        .addColumn('email', 'text', notNull)
        .addColumn('mobile_number', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', notNull)
        .addColumn('email_verified', 'integer', flag('email_verified'))
        .addColumn('mobile_verified', 'integer', flag('mobile_verified'))
        .addColumn('status', 'text', (c) =>
          c
            .notNull()
            .defaultTo('pending')
            .check(sql`status IN ('pending', 'approved')`),
        )
        .addColumn('created_at', big, notNull)
        .execute();
      await index(db, 'customers_company', 'customers', ['company_id']);

      // Only the SHA-256 of a bearer token is kept, so a copy of the database cannot be used to log in.
      await table(db, 'tokens')
        .addColumn('id', 'integer', id)
        .addColumn('customer_id', 'integer', (c) =>
          c.notNull().references('customers.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', big, notNull)
        .addColumn('expires_at', big, notNull)
        .execute();
      await index(db, 'tokens_customer', 'tokens', ['customer_id', 'expires_at']);

      // A registration waiting for its mobile code. The app holds the reference; only its digest is kept.
      await table(db, 'registrations')
        .addColumn('id', 'integer', id)
        .addColumn('customer_id', 'integer', (c) =>
          c.notNull().unique().references('customers.id').onDelete('cascade'),
        )
        .addColumn('ref_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', big, notNull)
        .addColumn('expires_at', big, notNull)
        .execute();

      await table(db, 'machines')
        .addColumn('id', 'integer', id)
        .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id'))
        .addColumn('serial_no', 'text', (c) => c.notNull().unique())
        .addColumn('model_code', 'text', notNull)
        .addColumn('unit_no', 'text', notNull)
        .addColumn('description', 'text', notNull)
        .addColumn('status', 'text', notNull)
        .addColumn('division_code', 'text', notNull)
        .execute();
      await index(db, 'machines_company', 'machines', ['company_id', 'id']);

      // The toners that can be ordered for a machine, in the order the colour selection lists them.
      // The part number keys an order line, so it is unique per machine.
      await table(db, 'toners')
        .addColumn('id', 'integer', id)
        .addColumn('machine_id', 'integer', (c) => c.notNull().references('machines.id').onDelete('cascade'))
        .addColumn('position', 'integer', notNull)
        .addColumn('name', 'text', notNull)
        .addColumn('color_code', 'text', notNull)
        .addColumn('part_no', 'text', notNull)
        .addColumn('class_code', 'text', notNull)
        .addColumn('price_fils', big, (c) => c.notNull().check(sql`price_fils >= 0`))
        .addUniqueConstraint('toners_position', ['machine_id', 'position'])
        .addUniqueConstraint('toners_part', ['machine_id', 'part_no'])
        .execute();

      // One-time codes: only a salted hash is kept; each has an expiry and counts its wrong attempts.
      await table(db, 'one_time_codes')
        .addColumn('id', 'integer', id)
        .addColumn('customer_id', 'integer', (c) =>
          c.notNull().references('customers.id').onDelete('cascade'),
        )
        .addColumn('purpose', 'text', notNull)
        .addColumn('target', 'text', notNull)
        .addColumn('salt', 'text', notNull)
        .addColumn('code_hash', 'text', notNull)
        .addColumn('created_at', big, notNull)
        .addColumn('expires_at', big, notNull)
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', big)
        .execute();
      await index(db, 'one_time_codes_owner', 'one_time_codes', ['customer_id', 'purpose', 'created_at']);

      // Messages for the customer's phone or mailbox. There is no gateway here: development reads them from
      // this table and from the server's log.
      await table(db, 'outbox')
        .addColumn('id', 'integer', id)
        .addColumn('channel', 'text', (c) => c.notNull().check(sql`channel IN ('sms', 'email')`))
        .addColumn('recipient', 'text', notNull)
        .addColumn('body', 'text', notNull)
        .addColumn('created_at', big, notNull)
        .execute();

      // A service visit asked for a machine. The status code walks P (pending) → A (engineer assigned) →
      // V (visit under way) → C (completed); X is a cancelled request. Each step taken is kept in the events.
      await table(db, 'service_requests')
        .addColumn('id', 'integer', id)
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('machine_id', 'integer', (c) => c.notNull().references('machines.id'))
        .addColumn('problem', 'text', notNull)
        .addColumn('status_code', 'text', (c) =>
          c
            .notNull()
            .defaultTo('P')
            .check(sql`status_code IN ('P', 'A', 'V', 'C', 'X')`),
        )
        .addColumn('created_at', big, notNull)
        .addColumn('updated_at', big, notNull)
        .execute();
      await index(db, 'service_requests_customer', 'service_requests', ['customer_id', 'created_at']);
      await index(db, 'service_requests_machine', 'service_requests', ['machine_id', 'status_code']);
      await table(db, 'service_request_events')
        .addColumn('id', 'integer', id)
        .addColumn('request_id', 'integer', (c) =>
          c.notNull().references('service_requests.id').onDelete('cascade'),
        )
        .addColumn('status_code', 'text', notNull)
        .addColumn('at', big, notNull)
        .execute();
      await index(db, 'service_request_events_request', 'service_request_events', ['request_id', 'at']);

      // Toner orders. Every line is priced from the toners table when the order comes in, never by the
      // client; the unit price is copied so that a later price change does not rewrite an old order.
      // `fingerprint` is what was ordered (machine lines and quantities), so a repeat of the same order is
      // recognised.
      await table(db, 'orders')
        .addColumn('id', 'integer', id)
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('machine_id', 'integer', (c) => c.notNull().references('machines.id'))
        .addColumn('os_type', 'text', notNull)
        .addColumn('total_fils', big, (c) => c.notNull().check(sql`total_fils >= 0`))
        .addColumn('created_at', big, notNull)
        .addColumn('fingerprint', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      // A database of the first release has its orders without the fingerprint.
      if (dialect === 'sqlite') {
        const { rows } = await sql<{ name: string }>`PRAGMA table_info(orders)`.execute(db);
        if (!rows.some((c) => c.name === 'fingerprint')) {
          await sql`ALTER TABLE orders ADD COLUMN fingerprint TEXT NOT NULL DEFAULT ''`.execute(db);
        }
      }
      await index(db, 'orders_customer', 'orders', ['customer_id', 'created_at']);
      await index(db, 'orders_repeat', 'orders', ['customer_id', 'machine_id', 'fingerprint', 'created_at']);
      await table(db, 'order_lines')
        .addColumn('id', 'integer', id)
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
        .addColumn('part_no', 'text', notNull)
        .addColumn('class_code', 'text', notNull)
        .addColumn('name', 'text', notNull)
        .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity BETWEEN 1 AND 5`))
        .addColumn('unit_price_fils', big, (c) => c.notNull().check(sql`unit_price_fils >= 0`))
        .addColumn('total_fils', big, (c) => c.notNull().check(sql`total_fils >= 0`))
        .addUniqueConstraint('order_lines_part', ['order_id', 'part_no'])
        .execute();

      // The customer's rating of a finished visit, one per request. `remarks` is the JSON list of ticked texts.
      await table(db, 'service_reviews')
        .addColumn('id', 'integer', id)
        .addColumn('request_id', 'integer', (c) =>
          c.notNull().unique().references('service_requests.id').onDelete('cascade'),
        )
        .addColumn('stars', 'integer', (c) => c.notNull().check(sql`stars BETWEEN 1 AND 5`))
        .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('remarks', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('created_at', big, notNull)
        .execute();

      await table(db, 'faqs')
        .addColumn('id', 'integer', id)
        .addColumn('position', 'integer', (c) => c.notNull().unique())
        .addColumn('question', 'text', notNull)
        .addColumn('answer', 'text', notNull)
        .execute();

      // Quotations and service agreements. Each is open until the customer accepts it (the drawn signature,
      // a PNG, is kept with the acceptance) or declines it (the ticked reasons as a JSON list, and the comment).
      await table(db, 'quotations')
        .addColumn('id', 'integer', id)
        .addColumn('machine_id', 'integer', (c) => c.notNull().references('machines.id'))
        .addColumn('quotation_no', 'text', (c) => c.notNull().unique())
        .addColumn('title', 'text', notNull)
        .addColumn('issued_at', big, notNull)
        .addColumn('valid_until', big, notNull)
        .addColumn('discount_fils', big, (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`discount_fils >= 0`),
        )
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('open').check(decision))
        .addColumn('decided_at', big)
        .addColumn('decided_by', 'integer', (c) => c.references('customers.id'))
        .addColumn('signature_png', blob)
        .addColumn('decline_reasons', 'text')
        .addColumn('decline_comment', 'text')
        .addCheckConstraint('quotations_signed', sql`(status = 'accepted') = (signature_png IS NOT NULL)`)
        .execute();
      await index(db, 'quotations_machine', 'quotations', ['machine_id', 'issued_at']);
      await table(db, 'quotation_lines')
        .addColumn('id', 'integer', id)
        .addColumn('quotation_id', 'integer', (c) =>
          c.notNull().references('quotations.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', notNull)
        .addColumn('description', 'text', notNull)
        .addColumn('part_no', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
        .addColumn('unit_price_fils', big, (c) => c.notNull().check(sql`unit_price_fils >= 0`))
        .addUniqueConstraint('quotation_lines_position', ['quotation_id', 'position'])
        .execute();

      // A company's service agreements; `conref`, `divcod` and `revnum` name one revision. Validity and
      // revision dates are calendar dates (YYYY-MM-DD), not instants.
      await table(db, 'agreements')
        .addColumn('id', 'integer', id)
        .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id'))
        .addColumn('conref', 'text', notNull)
        .addColumn('divcod', 'text', notNull)
        .addColumn('revnum', 'integer', (c) => c.notNull().check(sql`revnum >= 0`))
        .addColumn('type_desc', 'text', notNull)
        .addColumn('valid_from', 'text', notNull)
        .addColumn('valid_to', 'text', notNull)
        .addColumn('period', 'text', notNull)
        .addColumn('revised_on', 'text', notNull)
        .addColumn('annual_fee_fils', big, (c) => c.notNull().check(sql`annual_fee_fils >= 0`))
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('open').check(decision))
        .addColumn('decided_at', big)
        .addColumn('decided_by', 'integer', (c) => c.references('customers.id'))
        .addColumn('signature_png', blob)
        .addColumn('decline_reasons', 'text')
        .addColumn('decline_comment', 'text')
        .addUniqueConstraint('agreements_revision', ['conref', 'divcod', 'revnum'])
        .addCheckConstraint('agreements_signed', sql`(status = 'accepted') = (signature_png IS NOT NULL)`)
        .execute();
      await index(db, 'agreements_company', 'agreements', ['company_id', 'valid_from']);
      await table(db, 'agreement_machines')
        .addColumn('agreement_id', 'integer', (c) =>
          c.notNull().references('agreements.id').onDelete('cascade'),
        )
        .addColumn('machine_id', 'integer', (c) => c.notNull().references('machines.id'))
        .addPrimaryKeyConstraint('agreement_machines_key', ['agreement_id', 'machine_id'])
        .execute();

      // Attempts counted against a limit (logins, lookups, codes), per kind and key; see lib/throttle.ts.
      await table(db, 'throttle')
        .addColumn('kind', 'text', notNull)
        .addColumn('key', 'text', notNull)
        .addColumn('count', 'integer', notNull)
        .addColumn('first_at', big, notNull)
        .addColumn('last_at', big, notNull)
        .addColumn('blocked_until', big, (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('throttle_key', ['kind', 'key'])
        .execute();

      // The reasons offered when a quotation or an agreement is declined, in the order the app lists them.
      await table(db, 'decline_reasons')
        .addColumn('id', 'integer', id)
        .addColumn('position', 'integer', (c) => c.notNull().unique())
        .addColumn('text', 'text', notNull)
        .execute();

      // The review team's side: staff accounts and their sessions, what the team decided about
      // registrations, the stages it moved requests and orders through, and the audit log of every staff
      // action. It only refers to the customers' tables.
      await table(db, 'staff')
        .addColumn('id', 'integer', id)
        // Unique in any letter case: SQLite compares the column so, PostgreSQL has an index on lower(email).
        .addColumn('email', 'text', (c) =>
          dialect === 'sqlite'
            ? c
                .notNull()
                .unique()
                .modifyEnd(sql`COLLATE NOCASE`)
            : c.notNull(),
        )
        .addColumn('role', 'text', (c) => c.notNull().check(sql`role IN ('reviewer', 'admin')`))
        .addColumn('password_hash', 'text', notNull)
        // A password someone else has seen (the one printed when the account was made, or a reset) must be
        // replaced before anything else can be done.
        .addColumn('must_change', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(1)
            .check(sql`must_change IN (0, 1)`),
        )
        .addColumn('active', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(1)
            .check(sql`active IN (0, 1)`),
        )
        .addColumn('created_at', big, notNull)
        .execute();
      if (dialect === 'postgres') {
        await sql`CREATE UNIQUE INDEX IF NOT EXISTS staff_email ON staff (lower(email))`.execute(db);
      }

      // Only the SHA-256 of a session cookie is kept, like the customers' bearer tokens.
      await table(db, 'staff_sessions')
        .addColumn('id', 'integer', id)
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', big, notNull)
        .addColumn('expires_at', big, notNull)
        .execute();
      await index(db, 'staff_sessions_staff', 'staff_sessions', ['staff_id', 'expires_at']);

      // A registration the team turned down, with the reason the customer is shown at the next login.
      // Approval itself is the customer's status; a rejected account stays pending and may still be approved.
      await table(db, 'registration_rejections')
        .addColumn('customer_id', 'integer', (c) =>
          c.primaryKey().references('customers.id').onDelete('cascade'),
        )
        .addColumn('reason', 'text', notNull)
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
        .addColumn('at', big, notNull)
        .execute();

      // Who moved a service request to a stage, and the engineer and visit date that stage was given.
      await table(db, 'service_request_moves')
        .addColumn('event_id', 'integer', (c) =>
          c.primaryKey().references('service_request_events.id').onDelete('cascade'),
        )
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
        .addColumn('engineer_name', 'text')
        .addColumn('visit_date', 'text')
        .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
        .execute();

      // The stages a toner order went through after it was received (an order with no row is received).
      await table(db, 'order_stages')
        .addColumn('id', 'integer', id)
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
        .addColumn('stage', 'text', (c) =>
          c.notNull().check(sql`stage IN ('approved', 'dispatched', 'delivered')`),
        )
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
        .addColumn('at', big, notNull)
        .addUniqueConstraint('order_stages_once', ['order_id', 'stage'])
        .execute();

      // Read-only to everyone: rows are only ever added. `detail` is a JSON object.
      await table(db, 'staff_audit')
        .addColumn('id', 'integer', id)
        .addColumn('staff_id', 'integer', (c) => c.references('staff.id'))
        .addColumn('email', 'text', notNull)
        .addColumn('action', 'text', notNull)
        .addColumn('subject', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('detail', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('at', big, notNull)
        .execute();
      await index(db, 'staff_audit_at', 'staff_audit', ['at', 'id']);
      if (dialect === 'sqlite') {
        for (const [name, event] of [
          ['staff_audit_no_update', 'UPDATE'],
          ['staff_audit_no_delete', 'DELETE'],
        ]) {
          await sql`CREATE TRIGGER IF NOT EXISTS ${sql.id(name!)} BEFORE ${sql.raw(event!)} ON staff_audit
            BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END`.execute(db);
        }
      } else {
        await sql`CREATE OR REPLACE FUNCTION staff_audit_append_only() RETURNS trigger LANGUAGE plpgsql AS
          $$ BEGIN RAISE EXCEPTION 'the audit log is append-only'; END $$`.execute(db);
        await sql`CREATE OR REPLACE TRIGGER staff_audit_no_change BEFORE UPDATE OR DELETE ON staff_audit
          FOR EACH ROW EXECUTE FUNCTION staff_audit_append_only()`.execute(db);
        await sql`CREATE OR REPLACE TRIGGER staff_audit_no_truncate BEFORE TRUNCATE ON staff_audit
          FOR EACH STATEMENT EXECUTE FUNCTION staff_audit_append_only()`.execute(db);
      }
    },
  };
}

/**
 * A mobile number is an account's only once verified: registrations never verified may claim the same
 * number side by side, and the first whose code comes back holds it, so nobody can take a number from
 * anyone (or block it) by claiming it first. `new_mobile` is a verified account's next number, which it
 * takes when that number's code comes back; until then it keeps its own.
 */
function numbersHeldOnceVerified(dialect: Dialect): Migration {
  const { id, big } = columnTypes(dialect);
  return {
    async up(db) {
      if (dialect === 'postgres') {
        await sql`ALTER TABLE customers DROP CONSTRAINT IF EXISTS customers_mobile_number_key`.execute(db);
        await db.schema.alterTable('customers').addColumn('new_mobile', 'text').execute();
      } else {
        // SQLite cannot drop a column's UNIQUE: the table is made anew with the same rows and ids (the caller
        // has foreign keys off meanwhile, so the rows referring to an account stay as they are).
        await db.schema
          .createTable('customers_next')
          .addColumn('id', 'integer', id)
          .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id'))
          .addColumn('name', 'text', notNull)
          .addColumn('email', 'text', notNull)
          .addColumn('mobile_number', 'text', notNull)
          .addColumn('password_hash', 'text', notNull)
          .addColumn('email_verified', 'integer', flag('email_verified'))
          .addColumn('mobile_verified', 'integer', flag('mobile_verified'))
          .addColumn('status', 'text', (c) =>
            c
              .notNull()
              .defaultTo('pending')
              .check(sql`status IN ('pending', 'approved')`),
          )
          .addColumn('created_at', big, notNull)
          .addColumn('new_mobile', 'text')
          .execute();
        const kept = sql.raw(
          'id, company_id, name, email, mobile_number, password_hash, email_verified, mobile_verified, status, created_at',
        );
        await sql`INSERT INTO customers_next (${kept}) SELECT ${kept} FROM customers`.execute(db);
        await db.schema.dropTable('customers').execute();
        await db.schema.alterTable('customers_next').renameTo('customers').execute();
        await db.schema.createIndex('customers_company').on('customers').column('company_id').execute();
      }
      await db.schema
        .createIndex('customers_verified_mobile')
        .unique()
        .on('customers')
        .column('mobile_number')
        .where(sql.ref('mobile_verified'), '=', 1)
        .execute();
      await db.schema.createIndex('customers_mobile').on('customers').column('mobile_number').execute();
    },
  };
}

/**
 * Messages that leave the system. The outbox becomes a delivery queue: each message is claimed with a lease,
 * tried until it is sent, refused for good, or out of tries, and a code is not sent once its validity has
 * passed. Beside it: the notices of the in-app inbox, the customer's language and channels, the devices that
 * take push, and keys the server makes for itself on first start.
 */
function messages(dialect: Dialect): Migration {
  const { id, big } = columnTypes(dialect);
  const channel = sql`channel IN ('sms', 'email', 'push')`;
  const status = sql`status IN ('queued', 'sending', 'sent', 'failed', 'expired')`;
  const purpose = sql`purpose IN ('code', 'notice')`;
  return {
    async up(db) {
      const kept = sql.raw('id, channel, recipient, body, created_at');
      if (dialect === 'postgres') {
        await sql`ALTER TABLE outbox DROP CONSTRAINT IF EXISTS outbox_channel_check`.execute(db);
        await sql`ALTER TABLE outbox ADD CONSTRAINT outbox_channel_check CHECK (${channel})`.execute(db);
        await db.schema
          .alterTable('outbox')
          .addColumn('customer_id', 'integer', (c) => c.references('customers.id'))
          .addColumn('purpose', 'text', (c) => c.notNull().defaultTo('code').check(purpose))
          .addColumn('subject', 'text')
          .addColumn('html', 'text')
          .addColumn('data', 'text')
          .addColumn('language', 'text', (c) => c.notNull().defaultTo('en'))
          .addColumn('status', 'text', (c) => c.notNull().defaultTo('queued').check(status))
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('next_attempt_at', big, (c) => c.notNull().defaultTo(0))
          .addColumn('lease_owner', 'text')
          .addColumn('lease_until', big)
          .addColumn('last_error', 'text')
          .addColumn('sent_at', big)
          .addColumn('expires_at', big)
          .execute();
      } else {
        // SQLite cannot change a column's CHECK: the table is made anew with the same rows and ids.
        await db.schema
          .createTable('outbox_next')
          .addColumn('id', 'integer', id)
          .addColumn('channel', 'text', (c) => c.notNull().check(channel))
          .addColumn('recipient', 'text', notNull)
          .addColumn('body', 'text', notNull)
          .addColumn('created_at', big, notNull)
          .addColumn('customer_id', 'integer', (c) => c.references('customers.id'))
          .addColumn('purpose', 'text', (c) => c.notNull().defaultTo('code').check(purpose))
          .addColumn('subject', 'text')
          .addColumn('html', 'text')
          .addColumn('data', 'text')
          .addColumn('language', 'text', (c) => c.notNull().defaultTo('en'))
          .addColumn('status', 'text', (c) => c.notNull().defaultTo('queued').check(status))
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('next_attempt_at', big, (c) => c.notNull().defaultTo(0))
          .addColumn('lease_owner', 'text')
          .addColumn('lease_until', big)
          .addColumn('last_error', 'text')
          .addColumn('sent_at', big)
          .addColumn('expires_at', big)
          .execute();
        await sql`INSERT INTO outbox_next (${kept}) SELECT ${kept} FROM outbox`.execute(db);
        await db.schema.dropTable('outbox').execute();
        await db.schema.alterTable('outbox_next').renameTo('outbox').execute();
      }
      // What was written before there was any delivery is codes only, valid for ten minutes from then.
      await sql`UPDATE outbox SET expires_at = created_at + 600000 WHERE expires_at IS NULL`.execute(db);
      await db.schema.createIndex('outbox_due').on('outbox').columns(['status', 'next_attempt_at']).execute();
      await db.schema.createIndex('outbox_recipient').on('outbox').columns(['recipient', 'id']).execute();

      // The customer's language (the one the app last used) and the channels they want notices on.
      await db.schema
        .alterTable('customers')
        .addColumn('language', 'text', (c) =>
          c
            .notNull()
            .defaultTo('en')
            .check(sql`language IN ('en', 'ar')`),
        )
        .execute();
      for (const [name, on] of [
        ['notify_push', 1],
        ['notify_sms', 1],
        ['notify_email', 0],
      ] as const) {
        await db.schema
          .alterTable('customers')
          .addColumn(name, 'integer', (c) =>
            c
              .notNull()
              .defaultTo(on)
              .check(sql`${sql.ref(name)} IN (0, 1)`),
          )
          .execute();
      }

      // The in-app inbox: what happened, with the values its text needs, and the screen it opens. The text
      // is written when it is read, in the customer's language of that moment.
      await db.schema
        .createTable('notices')
        .addColumn('id', 'integer', id)
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('event', 'text', notNull)
        .addColumn('params', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('target', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('created_at', big, notNull)
        .addColumn('read_at', big)
        .execute();
      await db.schema.createIndex('notices_customer').on('notices').columns(['customer_id', 'id']).execute();

      // Devices that take push: a browser's Web Push subscription, or a native app's messaging token.
      await db.schema
        .createTable('push_subscriptions')
        .addColumn('id', 'integer', id)
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('web', 'fcm')`))
        .addColumn('endpoint', 'text', (c) => c.notNull().unique())
        .addColumn('p256dh', 'text')
        .addColumn('auth', 'text')
        .addColumn('created_at', big, notNull)
        .execute();
      await db.schema
        .createIndex('push_subscriptions_customer')
        .on('push_subscriptions')
        .column('customer_id')
        .execute();

      // Keys the server makes for itself when no setting gives them, shared by all its processes.
      await db.schema
        .createTable('server_keys')
        .addColumn('name', 'text', (c) => c.primaryKey().notNull())
        .addColumn('value', 'text', notNull)
        .addColumn('created_at', big, notNull)
        .execute();
    },
  };
}

/**
 * A toner order the review team turned down while it was received, or called off before it was delivered,
 * with the reason the customer reads; and the customer's own list of orders, newest first.
 */
function orderClosing(dialect: Dialect): Migration {
  const { big } = columnTypes(dialect);
  return {
    async up(db) {
      // One closing per order: a second reviewer's rejection or cancellation finds the row there.
      await db.schema
        .createTable('order_closings')
        .addColumn('order_id', 'integer', (c) => c.primaryKey().references('orders.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('rejected', 'cancelled')`))
        .addColumn('reason', 'text', notNull)
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
        .addColumn('at', big, notNull)
        .execute();
      // The list's own order, ties broken by the order's number, so a page never repeats or skips one.
      await db.schema
        .createIndex('orders_customer_newest')
        .on('orders')
        .columns(['customer_id', 'created_at', 'id'])
        .execute();
      await db.schema.dropIndex('orders_customer').ifExists().execute();
    },
  };
}

/**
 * The page counters customers send for billing. A machine's counters follow from its toners: a colour model
 * has colour toners. The photo of the counter is kept as the signatures are, the image's bytes. A repeat of
 * `client_id` (made on the device) is the same reading. The review team's look is kept beside it, and each
 * month's reminder once, whichever process gets there first.
 */
function meterReadings(dialect: Dialect): Migration {
  const { id, big, blob } = columnTypes(dialect);
  return {
    async up(db) {
      await db.schema
        .createTable('meter_readings')
        .addColumn('id', 'integer', id)
        .addColumn('machine_id', 'integer', (c) => c.notNull().references('machines.id'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('client_id', 'text', notNull)
        .addColumn('reading_date', 'text', notNull)
        .addColumn('bw', big, (c) => c.notNull().check(sql`bw >= 0`))
        .addColumn('colour', big, (c) => c.check(sql`colour >= 0`))
        .addColumn('photo_jpeg', blob)
        .addColumn('replaced', 'integer', flag('replaced'))
        .addColumn('flag_lower', 'integer', flag('flag_lower'))
        .addColumn('flag_jump', 'integer', flag('flag_jump'))
        .addColumn('review_status', 'text', (c) =>
          c
            .notNull()
            .defaultTo('open')
            .check(sql`review_status IN ('open', 'accepted', 'corrected')`),
        )
        .addColumn('review_note', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('reviewed_by', 'integer', (c) => c.references('staff.id'))
        .addColumn('reviewed_at', big)
        .addColumn('created_at', big, notNull)
        .addUniqueConstraint('meter_readings_client', ['customer_id', 'client_id'])
        .execute();
      await db.schema
        .createIndex('meter_readings_machine')
        .on('meter_readings')
        .columns(['machine_id', 'reading_date', 'id'])
        .execute();
      await db.schema
        .createIndex('meter_readings_date')
        .on('meter_readings')
        .columns(['reading_date', 'id'])
        .execute();
      await db.schema
        .createTable('meter_reminders')
        .addColumn('month', 'text', (c) => c.primaryKey().notNull())
        .addColumn('at', big, notNull)
        .execute();
    },
  };
}

/** The time window of an assigned visit, kept with the stage that gave the visit date. */
function visitWindow(): Migration {
  return {
    async up(db) {
      await db.schema.alterTable('service_request_moves').addColumn('visit_window', 'text').execute();
    },
  };
}

/** The customer's own words typed beside a fixed kind of service; none for requests booked before. */
function requestComment(): Migration {
  return {
    async up(db) {
      await db.schema.alterTable('service_requests').addColumn('comment', 'text').execute();
    },
  };
}

export function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '0001-first-schema': firstSchema(dialect),
    '0002-numbers-held-once-verified': numbersHeldOnceVerified(dialect),
    '0003-messages': messages(dialect),
    '0004-visit-window': visitWindow(),
    '0005-order-closing': orderClosing(dialect),
    '0008-meter-readings': meterReadings(dialect),
    '0010-request-comment': requestComment(),
  };
}

/** Brings the database to the newest schema; the caller keeps other processes out meanwhile. */
export async function migrate(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
    // Changes made side by side land in any order; each one still runs once.
    allowUnorderedMigrations: true,
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
