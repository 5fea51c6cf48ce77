/** The ways a message leaves the system. */
export type Channel = 'sms' | 'email' | 'push';

/** One outbox message as a transport sends it. */
export interface OutgoingMessage {
  id: number;
  channel: Channel;
  /** A local 8-digit mobile number, an e-mail address, or a push subscription's id. */
  recipient: string;
  /** Plain text; paragraphs are separated by a blank line. */
  body: string;
  /** The e-mail's subject, the push notice's title. */
  subject: string | null;
  html: string | null;
  /** What a push notice opens. */
  data: unknown;
  language: 'en' | 'ar';
  customerId: number | null;
  purpose: 'code' | 'notice';
  /** Which try this is: 1 for the first. */
  attempts: number;
}

/**
 * A provider's answer. `reason` is short and in the provider's words, with no secret and no message text:
 * it goes to the outbox and the console, and a code must not leak there.
 */
export type SendResult = { ok: true } | { ok: false; permanent: boolean; reason: string };

/** Never throws for a provider's answer: a refusal is permanent, a fault or a timeout is worth another try. */
export interface Transport {
  send(message: OutgoingMessage, signal: AbortSignal): Promise<SendResult>;
}

/** A reason cut to a length the outbox keeps. */
export function shortReason(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 200 ? `${line.slice(0, 199)}…` : line;
}

/** A fault before any answer (no connection, reset, timed out): worth another try. */
export function faultOf(error: unknown, signal: AbortSignal): SendResult {
  if (signal.aborted) return { ok: false, permanent: false, reason: 'timed out' };
  const e = error as { code?: unknown; cause?: { code?: unknown } } | null;
  const code = e?.cause?.code ?? e?.code;
  return {
    ok: false,
    permanent: false,
    reason: shortReason(typeof code === 'string' ? code : error instanceof Error ? error.message : 'failed'),
  };
}
