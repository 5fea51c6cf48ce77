import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_PREFIX, buildApp, type AppOptions } from '../app.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../db/seed.ts';

export interface TestServer {
  url: string;
  app: Awaited<ReturnType<typeof buildApp>>;
  close(): Promise<void>;
}

/** Starts the app on a free port with a fresh, seeded database in a temporary folder. */
export async function build(opts: Partial<AppOptions> = {}): Promise<TestServer> {
  const dir = await mkdtemp(join(tmpdir(), 'zorva-server-'));
  const app = await buildApp({ dbPath: join(dir, 'test.sqlite'), demoPassword: DEMO_PASSWORD, ...opts });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    async close() {
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  contentType: string | null;
  // Answers are checked member by member; the shapes are what the tests are about.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

type Fields = Record<string, string | string[]>;

function form(fields: Fields): URLSearchParams {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    for (const one of Array.isArray(value) ? value : [value]) params.append(name, one);
  }
  return params;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: JSON.parse(text),
  };
}

function headers(token?: string): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

export async function post(server: TestServer, path: string, fields: Fields = {}, token?: string) {
  const response = await fetch(`${server.url}${API_PREFIX}/${path}`, {
    method: 'POST',
    headers: headers(token),
    body: form(fields),
  });
  return answer(response);
}

export async function get(server: TestServer, path: string, fields: Fields = {}, token?: string) {
  const query = form(fields).toString();
  const response = await fetch(`${server.url}${API_PREFIX}/${path}${query ? `?${query}` : ''}`, {
    headers: headers(token),
  });
  return answer(response);
}

export async function login(
  server: TestServer,
  mobile = DEMO_MOBILE,
  password = DEMO_PASSWORD,
): Promise<string> {
  const { body } = await post(server, 'auth/login', { mobile_number: mobile, password });
  if (body.response !== 1) throw new Error(`login of ${mobile} failed: ${body.message}`);
  return body.result.token;
}
