// The shapes the review console's API answers with: the backend builds them, the console reads them. Types
// only, importing nothing, so neither side pulls in the other's code.

export type Role = 'reviewer' | 'admin';
export interface Me {
  id: number;
  email: string;
  role: Role;
  mustChange: boolean;
}

export interface Page<T> {
  items: T[];
  total: number;
  page: number;
  pageSize: number;
}

export interface Registration {
  customerId: number;
  name: string;
  email: string;
  mobileNumber: string;
  emailVerified: boolean;
  company: { id: number; cusref: string; name: string; machines: number };
  createdAt: number;
  rejection: { reason: string; at: number; by: string } | null;
  /** The sticker (the machine's serial) the customer registered with, to check against. */
  stickerSerial: string | null;
  /** Counted on every change; a change sends the one the reviewer saw. */
  version: number;
}

export type StageCode = 'P' | 'A' | 'V' | 'C' | 'X';

export interface ServiceRequest {
  id: number;
  statusCode: StageCode;
  problem: string;
  /** What the customer typed beside a fixed kind of service, as they typed it; null when nothing. */
  comment: string | null;
  createdAt: number;
  updatedAt: number;
  customer: { name: string; mobileNumber: string };
  company: { id: number; name: string };
  machine: { serialNo: string; modelCode: string; unitNo: string };
  engineerName: string | null;
  visitDate: string | null;
  /** The visit's time window, "HH:MM-HH:MM", when one was given with the date. */
  visitWindow: string | null;
  version: number;
}

export interface RequestStage {
  statusCode: StageCode;
  at: number;
  by: string | null;
  engineerName: string | null;
  visitDate: string | null;
  visitWindow: string | null;
  note: string;
}

export interface ServiceRequestDetail extends ServiceRequest {
  stages: RequestStage[];
  review: { stars: number; comment: string; remarks: string[] } | null;
}

export type OrderStage = 'received' | 'approved' | 'dispatched' | 'delivered';
/** How an order ends early: turned down while received, or called off before it was delivered. */
export type OrderClosingKind = 'rejected' | 'cancelled';
/** Where an order stands: a stage on its way, or closed early. */
export type OrderState = OrderStage | OrderClosingKind;

export interface TonerOrder {
  id: number;
  stage: OrderState;
  totalFils: number;
  createdAt: number;
  osType: string;
  customer: { name: string; mobileNumber: string };
  company: { id: number; name: string };
  machine: { serialNo: string; modelCode: string };
  lines: Array<{ partNo: string; name: string; quantity: number; unitPriceFils: number; totalFils: number }>;
  stages: Array<{ stage: OrderState; at: number; by: string | null }>;
  /** Why the team rejected or cancelled it, as they typed it; null while it is not closed. */
  closing: { kind: OrderClosingKind; reason: string; at: number; by: string } | null;
  version: number;
}

export type DecisionStatus = 'open' | 'accepted' | 'declined';

export interface Decision {
  version: number;
  status: DecisionStatus;
  decidedAt: number | null;
  decidedBy: string | null;
  hasSignature: boolean;
  declineReasons: string[];
  declineComment: string | null;
}

export interface Quotation extends Decision {
  id: number;
  quotationNo: string;
  title: string;
  issuedAt: number;
  validUntil: number;
  discountFils: number;
  subtotalFils: number;
  machine: { serialNo: string; modelCode: string };
  company: { id: number; name: string };
  lines: Array<{ partNo: string; description: string; quantity: number; unitPriceFils: number }>;
}

export interface Agreement extends Decision {
  id: number;
  conref: string;
  divcod: string;
  revnum: number;
  typeDesc: string;
  validFrom: string;
  validTo: string;
  period: string;
  revisedOn: string;
  annualFeeFils: number;
  company: { id: number; name: string };
  machines: string[];
}

export interface Company {
  id: number;
  cusref: string;
  name: string;
  contactName: string;
  contactEmail: string;
  people: number;
  machines: number;
  version: number;
}

