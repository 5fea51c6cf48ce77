import webpush from 'web-push';
import type { Repositories } from '../db/index.ts';

/** The server's Web Push identity: the key pair that signs its requests, and whom to contact about them. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

export interface VapidSettings {
  vapidPublicKey?: string;
  vapidPrivateKey?: string;
  vapidSubject: string;
}

const KEY_NAME = 'vapid';

/**
 * The keys of the settings, or else the pair kept in the database: made by the first process that needs one
 * and taken by every other, so that all of them sign alike and subscriptions outlive a restart.
 */
export async function vapidKeys(repos: Repositories, settings: VapidSettings): Promise<VapidKeys> {
  const subject = settings.vapidSubject;
  if (settings.vapidPublicKey && settings.vapidPrivateKey) {
    return { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey, subject };
  }
  const kept = (await repos.serverKeys.get(KEY_NAME)) ?? (await repos.serverKeys.keep(KEY_NAME, made()));
  const { publicKey, privateKey } = JSON.parse(kept) as { publicKey: string; privateKey: string };
  return { publicKey, privateKey, subject };
}

function made(): string {
  const { publicKey, privateKey } = webpush.generateVAPIDKeys();
  return JSON.stringify({ publicKey, privateKey });
}
