/*
 * Sends a request through fetch and gives back the status and text, or fails with an `HttpError`.
 * Fields go into the query for a GET and into a form body for a POST, and one timer covers the
 * whole exchange.
 */
import { reporting } from '../changes';
import { encodeFields, HttpError, type HttpAnswer, type HttpClient, type HttpRequest } from './types';

export class WebHttpClient implements HttpClient {
  constructor(
    private readonly timeoutMs = 30000,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  request(req: HttpRequest): Promise<HttpAnswer> {
    return reporting(this.send(req));
  }

  private async send(req: HttpRequest): Promise<HttpAnswer> {
    const headers: Record<string, string> = {};
    if (req.header) headers[req.header.name] = req.header.value;
    if (req.language) headers['Accept-Language'] = req.language;
    let url = req.url;
    let body: string | undefined;
    const encoded = encodeFields(req.fields);
    if (req.method === 'GET') {
      // A URL that already has a query is extended: `x?page=3` with q=1 becomes `x?page=3&q=1`.
      if (encoded) url += (url.includes('?') ? '&' : '?') + encoded;
    } else {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = encoded;
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const res = await this.fetchImpl(url, { method: req.method, headers, body, signal: abort.signal });
      // Read before the timer is cleared, so a body that stalls also times out.
      const text = await res.text();
      if (res.status < 200 || res.status > 299) throw new HttpError(`HTTP ${res.status}`, res.status);
      return { status: res.status, body: text };
    } catch (e) {
      // Keeps the status error thrown above from being reworded as 'no connection'.
      if (e instanceof HttpError) throw e;
      throw new HttpError(abort.signal.aborted ? 'timed out' : 'no connection');
    } finally {
      clearTimeout(timer);
    }
  }
}