export interface CompanyDetail extends Company {
  customers: Array<{
    id: number;
    name: string;
    email: string;
    mobileNumber: string;
    status: string;
    emailVerified: boolean;
    mobileVerified: boolean;
    createdAt: number;
  }>;
  machineList: Array<{
    id: number;
    serialNo: string;
    modelCode: string;
    unitNo: string;
    description: string;
    status: string;
    divisionCode: string;
    toners: number;
  }>;
}

/** What waits for the review team, for the side menu. */
export interface WaitingCounts {
  registrations: number;
  requests: number;
  orders: number;
}

/** A 409 answer: someone else changed the item since the reviewer saw it. */
export interface ChangedMeanwhile {
  message: string;
  changedBy: string;
  changedAt: string | null;
}

export interface AuditEntry {
  id: number;
  staffId: number | null;
  email: string;
  action: string;
  subject: string;
  detail: Record<string, unknown>;
  at: number;
}

/** Whether the audit log's hash chain holds; when not, the first line that breaks it. */
export interface AuditChain {
  intact: boolean;
  lines: number;
  firstBrokenId: number | null;
}

export interface StaffMember {
  id: number;
  email: string;
  role: Role;
  mustChange: boolean;
  active: boolean;
  createdAt: number;
}

export type DeliveryChannel = 'sms' | 'email' | 'push';
/** Where a message stands: `retrying` is a queued one that has failed before. */
export type DeliveryStatus = 'queued' | 'retrying' | 'sending' | 'sent' | 'failed' | 'expired';

/** A message that leaves the system; a one-time code's digits never reach the console. */
export interface Delivery {
  id: number;
  channel: DeliveryChannel;
  /** A local mobile number, an e-mail address, or a push subscription's id. */
  recipient: string;
  customer: { id: number; name: string } | null;
  purpose: 'code' | 'notice';
  subject: string | null;
  body: string;
  language: 'en' | 'ar';
  status: DeliveryStatus;
  attempts: number;
  createdAt: number;
  /** When a retrying message is tried next. */
  nextAttemptAt: number | null;
  /** The provider's reason for the last failure. */
  lastError: string | null;
  sentAt: number | null;
  /** A code's validity: it is never sent after this. */
  expiresAt: number | null;
}

/** The day's figures of the overview: what waits, where open requests stand, how fast, orders per week. */
export interface Overview {
  waiting: { registrations: number; requests: number; orders: number };
  /** Open requests by their stage. */
  openRequests: Array<{ stage: 'P' | 'A' | 'V'; count: number }>;
  /** Medians over the requests that reached the stage in the last 30 days, in ms; null when none did. */
  medians: {
    assigned: { ms: number | null; count: number };
    completed: { ms: number | null; count: number };
  };
  /** Orders by the week they were placed (its Monday, Kuwait time, YYYY-MM-DD) and the stage they are at now. */
  ordersByWeek: Array<{
    week: string;
    received: number;
    approved: number;
    dispatched: number;
    delivered: number;
    rejected: number;
    cancelled: number;
  }>;
}

export type MeterReviewStatus = 'open' | 'accepted' | 'corrected';

/** One meter reading a customer sent, with the pages since the machine's reading before it. */
export interface MeterReading {
  id: number;
  company: { id: number; name: string };
  machine: { serialNo: string; modelCode: string; unitNo: string };
  sentBy: string;
  /** YYYY-MM-DD. */
  readingDate: string;
  bw: number;
  colour: number | null;
  /** None for a machine's first reading. */
  pages: number | null;
  hasPhoto: boolean;
  /** What calls for a look: lower than before, a large jump, a replaced machine. */
  flags: { lower: boolean; jump: boolean; replaced: boolean };
  review: { status: MeterReviewStatus; note: string; by: string | null; at: number | null };
  createdAt: number;
}

/** A machine without a reading in the month asked about. */
export interface MissingReading {
  company: { id: number; name: string };
  machine: { serialNo: string; modelCode: string; unitNo: string };
}
