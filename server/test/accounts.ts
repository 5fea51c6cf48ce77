import { approveByMobile } from '../approve.ts';
import { codeIn } from '../lib/codes.ts';
import { login, post, type TestServer } from './helper.ts';

/** The company reference of the demo machines (ZRV1…), as `getMachineDetails` answers it. */
export const DEMO_CUSREF = 'C10025';

/** The newest code in the outbox for a local mobile number or an e-mail address. */
export async function codeSentTo(server: TestServer, recipient: string): Promise<string | undefined> {
  const message = await server.app.repos.outbox.latestFor(recipient);
  return message && codeIn(message.body);
}

/** How many messages the outbox holds for a recipient. */
export async function messagesTo(server: TestServer, recipient: string): Promise<number> {
  const rows = await server.app.repos.db.q
    .selectFrom('outbox')
    .select('id')
    .where('recipient', '=', recipient)
    .execute();
  return rows.length;
}

export function registrationFields(mobile: string, password: string, extra: Record<string, string> = {}) {
  return {
    name: 'New Customer',
    email: `${mobile}@example.com`,
    mobile_number: mobile,
    password,
    password_confirmation: password,
    cusref: DEMO_CUSREF,
    ...extra,
  };
}

/** Registers a number and answers the registration reference; the code is in the outbox. */
export async function register(server: TestServer, mobile: string, password: string): Promise<string> {
  const { body } = await post(server, 'auth/register', registrationFields(mobile, password));
  if (body.response !== 1) throw new Error(`registration of ${mobile} failed: ${body.message}`);
  return body.user_ref;
}

/** A registered, verified and approved account (by the review team's command), logged in: its token. */
export async function newAccount(server: TestServer, mobile: string, password: string): Promise<string> {
  const ref = await register(server, mobile, password);
  const otp = (await codeSentTo(server, mobile)) ?? '';
  const { body } = await post(server, 'auth/mobileValidate', { user_ref: ref, otp });
  if (body.response !== 1) throw new Error(`verification of ${mobile} failed: ${body.message}`);
  await approveByMobile(server.app.repos, mobile);
  return login(server, mobile, password);
}

/** A four-digit code that is not `code`. */
export function wrongCode(code: string | undefined): string {
  return code === '0000' ? '1111' : '0000';
}
