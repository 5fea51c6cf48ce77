/** Named request fields: texts or numbers; a list travels as its JSON text in one field. */
export type Fields = Record<string, string | number>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  fields?: Fields;
  /** At most one header of the call's own (the bearer). */
  header?: { name: string; value: string };
  /** The language the answer's texts are asked in, sent as `Accept-Language`. */
  language?: string;
}

export interface HttpAnswer {
  status: number;
  body: string;
}

/** Fails on no connection, a time-out or a status outside 200 to 299. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpAnswer>;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function encodeFields(fields: Fields = {}): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) params.append(name, String(value));
  return params.toString();
}
