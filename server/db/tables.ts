/*
 * Tells Kysely the columns of each table, so that queries are checked when the program is
 * compiled; none of it exists at run time. Generated marks a column that an insert may leave out
 * because the database fills it in, while a read gives its plain type. The types enforce nothing
 * in the database itself, so a change here needs a matching migration. tables.test.ts reads this
 * source and compares it with a migrated database, and it understands only types that come down to
 * number, string, Buffer, literals of these, and null.
 */
import type { Generated } from 'kysely';

// The rows as the query layer sees them on either database. Flags are 0 or 1, times epoch milliseconds,
// money integral fils; JSON lists and objects are kept as text.

type Flag = 0 | 1;
/**
 * A read gives a number, and an insert may leave it out for the database to assign. Tables keyed
 * by another table's id, such as registration_rejections, use a plain number instead, because the
 * insert must supply it.
 */
type Id = Generated<number>;

/**
 * Each table is written out in place: the test passes over a member that merely names another
 * type, and would then report that table as missing here.
 */
export interface Tables {
  companies: { id: Id; cusref: string; name: string; contact_name: string; contact_email: string };
  customers: {
    id: Id;
    company_id: number;
    name: string;
    email: string;
    mobile_number: string;
    password_hash: string;
    email_verified: Generated<Flag>;
    /**
     * Staff can approve or reject an account only while this is 1.
     */
    mobile_verified: Generated<Flag>;
    /**
     * There is no value for rejected: such an account stays pending and has a row in
     * registration_rejections.
     */
    status: Generated<'pending' | 'approved'>;
    created_at: number;
    new_mobile: Generated<string | null>;
    language: Generated<'en' | 'ar'>;
    notify_push: Generated<Flag>;
    notify_sms: Generated<Flag>;
    notify_email: Generated<Flag>;
  };
  tokens: { id: Id; customer_id: number; token_hash: string; created_at: number; expires_at: number };
  registrations: { id: Id; customer_id: number; ref_hash: string; created_at: number; expires_at: number };
  machines: {
    id: Id;
    company_id: number;
    serial_no: string;
    model_code: string;
    unit_no: string;
    description: string;
    status: string;
    division_code: string;
  };
  toners: {
    id: Id;
    machine_id: number;
    position: number;
    name: string;
    color_code: string;
    part_no: string;
    class_code: string;
    price_fils: number;
  };
  one_time_codes: {
    id: Id;
    customer_id: number;
    purpose: string;
    target: string;
    salt: string;
    code_hash: string;
    created_at: number;
    expires_at: number;
    attempts: Generated<number>;
    used_at: number | null;
  };
  outbox: {
    id: Id;
    channel: 'sms' | 'email' | 'push';
    /** A local mobile number, an e-mail address, or a push subscription's id. */
    recipient: string;
    body: string;
    created_at: number;
    customer_id: number | null;
    purpose: Generated<'code' | 'notice'>;
    /** The e-mail's subject, the push notice's title. */
    subject: string | null;
    html: string | null;
    /** JSON: what a push notice opens. */
    data: string | null;
    language: Generated<'en' | 'ar'>;
    status: Generated<'queued' | 'sending' | 'sent' | 'failed' | 'expired'>;
    attempts: Generated<number>;
    next_attempt_at: Generated<number>;
    lease_owner: string | null;
    lease_until: number | null;
    last_error: string | null;
    sent_at: number | null;
    /** A code's validity: it is not sent after this. */
    expires_at: number | null;
  };
  notices: {
    id: Id;
    customer_id: number;
    event: string;
    /** JSON: the values of the notice's text. */
    params: Generated<string>;
    /** JSON: the screen the notice opens. */
    target: Generated<string>;
    created_at: number;
    read_at: number | null;
  };
  push_subscriptions: {
    id: Id;
    customer_id: number;
    kind: 'web' | 'fcm';
    /** A Web Push endpoint, or a native messaging token. */
    endpoint: string;
    /**
     * The two keys a browser supplies with a Web Push subscription; they may be null because a
     * native messaging token comes without them.
     */
    p256dh: string | null;
    auth: string | null;
    created_at: number;
  };
  server_keys: { name: string; value: string; created_at: number };
  service_requests: {
    id: Id;
    customer_id: number;
    machine_id: number;
    problem: string;
    /** What the customer typed beside a fixed kind of service. */
    comment: string | null;
    /**
     * P leads to A, A to V and V to C; X can be reached from the first three. A move writes the
     * same code here and in a new event, so the two have to be kept in step.
     */
    status_code: 'P' | 'A' | 'V' | 'C' | 'X';
    created_at: number;
    /**
     * Set by a move and also by its undo, so it does not return to its earlier value when a move
     * is taken back.
     */
    updated_at: number;
  };
  service_request_events: {
    id: Id;
    request_id: number;
    status_code: 'P' | 'A' | 'V' | 'C' | 'X';
    /**
     * Events may share a millisecond, so whoever needs the latest orders by this and then by id.
     */
    at: number;
  };
  orders: {
    id: Id;
    customer_id: number;
    machine_id: number;
    os_type: string;
    total_fils: number;
    created_at: number;
    fingerprint: Generated<string>;
  };
  order_lines: {
    id: Id;
    order_id: number;
    part_no: string;
    class_code: string;
    name: string;
    quantity: number;
    unit_price_fils: number;
    total_fils: number;
  };
  service_reviews: {
    id: Id;
    request_id: number;
    stars: number;
    comment: Generated<string>;
    /**
     * A JSON list of strings, parsed when a request's detail is read.
     */
    remarks: Generated<string>;
    created_at: number;
  };
  faqs: { id: Id; position: number; question: string; answer: string };
  quotations: {
    id: Id;
    machine_id: number;
    quotation_no: string;
    title: string;
    issued_at: number;
    valid_until: number;
    discount_fils: Generated<number>;
    status: Generated<'open' | 'accepted' | 'declined'>;
    decided_at: number | null;
    decided_by: number | null;
    /**
     * A BLOB on SQLite and a bytea on PostgreSQL; the driver gives both as a Buffer.
     */
    signature_png: Buffer | null;
    decline_reasons: string | null;
    decline_comment: string | null;
  };
  quotation_lines: {
    id: Id;
    quotation_id: number;
    position: number;
    description: string;
    part_no: Generated<string>;
    quantity: number;
    unit_price_fils: number;
  };
  agreements: {
    id: Id;
    company_id: number;
    conref: string;
    divcod: string;
    revnum: number;
    type_desc: string;
    /**
     * The dates of an agreement are text, unlike decided_at below, which is a number.
     */
    valid_from: string;
    valid_to: string;
    period: string;
    revised_on: string;
    annual_fee_fils: number;
    status: Generated<'open' | 'accepted' | 'declined'>;
    decided_at: number | null;
    decided_by: number | null;
    signature_png: Buffer | null;
    decline_reasons: string | null;
    decline_comment: string | null;
  };
  /**
   * A link between an agreement and a machine, with no id of its own.
   */
  agreement_machines: { agreement_id: number; machine_id: number };
  throttle: {
    kind: string;
    key: string;
    count: number;
    first_at: number;
    last_at: number;
    blocked_until: Generated<number>;
  };
  decline_reasons: { id: Id; position: number; text: string };

