import { PushNotifications, type PermissionStatus } from '@capacitor/push-notifications';
import { OpenedNotices, sendToBackend, type Push, type PushBackend } from './push';

/** The subset of the plugin used here, so that a test can stand in for the device. */
export type PushPlugin = Pick<
  typeof PushNotifications,
  'checkPermissions' | 'requestPermissions' | 'register' | 'unregister' | 'addListener'
>;

function answerOf(status: PermissionStatus): 'granted' | 'denied' | 'prompt' {
  if (status.receive === 'granted') return 'granted';
  return status.receive === 'denied' ? 'denied' : 'prompt';
}

/**
 * The native apps' push: the platform's messaging token (FCM) goes to the backend as a subscription of
 * kind 'fcm'; a tap on a notice hands its address to the app.
 */
export class NativePush implements Push {
  private readonly opened = new OpenedNotices();
  private token?: string;
  private waiting: Array<{ resolve: (token: string) => void; reject: (error: Error) => void }> = [];

  constructor(
    private readonly api: PushBackend,
    private readonly plugin: PushPlugin = PushNotifications,
  ) {
    void plugin.addListener('registration', ({ value }) => {
      this.token = value;
      this.waiting.splice(0).forEach((w) => w.resolve(value));
    });
    void plugin.addListener('registrationError', ({ error }) => {
      this.waiting.splice(0).forEach((w) => w.reject(new Error(error)));
    });
    void plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
      const url = (notification.data as { url?: unknown } | undefined)?.url;
      this.opened.opened(typeof url === 'string' ? url : '/');
    });
  }

  supported(): boolean {
    return true;
  }

  async permission(): Promise<'granted' | 'denied' | 'prompt'> {
    return answerOf(await this.plugin.checkPermissions());
  }

  async enable(): Promise<'granted' | 'denied' | 'unsupported'> {
    let status = await this.plugin.checkPermissions();
    if (status.receive !== 'granted' && status.receive !== 'denied') {
      status = await this.plugin.requestPermissions();
    }
    if (status.receive !== 'granted') return 'denied';
    const token = await this.registered();
    await sendToBackend(this.api, 'push-subscription', { kind: 'fcm', endpoint: token });
    return 'granted';
  }

  async disable(): Promise<void> {
    if ((await this.permission()) !== 'granted') return;
    const token = this.token ?? (await this.registered());
    await sendToBackend(this.api, 'push-unsubscribe', { endpoint: token });
    await this.plugin.unregister();
    this.token = undefined;
  }

  onOpen(listener: (url: string) => void): void {
    this.opened.add(listener);
  }

  /** The device's token: registering again answers it anew (it may have changed since). */
  private registered(): Promise<string> {
    const token = new Promise<string>((resolve, reject) => this.waiting.push({ resolve, reject }));
    void this.plugin
      .register()
      .catch((error: Error) => this.waiting.splice(0).forEach((w) => w.reject(error)));
    return token;
  }
}
