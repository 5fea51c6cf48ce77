import type { Repositories } from '../db/repositories.ts';
import type { DeliverySettings } from '../settings.ts';
import type { VapidKeys } from '../lib/vapid.ts';
import { emailTransport } from './email.ts';
import { pushTransport, type FcmOptions } from './push.ts';
import { twilioTransport, webhookTransport } from './sms.ts';
import type { Channel, Transport } from './transport.ts';

/** What a transport may need beside its settings. */
export interface TransportDeps {
  repos: Repositories;
  /** The server's Web Push identity: push always has a transport. */
  vapid: VapidKeys;
  /** Firebase Cloud Messaging for the native apps, when a service account is set. */
  fcm?: FcmOptions;
  /** Where customers reach the app, for the links in e-mails. */
  publicOrigin?: string;
}

/** The transports the settings ask for; a channel left out stays in the outbox. */
export function transportsFromSettings(
  settings: DeliverySettings,
  deps: TransportDeps,
): Partial<Record<Channel, Transport>> {
  const transports: Partial<Record<Channel, Transport>> = {
    push: pushTransport({ repos: deps.repos, vapid: deps.vapid, fcm: deps.fcm }),
  };
  if (settings.smtpUrl && settings.mailFrom) {
    transports.email = emailTransport({
      url: settings.smtpUrl,
      from: settings.mailFrom,
      publicOrigin: deps.publicOrigin,
    });
  }
  const { twilioAccountSid, twilioAuthToken, twilioFrom, smsWebhookUrl, smsWebhookSecret } = settings;
  if (settings.smsProvider === 'twilio' && twilioAccountSid && twilioAuthToken && twilioFrom) {
    transports.sms = twilioTransport({
      accountSid: twilioAccountSid,
      authToken: twilioAuthToken,
      from: twilioFrom,
      apiBase: settings.twilioApiBase,
    });
  }
  if (settings.smsProvider === 'webhook' && smsWebhookUrl && smsWebhookSecret) {
    transports.sms = webhookTransport({ url: smsWebhookUrl, secret: smsWebhookSecret });
  }
  return transports;
}
