export interface OutgoingMessage {
  id: number;
  channel: 'sms' | 'email' | 'push';
  recipient: string;
  body: string;
  subject: string | null;
  html: string | null;
  data: unknown;
  language: 'en' | 'ar';
  customerId: number | null;
  purpose: 'code' | 'notice';
  attempts: number;
}
export type SendResult = { ok: true } | { ok: false; permanent: boolean; reason: string };
export interface Transport {
  send(message: OutgoingMessage, signal: AbortSignal): Promise<SendResult>;
}
