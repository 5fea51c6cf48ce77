import type { FastifyInstance } from 'fastify';
import type { Channel, CodePurpose } from '../db/codes.ts';

export interface CodeDelivery {
  customerId: number;
  purpose: CodePurpose;
  channel: Channel;
  /** The e-mail address or the local mobile number the code goes to. */
  recipient: string;
}

/** The outbox text of a code; tests and the development log read the code back from it. */
export function codeText(code: string): string {
  return `Your ZORVA verification code is ${code}. It is valid for 10 minutes.`;
}

/** The code in an outbox text. */
export function codeIn(body: string): string | undefined {
  return /code is (\d{4})/.exec(body)?.[1];
}

/**
 * Issues a one-time code and delivers it through the outbox. The development log shows it as well: this
 * backend has no SMS or e-mail gateway, and the outbox is the one place a code is written in the clear.
 */
export function sendCode(app: FastifyInstance, delivery: CodeDelivery, now = Date.now()): void {
  const code = app.repos.codes.issue(delivery.customerId, delivery.purpose, delivery.recipient, now);
  const body = codeText(code);
  app.repos.outbox.add(delivery.channel, delivery.recipient, body, now);
  app.log.info(`outbox ${delivery.channel} to ${delivery.recipient}: ${body}`);
}
