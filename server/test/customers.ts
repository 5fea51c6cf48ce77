import { DEMO_MOBILE } from '../db/seed.ts';
import { codeIn } from '../lib/codes.ts';
import { hashPasswordSync } from '../lib/passwords.ts';
import { login, type TestServer } from './helper.ts';

const PASSWORD = 'test-secret-1';

/**
 * A fresh account in the demo company (so it sees the demo machines), logged in: its id, address and token.
 * Each test can start from its own e-mail state without depending on what another test did.
 */
export async function customerOfDemoCompany(
  server: TestServer,
  mobile: string,
  { emailVerified }: { emailVerified: boolean },
) {
  const { customers } = server.app.repos;
  const demo = await customers.findByMobile(DEMO_MOBILE);
  if (!demo) throw new Error('the demo account is missing');
  const email = `c${mobile}@example.com`;
  const id = await customers.create({
    companyId: demo.companyId,
    name: `Customer ${mobile}`,
    email,
    mobileNumber: mobile,
    passwordHash: hashPasswordSync(PASSWORD),
    emailVerified,
    mobileVerified: true,
    status: 'approved',
  });
  return { id, email, token: await login(server, mobile, PASSWORD) };
}

/** The newest code sent to an address, read from the outbox. */
export async function codeFor(server: TestServer, recipient: string): Promise<string | undefined> {
  const message = await server.app.repos.outbox.latestFor(recipient);
  return message && codeIn(message.body);
}
