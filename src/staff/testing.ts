// A fake of the console's API for the controller tests: answers scripted by route, every call recorded.
import { ApiError, UNREACHABLE, type ConsoleApi } from './api';
import type { Confirmation, ScreenServices } from './controller';
import type {
  Agreement,
  Company,
  CompanyDetail,
  Decision,
  Delivery,
  Page,
  Registration,
  ServiceRequestDetail,
  StaffMember,
  TonerOrder,
} from '../../common/staff-api';

export interface SentCall {
  method: 'GET' | 'POST';
  /** With its query string, as the controller wrote it. */
  path: string;
  body?: unknown;
}

/** A refusal as the API answers it: an HTTP status, the console's message, for the access checks a code. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly code?: string,
  ) {}
}

export const refuse = (status: number, message: string, code?: string) => new Refusal(status, message, code);

/** A call that never reaches the server. */
export const LOST = Symbol('lost connection');

type Reply = unknown | ((call: SentCall) => unknown);

/**
 * `fake.on('GET requests', page)` answers every `GET requests…` whatever its query; `fake.on('GET
 * requests?stage=P&page=1', page)` only that one, before the shorter route. The replies of a route answer its
 * calls in the order they were given, the last one all later calls. A route without a reply fails like a lost connection.
 */
export class FakeConsoleApi implements ConsoleApi {
  readonly sent: SentCall[] = [];
  private readonly replies = new Map<string, Reply[] & { used: number }>();
  private readonly listeners = new Set<(error: ApiError) => void>();
  private held: Array<() => void> = [];
  private holding = false;

  on(route: string, reply: Reply): this {
    const list = this.replies.get(route) ?? Object.assign([], { used: 0 });
    list.push(reply);
    this.replies.set(route, list);
    return this;
  }

  /** Holds every answer until `release()`, to look at a screen while a call is under way. */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
  }

  /** The routes called, in order: `['GET companies', 'GET requests?page=1']`. */
  get calls(): string[] {
    return this.sent.map((c) => `${c.method} ${c.path}`);
  }

  last(route?: string): SentCall | undefined {
    const list = route ? this.sent.filter((c) => `${c.method} ${c.path}`.startsWith(route)) : this.sent;
    return list[list.length - 1];
  }

  get<T>(path: string): Promise<T> {
    return this.answer<T>({ method: 'GET', path });
  }

  post<T>(path: string, body: unknown = {}): Promise<T> {
    return this.answer<T>({ method: 'POST', path, body: structuredClone(body) });
  }

  onSessionLost(listener: (error: ApiError) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private answer<T>(call: SentCall): Promise<T> {
    this.sent.push(call);
    const exact = this.replies.get(`${call.method} ${call.path}`);
    const list = exact ?? this.replies.get(`${call.method} ${call.path.split('?')[0]}`);
    const reply = list?.[Math.min(list.used++, list.length - 1)];
    return new Promise<T>((resolve, reject) => {
      const settle = () => {
        const value = typeof reply === 'function' ? (reply as (c: SentCall) => unknown)(call) : reply;
        if (list === undefined || value === LOST) return reject(new ApiError(0, UNREACHABLE));
        if (value instanceof Refusal) {
          const error = new ApiError(value.status, value.message, value.code);
          if (value.status === 401 && value.code === 'session') this.listeners.forEach((l) => l(error));
          return reject(error);
        }
        resolve(structuredClone(value) as T);
      };
      if (this.holding) this.held.push(settle);
      else settle();
    });
  }
}

export interface ConsoleFakes {
  api: FakeConsoleApi;
  services: ScreenServices;
  /** How many renders the controller asked for. */
  renders: () => number;
  /** The questions asked, in order. */
  asked: Confirmation[];
  /** The reviewer's next answers to the dialogs, then yes to every later one. */
  answers: boolean[];
  /** Moves the fake clock on, running what falls due. */
  advance(ms: number): void;
}

export function consoleFakes(): ConsoleFakes {
  const api = new FakeConsoleApi();
  let renders = 0;
  let clock = 0;
  const timers = new Set<{ at: number; action: () => void }>();
  const asked: Confirmation[] = [];
  const answers: boolean[] = [];
  const services: ScreenServices = {
    api,
    changed: () => void renders++,
    confirm: (c) => {
      asked.push(c);
      return Promise.resolve(answers.shift() ?? true);
    },
    after: (ms, action) => {
      const timer = { at: clock + ms, action };
      timers.add(timer);
      return () => timers.delete(timer);
    },
  };
  return {
    api,
    services,
    renders: () => renders,
    asked,
    answers,
    advance(ms) {
      clock += ms;
      for (const t of [...timers].sort((a, b) => a.at - b.at)) {
        if (t.at <= clock && timers.delete(t)) t.action();
      }
    },
  };
}

