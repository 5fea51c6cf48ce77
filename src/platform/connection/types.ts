/** Whether the device can reach the network: the app shell works without it, the backend does not. */
export interface Connection {
  readonly online: boolean;
  /** Calls `listener` each time the device goes offline or comes back. */
  onChange(listener: (online: boolean) => void): void;
}
