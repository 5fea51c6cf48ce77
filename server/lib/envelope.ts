/**
 * A refusal meant for the customer. It goes out with HTTP 200 and `response` 0, because the app shows a
 * backend message only for answers in the 2xx range and treats every other status as a lost connection.
 */
export class Refusal extends Error {}

export interface RefusalBody {
  response: 0;
  message: string;
}

export function refusal(message: string): RefusalBody {
  return { response: 0, message };
}

export function success<T extends object>(message: string, members: T) {
  return { response: 1 as const, message, ...members };
}