/** Lets every pending answer and continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/** A page of a list as the API answers it: the items given, on one page unless told. */
export function pageOf<T>(items: T[], partial: Partial<Page<T>> = {}): Page<T> {
  return { items, total: items.length, page: 1, pageSize: 20, ...partial };
}

const company = { id: 3, name: 'Gulf Print Co.' };

export function registration(partial: Partial<Registration> = {}): Registration {
  return {
    customerId: 41,
    name: 'Sara Ali',
    email: 'sara@gulfprint.example',
    mobileNumber: '55123456',
    emailVerified: true,
    company: { ...company, cusref: 'C-1003', machines: 4 },
    createdAt: Date.UTC(2026, 0, 5, 9),
    rejection: null,
    stickerSerial: 'ZRV1001',
    version: 1,
    ...partial,
  };
}

export function serviceRequest(partial: Partial<ServiceRequestDetail> = {}): ServiceRequestDetail {
  return {
    id: 7,
    statusCode: 'P',
    problem: 'Paper jam',
    comment: null,
    createdAt: Date.UTC(2026, 0, 5, 9),
    updatedAt: Date.UTC(2026, 0, 5, 9),
    customer: { name: 'Sara Ali', mobileNumber: '55123456' },
    company,
    machine: { serialNo: 'ZRV1001', modelCode: 'IR-C3226', unitNo: 'U-12' },
    engineerName: null,
    visitDate: null,
    visitWindow: null,
    stages: [],
    review: null,
    version: 1,
    ...partial,
  };
}

export function tonerOrder(partial: Partial<TonerOrder> = {}): TonerOrder {
  return {
    id: 12,
    stage: 'received',
    totalFils: 24500,
    createdAt: Date.UTC(2026, 0, 5, 9),
    osType: 'android',
    customer: { name: 'Sara Ali', mobileNumber: '55123456' },
    company,
    machine: { serialNo: 'ZRV1001', modelCode: 'IR-C3226' },
    lines: [],
    stages: [],
    closing: null,
    version: 1,
    ...partial,
  };
}

const undecided: Decision = {
  version: 1,
  status: 'open',
  decidedAt: null,
  decidedBy: null,
  hasSignature: false,
  declineReasons: [],
  declineComment: null,
};

export function agreement(partial: Partial<Agreement> = {}): Agreement {
  return {
    ...undecided,
    id: 5,
    conref: 'AMC-10025',
    divcod: 'CPY',
    revnum: 0,
    typeDesc: 'Full maintenance',
    validFrom: '2026-01-01',
    validTo: '2026-12-31',
    period: '12 Months',
    revisedOn: '2026-01-01',
    annualFeeFils: 1200000,
    company,
    machines: ['ZRV1001'],
    ...partial,
  };
}

export function companyRecord(partial: Partial<Company> = {}): Company {
  return {
    ...company,
    cusref: 'C-1003',
    contactName: 'Sara Ali',
    contactEmail: 'sara@gulfprint.example',
    people: 1,
    machines: 1,
    version: 1,
    ...partial,
  };
}

export function companyDetail(partial: Partial<CompanyDetail> = {}): CompanyDetail {
  return { ...companyRecord(), customers: [], machineList: [], ...partial };
}

export function staffMember(partial: Partial<StaffMember> = {}): StaffMember {
  return {
    id: 2,
    email: 'noor@zorva.example',
    role: 'reviewer',
    mustChange: false,
    active: true,
    createdAt: Date.UTC(2026, 0, 5, 9),
    ...partial,
  };
}

export function delivery(partial: Partial<Delivery> = {}): Delivery {
  return {
    id: 31,
    channel: 'sms',
    recipient: '55123456',
    customer: { id: 41, name: 'Sara Ali' },
    purpose: 'notice',
    subject: null,
    body: 'Your service request SR 7 is assigned.',
    language: 'en',
    status: 'failed',
    attempts: 5,
    createdAt: Date.UTC(2026, 0, 5, 9),
    nextAttemptAt: null,
    lastError: '550 mailbox unavailable',
    sentAt: null,
    expiresAt: null,
    ...partial,
  };
}