  staff: {
    id: Id;
    email: string;
    role: 'reviewer' | 'admin';
    password_hash: string;
    /**
     * The database starts this at 1, so an account inserted without it has to change its password
     * first.
     */
    must_change: Generated<Flag>;
    active: Generated<Flag>;
    created_at: number;
  };
  staff_sessions: { id: Id; staff_id: number; token_hash: string; created_at: number; expires_at: number };
  /**
   * customer_id is the primary key, so a customer has at most one rejection, and the insert must
   * name it.
   */
  registration_rejections: { customer_id: number; reason: string; staff_id: number; at: number };
  service_request_moves: {
    /**
     * Both the key and the reference to the event, so an event has at most one move. Events not
     * made by staff have none.
     */
    event_id: number;
    staff_id: number;
    /**
     * Null when this stage named nobody; the summaries then look to earlier stages.
     */
    engineer_name: string | null;
    visit_date: string | null;
    /** "HH:MM-HH:MM", or none when the visit was given a date only. */
    visit_window: string | null;
    note: Generated<string>;
  };
  /**
   * An order with no row here is one just received, so that stage is missing from the list of
   * values. The table allows each stage once per order.
   */
  order_stages: {
    id: Id;
    order_id: number;
    stage: 'approved' | 'dispatched' | 'delivered';
    staff_id: number;
    at: number;
  };
  order_closings: {
    order_id: number;
    kind: 'rejected' | 'cancelled';
    reason: string;
    staff_id: number;
    at: number;
  };
  staff_audit: {
    id: Id;
    /**
     * May be null while email may not, so an entry without a staff account still carries an
     * address.
     */
    staff_id: number | null;
    email: string;
    action: string;
    subject: Generated<string>;
    /**
     * A JSON object as text; the database puts in an empty one when the insert gives none.
     */
    detail: Generated<string>;
    at: number;
  };
  meter_readings: {
    id: Id;
    machine_id: number;
    customer_id: number;
    /** Made on the device: a repeat is the same reading. */
    client_id: string;
    /** YYYY-MM-DD. */
    reading_date: string;
    bw: number;
    /**
     * May be null, whereas bw must be given with each reading.
     */
    colour: number | null;
    photo_jpeg: Buffer | null;
    replaced: Generated<Flag>;
    flag_lower: Generated<Flag>;
    flag_jump: Generated<Flag>;
    review_status: Generated<'open' | 'accepted' | 'corrected'>;
    review_note: Generated<string>;
    reviewed_by: number | null;
    reviewed_at: number | null;
    created_at: number;
  };
  /** YYYY-MM: the month whose reminder has gone out. */
  meter_reminders: { month: string; at: number };
}
