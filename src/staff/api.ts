/** A refusal of the console's API, with its status and, for the access checks, a code. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** What a screen's controller is given to reach the console's API: the real client, or a fake in tests. */
export interface ConsoleApi {
  get<T>(path: string): Promise<T>;
  post<T>(path: string, body?: unknown): Promise<T>;
  /** Called when an answer says the session is gone; gives back a way to stop listening. */
  onSessionLost(listener: (error: ApiError) => void): () => void;
}

/** What a failed connection shows. */
export const UNREACHABLE = 'The server could not be reached. Please check the connection and try again.';

type Listener = (error: ApiError) => void;
const sessionListeners = new Set<Listener>();

/** Called when an answer says the session is gone, so the console can show the login again. */
export function onSessionLost(listener: Listener): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

// The API lives beside the console's page: /staff/ → /staff/api/…
export function apiUrl(path: string): string {
  return new URL(`api/${path}`, document.baseURI).toString();
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(apiUrl(path), {
      method,
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ApiError(0, UNREACHABLE);
  }
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    answer = undefined;
  }
  if (!response.ok) {
    const { message, code } = (answer ?? {}) as { message?: string; code?: string };
    const error = new ApiError(response.status, message ?? `The server answered ${response.status}.`, code);
    if (response.status === 401 && code === 'session') sessionListeners.forEach((l) => l(error));
    throw error;
  }
  return answer as T;
}

export const api: ConsoleApi = {
  get: <T>(path: string) => call<T>('GET', path),
  post: <T>(path: string, body: unknown = {}) => call<T>('POST', path, body),
  onSessionLost,
};

/** A query string of the fields that have a value. */
export function query(fields: Record<string, string | number | undefined>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== '') params.set(name, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}
