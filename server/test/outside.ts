import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

// A self-signed certificate for localhost and 127.0.0.1, for the tests' own SMTP server only.
export const TEST_TLS_KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQg2XQl5eWdYh+9bV/M
H/28YC2kj2gj6FP6bJyA7SntAkehRANCAAS4a8qzKPWVzM5E1o7pprfhdIoMUnWE
q5E3a/AJxicftQV+3sDQwbh+6HXCCB9Ygd5vQ4mAM33OyjcM1TSHkEf1
-----END PRIVATE KEY-----
`;
export const TEST_TLS_CERT = `-----BEGIN CERTIFICATE-----
MIIBmjCCAUGgAwIBAgIUUCAA1Noebj5E03mPBbywE1z9zfEwCgYIKoZIzj0EAwIw
FDESMBAGA1UEAwwJbG9jYWxob3N0MCAXDTI2MTIzMTE2MjcxOFoYDzIxMjYxMjA3
MTYyNzE4WjAUMRIwEAYDVQQDDAlsb2NhbGhvc3QwWTATBgcqhkjOPQIBBggqhkjO
PQMBBwNCAAS4a8qzKPWVzM5E1o7pprfhdIoMUnWEq5E3a/AJxicftQV+3sDQwbh+
6HXCCB9Ygd5vQ4mAM33OyjcM1TSHkEf1o28wbTAdBgNVHQ4EFgQUlU4ocglmf1ap
VWQZHtYL9i4yVOkwHwYDVR0jBBgwFoAUlU4ocglmf1apVWQZHtYL9i4yVOkwDwYD
VR0TAQH/BAUwAwEB/zAaBgNVHREEEzARgglsb2NhbGhvc3SHBH8AAAEwCgYIKoZI
zj0EAwIDRwAwRAIgZqQ20IfmGl42R47grCBCmAsw4UzPwHKlDzyJpx6M8QMCIE7j
itJDE33ifgPlzy70oIFQNskjtY7+N0cvG9wEyGpL
-----END CERTIFICATE-----
`;

export const SMTP_USER = 'mailer';
export const SMTP_PASSWORD = 'a test smtp password';

export interface MailServer {
  port: number;
  mails: ParsedMail[];
  /** Answers the next `count` messages with this SMTP reply (a 4xx or 5xx), then takes them again. */
  refuse(code: number, text: string, count?: number): void;
  close(): Promise<void>;
}

/** A real SMTP server on loopback: STARTTLS, AUTH PLAIN/LOGIN with the one test login; keeps what it takes. */
export async function mailServer(): Promise<MailServer> {
  const mails: ParsedMail[] = [];
  let refusal: { code: number; text: string; count: number } | undefined;
  const server = new SMTPServer({
    key: TEST_TLS_KEY,
    cert: TEST_TLS_CERT,
    authMethods: ['PLAIN', 'LOGIN'],
    logger: false,
    onAuth(auth, session, callback) {
      if (!session.secure) return callback(new Error('TLS first'));
      if (auth.username === SMTP_USER && auth.password === SMTP_PASSWORD) return callback(null, { user: 1 });
      return callback(Object.assign(new Error('Invalid login'), { responseCode: 535 }));
    },
    onData(stream, _session, callback) {
      simpleParser(stream).then(
        (mail) => {
          if (refusal && refusal.count > 0) {
            refusal.count--;
            return callback(Object.assign(new Error(refusal.text), { responseCode: refusal.code }));
          }
          mails.push(mail);
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    port,
    mails,
    refuse(code, text, count = Infinity) {
      refusal = { code, text, count };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface Received {
  headers: IncomingMessage['headers'];
  body: string;
}

export interface HttpServer {
  url: string;
  /** Every request, answered or not. */
  requests: Received[];
  /** The requests answered with a 2xx: delivered. */
  received: Received[];
  /** How the next requests are answered: a status, or 'hang' (never answered). */
  answer: (request: Received) => number | 'hang';
  close(): Promise<void>;
}

/** A local HTTP server taking POSTs, as an SMS provider or gateway would; each request kept. */
export async function httpServer(answer: HttpServer['answer'] = () => 200): Promise<HttpServer> {
  const hanging = new Set<ServerResponse>();
  const state: HttpServer = {
    url: '',
    requests: [],
    received: [],
    answer,
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of hanging) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => {
      const received = { headers: request.headers, body: Buffer.concat(chunks).toString('utf8') };
      state.requests.push(received);
      const status = state.answer(received);
      if (status === 'hang') {
        hanging.add(response);
        return;
      }
      if (status < 300) state.received.push(received);
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(
        status < 300
          ? '{"sid":"SM1","status":"queued"}'
          : JSON.stringify({ code: 21211, message: `refused with ${status}`, status }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}
