import type { Backend } from './backend';

/** How many of the customer's notices are unread: the menu button's badge, shared by the screens. */
export interface UnreadCount {
  count: number;
}

/** Asks the backend again; a failure leaves the badge as it was, since nobody asked for it. */
export async function refreshUnread(unread: UnreadCount, api: Pick<Backend, 'get'>): Promise<void> {
  try {
    takeUnread(unread, await api.get('notice-count'));
  } catch {
    // Only a badge: the next refresh tries again.
  }
}

/** Takes the count of an answer that carries one (in `data` or at the top), and ignores any other. */
export function takeUnread(unread: UnreadCount, answer: Record<string, unknown>): void {
  const data = answer['data'];
  const inData =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>)['unread'] : undefined;
  const n = Number(inData ?? answer['unread']);
  if (answer['response'] === 1 && Number.isInteger(n) && n >= 0) unread.count = n;
}
