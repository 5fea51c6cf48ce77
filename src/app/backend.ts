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
