/** The device's push messages, as the screens use them. */
export interface Push {
  supported(): boolean;
  permission(): Promise<'granted' | 'denied' | 'prompt'>;
  /** Asks permission, subscribes and tells the backend. */
  enable(): Promise<'granted' | 'denied' | 'unsupported'>;
  disable(): Promise<void>;
  /** A tap on a push message, with the app address it opens. */
  onOpen?(listener: (url: string) => void): void;
}

/** Until the device's push facility is wired in: push is not offered. */
export const noPush: Push = {
  supported: () => false,
  permission: async () => 'denied',
  enable: async () => 'unsupported',
  disable: async () => undefined,
};
