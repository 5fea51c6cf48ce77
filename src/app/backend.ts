import type { CustomFile } from './custom-file';
import type { Fields, HttpClient } from '../platform/http/types';
import type { LanguageSetting } from '../platform/language/types';

/** The JSON object that every backend answer parses to; members are read as each screen needs them. */
export type Envelope = Record<string, unknown>;

// Calls made before login, and the FAQ, go without the bearer header.
const WITHOUT_TOKEN = new Set([
  'auth/login',
  'auth/register',
  'auth/mobileValidate',
  'auth/resendOTP',
  'auth/changeMobile',
  'getMachineDetails',
  'reset-password',
  'reset-password-change',
  'faq',
]);

export class AnswerError extends Error {
  override name = 'AnswerError';
}

/** Parses a body text into the envelope; anything but a JSON object is an unreadable answer. */
export function parseEnvelope(body: string): Envelope {
  const value: unknown = JSON.parse(body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new AnswerError('the answer is not an object');
  }
  return value as Envelope;
}

/**
 * Reads a member of a record from an answer. Like reading a member in the answer handling of the
 * backend contract, it fails when the record itself is missing, and that failure goes to the call's
 * failure handling.
 */
export function member(record: unknown, name: string): unknown {
  if (record === null || record === undefined) throw new AnswerError(`no record to read ${name} from`);
  return (record as Record<string, unknown>)[name];
}

/** A list member of an answer; fails when it is not a list. */
export function list<T = unknown>(record: unknown, name: string): T[] {
  const value = member(record, name);
  if (!Array.isArray(value)) throw new AnswerError(`${name} is not a list`);
  return value as T[];
}

/** The text a toast shows for a backend message, exactly as received. */
export function messageOf(envelope: Envelope): string {
  const m = envelope['message'];
  return typeof m === 'string' ? m : m === undefined || m === null ? '' : JSON.stringify(m);
}

/** Loose equality of an answer value with a number, as the backend's loose tests need (text "1" == 1, "" == 0). */
export function looselyEquals(value: unknown, n: number): boolean {
  // eslint-disable-next-line eqeqeq -- the contract compares loosely here on purpose
  return (value as number) == n;
}

/**
 * The request frame: base address, method, fields and the one optional header, and the chosen language,
 * so the backend's own texts come in the language of the screens (a browser would send its own otherwise).
 */
export class Backend {
  constructor(
    private readonly http: HttpClient,
    private readonly ctx: CustomFile,
    private readonly language: Pick<LanguageSetting, 'current'> = { current: 'en' },
  ) {}

  async get(path: string, fields: Fields = {}): Promise<Envelope> {
    return parseEnvelope((await this.send('GET', path, fields)).body);
  }

  async post(path: string, fields: Fields = {}): Promise<Envelope> {
    return parseEnvelope((await this.send('POST', path, fields)).body);
  }

  /** For the one call that also reads the HTTP status. */
  async getWithStatus(path: string, fields: Fields = {}): Promise<{ status: number; envelope: Envelope }> {
    const answer = await this.send('GET', path, fields);
    return { status: answer.status, envelope: parseEnvelope(answer.body) };
  }

  private send(method: 'GET' | 'POST', path: string, fields: Fields) {
    const endpoint = path.split('?')[0] ?? path;
    const header = WITHOUT_TOKEN.has(endpoint)
      ? undefined
      : { name: 'Authorization', value: `Bearer ${this.ctx.usertoken}` };
    return this.http.request({
      method,
      url: this.ctx.apiurl + path,
      fields,
      header,
      language: this.language.current,
    });
  }
}
