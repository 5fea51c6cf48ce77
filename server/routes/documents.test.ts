/*
 * Drives the quotation and agreement calls over HTTP: asking for the address of a document,
 * opening the PDF there, and accepting or declining it. Before each test a fresh server with the
 * demo data and a new demo login are put into the shared variables, so a decision made in one test
 * is not seen by the next. Many tests check the answer and then the stored row, which small
 * queries read straight from the database. The last group moves the clock across the end of
 * validity and has to log in again after each move.
 */
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../app.ts';
import { DEMO_MOBILE, OTHER_MOBILE, OTHER_PASSWORD } from '../db/seed.ts';
import {
  DECLINE_REASONS,
  demoAgreements,
  DEMO_DECLINED_QUOTATION_SERIAL,
  DEMO_EXPIRED_QUOTATION_SERIAL,
  DEMO_NO_QUOTATION_SERIAL,
  DEMO_QUOTATION_SERIAL,
} from '../db/seed-documents.ts';
import { longDate } from '../documents/layout.ts';
import { documentLinks, LINK_LIFETIME_MS } from '../documents/links.ts';
import { drawnPng } from '../documents/png.ts';
import { endOfKuwaitDay, kuwaitDate } from '../lib/kuwait-day.ts';
import { movableClock } from '../test/clock.ts';
import { build, get, login, post, type TestServer } from '../test/helper.ts';

/**
 * The server and the address tests must use the same key. With different ones, even the addresses
 * meant to open would be refused for their signature.
 */
const SECRET = 'a test key for document addresses';

/**
 * This and the token are replaced before each test, so they may be read inside tests and helpers
 * but not in the tables of cases, which are filled before a server exists.
 */
let server: TestServer;
let token: string;
// Every test starts from the demo data: acceptances and declines change it.
beforeEach(async () => {
  server = await build({ documentSecret: SECRET });
  token = await login(server);
});
afterEach(() => server.close());

/**
 * Draws a PNG and wraps it as a data URL, the form in which a signature is submitted. The
 * defaults, 280 × 350 at 8 bits, are accepted; the parameters exist to make images that are
 * refused.
 */
const pad = (width = 280, height = 350, bitDepth: 8 | 16 = 8) =>
  `data:image/png;base64,${drawnPng(width, height, [246, 251, 255], [102, 106, 115], bitDepth).toString('base64')}`;

/**
 * Revisions 2 and 1 of the same contract are decided separately: this one is open, the one below
 * is accepted. The revision is a text because these objects are sent as form fields.
 */
const OPEN_AGREEMENT = { conref: 'AMC-10025', divcod: 'CPY', revnum: '2' };
const ACCEPTED_AGREEMENT = { conref: 'AMC-10025', divcod: 'CPY', revnum: '1' };
const DECLINED_AGREEMENT = { conref: 'SLA-10025', divcod: 'PRD', revnum: '1' };
/**
 * Belongs to the company of the second account, so the demo login has to be answered as if it did
 * not exist.
 */
const OTHER_AGREEMENT = { conref: 'AMC-20417', divcod: 'CPY', revnum: '1' };

/** The text of every page of the PDF file at an address, fetched without any header. */
async function pdfText(address: string): Promise<string[]> {
  const response = await fetch(address);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/pdf');
  const data = new Uint8Array(await response.arrayBuffer());
  // Turning isEvalSupported off keeps pdf.js from generating code out of the file's contents, and
  // the verbosity holds back its warnings in the test output.
  const doc = await getDocument({ data, isEvalSupported: false, verbosity: VerbosityLevel.ERRORS }).promise;
  const pages: string[] = [];
  // pdf.js numbers pages from 1, so the loop includes numPages.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Items that only mark structure have no str and count as empty. The pieces are joined with a
    // space, so texts drawn separately can end up with several spaces between them, and patterns
    // that span two pieces should use \s+.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  // Releases what pdf.js holds for the document, so it must come after the last page has been
  // read.
  await doc.destroy();
  return pages;
}

/** The demo agreements as this server's seed made them: their dates follow the day of the seed. */
async function seededAgreements() {
  // The demo customer's creation time serves as the moment of the seed. Starting from the current
  // time instead would give other dates once midnight has passed or a test has moved the clock.
  const { created_at } = await server.app.repos.db.q
    .selectFrom('customers')
    .select('created_at')
    .where('mobile_number', '=', DEMO_MOBILE)
    .executeTakeFirstOrThrow();
  return demoAgreements(created_at);
}

/**
 * The columns that accepting or declining fills in. Without "as const" the names would be plain
 * strings, and the typed select would not accept them.
 */
const decision = ['status', 'signature_png', 'decline_reasons', 'decline_comment'] as const;

/**
 * Takes the most recently issued quotation of the machine, or undefined if it has none. It does
 * not filter by company.
 */
const quotationRow = (serialNo: string) =>
  server.app.repos.db.q
    .selectFrom('quotations')
    .select(decision)
    .where('machine_id', '=', (m) => m.selectFrom('machines').select('id').where('serial_no', '=', serialNo))
    .orderBy('issued_at', 'desc')
    .executeTakeFirst();
/**
 * The key holds the revision as a text, so '2' is turned into the number 2 for the comparison. No
 * company is checked, which lets a test look at an agreement the API hides from the demo account.
 */
const agreementRow = (key: typeof OPEN_AGREEMENT) =>
  server.app.repos.db.q
    .selectFrom('agreements')
    .select(decision)
    .where('conref', '=', key.conref)
    .where('divcod', '=', key.divcod)
    .where('revnum', '=', Number(key.revnum))
    .executeTakeFirst();

describe('calls that need a token', () => {
  it.each([
    ['GET', 'quotation-details'],
    ['POST', 'quotation-submit'],
    ['GET', 'quotation-review-text'],
    ['POST', 'quotation-cancel'],
    ['GET', 'agreement-list'],
    ['POST', 'service-agreement-details'],
    ['POST', 'service-agreement-submit'],
    ['POST', 'service-agreement-cancel'],
  ])('%s %s without a token answers 401', async (method, path) => {
    // The calls carry no fields either. A complaint about a missing field would come as status
    // 200, so a 401 shows that the token is looked at first.
    const response = await fetch(`${server.url}${API_PREFIX}/${path}`, { method });
    expect(response.status).toBe(401);
  });
});

describe('GET quotation-details', () => {
  it('gives the address of the machine quotation, a PDF with its lines and totals in KWD', async () => {
    const { body } = await get(server, 'quotation-details', { machinesrno: DEMO_QUOTATION_SERIAL }, token);

    // The port differs from run to run, so the pattern leaves it open and fixes just the scheme
    // and the host.
    expect(body).toMatchObject({ response: 1, data: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//) });
    const [page1, ...more] = await pdfText(body.data);
    // Holds the quotation to a single page: whatever follows the first one would be in this list.
    expect(more).toEqual([]);
    for (const text of ['QUOTATION', 'QT-2024-0142', DEMO_QUOTATION_SERIAL, 'Al Noor Trading Co.']) {
      expect(page1).toContain(text);
    }
    // 38.500 + 3 × 42.750 + 65.000 + 27.250 + 3 × 12.000, less a discount of 10.000.
    expect(page1).toMatch(/KWD 295\.000\s+Subtotal/);
    // With 3 × 42.750 = 128.250 and 3 × 12.000 = 36.000 the lines come to 295.000, and the
    // discount leaves 285.000. The amount precedes its label in the text taken from the PDF, hence
    // the order in the pattern.
    expect(page1).toMatch(/KWD 285\.000\s+Total/);
  });

  it('still shows a declined quotation, marked as declined', async () => {
    const { body } = await get(
      server,
      'quotation-details',
      { machinesrno: DEMO_DECLINED_QUOTATION_SERIAL },
      token,
    );
    expect(body.response).toBe(1);
    expect((await pdfText(body.data)).join(' ')).toContain('Declined on');
  });

  // Another company's machine, a machine without a quotation and an unknown one get the same text,
  // so the answer does not tell which serial numbers exist.
  it.each([
    ["another company's machine", { machinesrno: 'ZRV20001' }, 'There is no quotation for this machine.'],
    [
      'a machine without a quotation',
      { machinesrno: DEMO_NO_QUOTATION_SERIAL },
      'There is no quotation for this machine.',
    ],
    ['an unknown machine', { machinesrno: 'ZRV99999' }, 'There is no quotation for this machine.'],
    ['no machine number', {}, 'Serial number is required.'],
  ])('refuses %s', async (_case, fields, message) => {
    const { status, body } = await get(server, 'quotation-details', fields, token);
    expect(status).toBe(200);
    expect(body).toEqual({ response: 0, message });
  });
});

describe('document addresses', () => {
  // Makes addresses without asking the server, which is possible because the signature depends on
  // the key and not on a running server.
  const links = documentLinks(SECRET);
  // Looks up the server when called, as it is a new one, on its own port, for each test.
  const at = (path: string) => `${server.url}${API_PREFIX}/${path}`;

  // The paths are functions, so their expiry is counted from the run of the test. The status tells
  // which check refused: 403 for a signature that does not fit, 410 for a genuine address that ran
  // out one second ago, 404 for a missing signature, an unknown kind or a document that is not
  // there. Number 999 is correctly signed, so it gets past the signature and fails on the lookup.
  it.each([
    ['a signature of another document', () => links.pathFor('quotation', 2).replace('/2.pdf', '/1.pdf'), 403],
    [
      'the signature of another kind',
      () => links.pathFor('agreement', 1).replace('agreement/', 'quotation/'),
      403,
    ],
    [
      'a changed expiry',
      () => links.pathFor('quotation', 1).replace(/expires=\d+/, 'expires=9999999999999'),
      403,
    ],
    ['a key of another server', () => documentLinks('another key').pathFor('quotation', 1), 403],
    ['an expired address', () => links.pathFor('quotation', 1, Date.now() - LINK_LIFETIME_MS - 1000), 410],
    ['no signature', () => links.pathFor('quotation', 1).replace(/&signature=.*/, ''), 404],
    ['an unknown kind', () => links.pathFor('quotation', 1).replace('quotation/', 'invoice/'), 404],
    ['a document that does not exist', () => links.pathFor('quotation', 999), 404],
  ])('%s answers $2', async (_case, path, status) => {
    const response = await fetch(at(path()));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).not.toBe('application/pdf');
  });

  it('opens without a bearer header and is not kept in caches', async () => {
    const response = await fetch(at(links.pathFor('quotation', 1)));
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('private, no-store');
    // A PDF file starts with these five bytes, so this looks at the content itself and not just at
    // what the headers claim.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
});

describe('POST quotation-submit', () => {
  const submit = (fields: Record<string, string>) => post(server, 'quotation-submit', fields, token);

  it('stores the signature with the acceptance, once', async () => {
    const signature = pad();
    const first = await submit({ machinesrno: DEMO_QUOTATION_SERIAL, signature });
    expect(first.body).toMatchObject({ response: 1, message: expect.any(String) });
    const stored = await quotationRow(DEMO_QUOTATION_SERIAL);
    expect(stored?.status).toBe('accepted');
    // The column holds the decoded image. Encoding it again must give exactly the part of the data
    // URL after the comma, so the image was stored byte for byte.
    expect(stored?.signature_png?.toString('base64')).toBe(signature.split(',')[1]);

    const second = await submit({ machinesrno: DEMO_QUOTATION_SERIAL, signature: pad() });
    expect(second.body).toEqual({ response: 0, message: 'This quotation has already been accepted.' });
    expect((await quotationRow(DEMO_QUOTATION_SERIAL))?.signature_png?.toString('base64')).toBe(
      signature.split(',')[1],
    );

    // The document is opened after the decision to show that the PDF reflects the stored state.
    const { body } = await get(server, 'quotation-details', { machinesrno: DEMO_QUOTATION_SERIAL }, token);
    expect((await pdfText(body.data)).join(' ')).toContain('Accepted on');
  });

  it.each([
    ['a declined quotation', DEMO_DECLINED_QUOTATION_SERIAL, 'This quotation has already been declined.'],
    ["another company's quotation", 'ZRV20001', 'There is no quotation for this machine.'],
  ])('refuses %s', async (_case, machinesrno, message) => {
    // The signature is a good one, so the refusal can only come from the quotation.
    const { body } = await submit({ machinesrno, signature: pad() });
    expect(body).toEqual({ response: 0, message });
  });

  // The cases run through the checks from the outside in: the field itself, the data URL prefix,
  // the base64 text, the bytes of the image, its size in pixels and its bit depth. The GIF case is
  // valid base64 under a PNG prefix, so it shows that the decoded bytes are looked at and the
  // prefix is not believed.
  it.each([
    ['no signature', undefined, 'Signature is required.'],
    ['a text that is not a data URL', 'my signature', 'The signature must be a PNG image.'],
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'The signature must be a PNG image.'],
    ['broken base64', 'data:image/png;base64,iVBOR%%w0KGgo', 'The signature could not be read.'],
    [
      'other bytes in a PNG data URL',
      `data:image/png;base64,${Buffer.from('GIF89a....').toString('base64')}`,
      'The signature must be a PNG image.',
    ],
    ['a PNG of a few pixels', pad(8, 8), 'The signature image has an unexpected size.'],
    ['a PNG far too wide', pad(4000, 40), 'The signature image has an unexpected size.'],
    // Small files that unpack into images costly to draw into every document.
    ['a PNG of 2048 × 2048', pad(2048, 2048), 'The signature image has an unexpected size.'],
    [
      "a 16-bit PNG of the app's size",
      pad(280, 350, 16),
      'The signature image must have 8 bits per channel.',
    ],
    ['a text far too long', `data:image/png;base64,${'A'.repeat(400_000)}`, 'Signature must be at most'],
  ])('refuses %s and leaves the quotation open', async (_case, signature, message) => {
    const fields: Record<string, string> = { machinesrno: DEMO_QUOTATION_SERIAL };
    // For the first case the field is left out altogether, which is different from sending an
    // empty text.
    if (signature !== undefined) fields['signature'] = signature;
    const { status, body } = await submit(fields);
    expect(status).toBe(200);
    expect(body.response).toBe(0);
    // Compared by part, because the message about the length goes on after the piece given in the
    // table.
    expect(body.message).toContain(message);
    // The answer alone would not show whether something was written before the refusal, so the row
    // is read as well.
    expect((await quotationRow(DEMO_QUOTATION_SERIAL))?.status).toBe('open');
  });
});

describe('decline reasons and declines', () => {
  it('lists the reasons in order, none ticked', async () => {
    const { body } = await get(server, 'quotation-review-text', {}, token);
    expect(body.response).toBe(1);
    // The order counts beyond the display: the tests below tick reasons by position and look up
    // the expected text in DECLINE_REASONS at the same index.
    expect(body.data.map((r: { value: string }) => r.value)).toEqual(DECLINE_REASONS);
    expect(body.data.every((r: { checked: unknown }) => r.checked === false)).toBe(true);
  });

  // Builds the type field: the server's own list as JSON, with checked set to true at the given
  // positions. Entries without a tick are sent along unchanged, so the server has to pick by the
  // checked value and not by presence.
  async function checklist(tick: number[]) {
    const { body } = await get(server, 'quotation-review-text', {}, token);
    return JSON.stringify(
      body.data.map((r: object, i: number) => (tick.includes(i) ? { ...r, checked: true } : r)),
    );
  }

  it('keeps the ticked reasons and the comment of a quotation decline, once', async () => {
    const type = await checklist([0, 4]);
    const fields = { type, machinesrno: 'ZRV10004', comment: 'Too dear for now – maybe next year.' };
    const first = await post(server, 'quotation-cancel', fields, token);
    expect(first.body.response).toBe(1);
    // The reasons are kept as a JSON list of their wording, without ids or ticks. Positions 0 and
    // 4 were ticked, so just these two texts may be there. The dash in the comment shows that
    // characters outside ASCII survive the form and the database.
    expect(await quotationRow('ZRV10004')).toMatchObject({
      status: 'declined',
      decline_reasons: JSON.stringify([DECLINE_REASONS[0], DECLINE_REASONS[4]]),
      decline_comment: 'Too dear for now – maybe next year.',
    });

    // A decline is final in both directions: neither a second decline nor an acceptance with a
    // good signature may change it.
    const again = await post(server, 'quotation-cancel', fields, token);
    expect(again.body).toEqual({ response: 0, message: 'This quotation has already been declined.' });
    const accept = await post(
      server,
      'quotation-submit',
      { machinesrno: 'ZRV10004', signature: pad() },
      token,
    );
    expect(accept.body).toEqual({ response: 0, message: 'This quotation has already been declined.' });
  });

  it('declines without reasons or comment, ignoring entries it does not know', async () => {
    // The entry is ticked and well formed, but its id is not one of the server's. It is dropped
    // without an error, so the decline goes through with an empty list. The comment is not sent at
    // all and is stored as an empty text, not as null.
    const type = JSON.stringify([{ id: 999, value: 'Made up', checked: true }]);
    const { body } = await post(server, 'service-agreement-cancel', { type, ...OPEN_AGREEMENT }, token);
    expect(body.response).toBe(1);
    expect(await agreementRow(OPEN_AGREEMENT)).toMatchObject({
      status: 'declined',
      decline_reasons: '[]',
      decline_comment: '',
    });
  });

  // The second case parses as JSON but is an object, so parsing without an error is not enough:
  // the value has to be a list.
  it.each([
    ['reasons that are not JSON', 'checked', 'The reasons could not be read.'],
    ['reasons that are not a list', '{"checked":true}', 'The reasons could not be read.'],
  ])('refuses %s and leaves the agreement open', async (_case, type, message) => {
    const { body } = await post(server, 'service-agreement-cancel', { type, ...OPEN_AGREEMENT }, token);
    expect(body).toEqual({ response: 0, message });
    expect((await agreementRow(OPEN_AGREEMENT))?.status).toBe('open');
  });
});

describe('agreements', () => {
  it('lists the demo company agreements only, newest first, dates with a time of day', async () => {
    const { body } = await get(server, 'agreement-list', {}, token);
    expect(body.response).toBe(1);
    // Decided agreements stay in the list beside the open one. The conref occurs twice for
    // AMC-10025, so the revision is needed to tell the entries apart.
    expect(body.data.map((a: { conref: string; revnum: number }) => `${a.conref}/${a.revnum}`)).toEqual([
      'AMC-10025/2',
      'RNT-10025/1',
      'SLA-10025/1',
      'AMC-10025/1',
    ]);
    // The renewal, revision 2 of AMC-10025, comes first in what demoAgreements returns. The tests
    // below take it by position too, so changing that order would break them.
    const [renewal] = await seededAgreements();
    // The whole entry is compared, so a new field has to be added here as well. The revision goes
    // out as the number 2, although the calls take it as a form text.
    expect(body.data[0]).toEqual({
      conref: 'AMC-10025',
      divcod: 'CPY',
      revnum: 2,
      contyp_desc: 'Annual Maintenance Contract (Comprehensive)',
      conbgn: `${renewal!.validFrom} 00:00:00`,
      conend: `${renewal!.validTo} 00:00:00`,
      period: '12 Months',
      revdat: `${renewal!.revisedOn} 00:00:00`,
      status: 'open',
      expired: false,
    });

    const other = await get(server, 'agreement-list', {}, await login(server, OTHER_MOBILE, OTHER_PASSWORD));
    expect(other.body.data.map((a: { conref: string }) => a.conref)).toEqual(['AMC-20417']);
  });

  it('gives the address of an agreement document: reference, validity, period, revision, two pages', async () => {
    const { body } = await post(server, 'service-agreement-details', OPEN_AGREEMENT, token);
    expect(body.response).toBe(1);
    const pages = await pdfText(body.data);
    // The agreement has a fixed layout of two pages: the first carries the terms checked below,
    // the second the conditions.
    expect(pages).toHaveLength(2);
    const [renewal] = await seededAgreements();
    // The document writes its dates through longDate, unlike the list, which gives the plain day
    // followed by 00:00:00.
    for (const text of [
      'AMC-10025',
      `${longDate(renewal!.validFrom)} - ${longDate(renewal!.validTo)}`,
      '12 Months',
      `2 of ${longDate(renewal!.revisedOn)}`,
      'ZRV10001',
    ]) {
      expect(pages[0]).toContain(text);
    }
    expect(pages[1]).toContain('Conditions');
  });

  // Revision '7' is a proper number that matches nothing, so it gets the same answer as a foreign
  // agreement. 'two' is refused earlier, as a field that cannot be read, with a text of its own.
  it.each([
    ["another company's agreement", OTHER_AGREEMENT, 'No agreement found with these details.'],
    [
      'a revision that does not exist',
      { ...OPEN_AGREEMENT, revnum: '7' },
      'No agreement found with these details.',
    ],
    ['another division', { ...OPEN_AGREEMENT, divcod: 'PRN' }, 'No agreement found with these details.'],
    [
      'a revision that is not a number',
      { ...OPEN_AGREEMENT, revnum: 'two' },
      'Revision number must be a whole number',
    ],
    ['no reference', { divcod: 'CPY', revnum: '2' }, 'Contract reference is required.'],
  ])('refuses the details of %s', async (_case, fields, message) => {
    const { body } = await post(server, 'service-agreement-details', fields, token);
    expect(body.response).toBe(0);
    expect(body.message).toContain(message);
  });

  it('accepts an open agreement once, keeping its signature', async () => {
    const signature = pad();
    const first = await post(server, 'service-agreement-submit', { ...OPEN_AGREEMENT, signature }, token);
    expect(first.body.response).toBe(1);
    // Undoes the decoding in the same way as for quotations: the stored bytes as base64 against
    // the data URL after its comma.
    expect((await agreementRow(OPEN_AGREEMENT))?.signature_png?.toString('base64')).toBe(
      signature.split(',')[1],
    );

    const second = await post(server, 'service-agreement-submit', { ...OPEN_AGREEMENT, signature }, token);
    expect(second.body).toEqual({ response: 0, message: 'This agreement has already been accepted.' });
    // Sent without reasons or comment, which a decline allows, so it is the earlier acceptance
    // that stops it.
    const decline = await post(server, 'service-agreement-cancel', { ...OPEN_AGREEMENT }, token);
    expect(decline.body).toEqual({ response: 0, message: 'This agreement has already been accepted.' });
  });

  // The first two come decided from the demo data, so the refusal does not depend on a decision
  // made in the same run.
  it.each([
    ['an agreement accepted before', ACCEPTED_AGREEMENT, 'This agreement has already been accepted.'],
    ['a declined agreement', DECLINED_AGREEMENT, 'This agreement has already been declined.'],
    ["another company's agreement", OTHER_AGREEMENT, 'No agreement found with these details.'],
  ])('refuses to accept %s', async (_case, key, message) => {
    const { body } = await post(server, 'service-agreement-submit', { ...key, signature: pad() }, token);
    expect(body).toEqual({ response: 0, message });
  });

  it("leaves another company's agreement open when the demo account tries to decline it", async () => {
    const { body } = await post(
      server,
      'service-agreement-cancel',
      { ...OTHER_AGREEMENT, comment: 'x' },
      token,
    );
    expect(body).toEqual({ response: 0, message: 'No agreement found with these details.' });
    // Read from the database because the demo account gets the same "not found" whatever the state
    // of this agreement is.
    expect((await agreementRow(OTHER_AGREEMENT))?.status).toBe('open');
  });

  // Agreements are held to the same limits for the image as quotations; 8 × 8 pixels is too small
  // for both.
  it('refuses a bad signature and leaves the agreement open', async () => {
    const { body } = await post(
      server,
      'service-agreement-submit',
      { ...OPEN_AGREEMENT, signature: pad(8, 8) },
      token,
    );
    expect(body).toEqual({ response: 0, message: 'The signature image has an unexpected size.' });
    expect((await agreementRow(OPEN_AGREEMENT))?.status).toBe('open');
  });
});

describe('documents past their validity date', () => {
  const later = movableClock();
  const MINUTE = 60 * 1000;
  // A token lasts a limited time, so a test that moves the clock far on logs in again.
  const moveTo = async (at: number) => {
    // The clock is moved by a distance and not set to a moment, so the target is turned into its
    // difference from the current time.
    later(at - Date.now());
    // The login must follow the move, so that the token's lifetime starts at the new time. It
    // replaces the shared token, which the calls below read when they are made.
    token = await login(server);
  };

  // Makes the call with a chosen language for the answer. It reads the shared token at that
  // moment, so after moveTo it uses the new one.
  async function ask(path: string, fields: Record<string, string>, language: 'en' | 'ar') {
    const response = await fetch(`${server.url}${API_PREFIX}/${path}`, {
      method: path === 'quotation-details' ? 'GET' : 'POST',
      headers: { authorization: `Bearer ${token}`, 'accept-language': language },
      ...(path === 'quotation-details'
        ? {}
        : { body: new URLSearchParams(fields), signal: AbortSignal.timeout(10_000) }),
    });
    return response.json();
  }

  // The last valid moment of the machine's newest quotation, in milliseconds. It throws if there
  // is none, so a wrong serial number fails here and not in a later comparison.
  const validUntil = async (serialNo: string) =>
    (
      await server.app.repos.db.q
        .selectFrom('quotations as q')
        .innerJoin('machines as m', 'm.id', 'q.machine_id')
        .select('q.valid_until')
        .where('m.serial_no', '=', serialNo)
        .orderBy('q.issued_at', 'desc')
        .executeTakeFirstOrThrow()
    ).valid_until;

  it('shows the expired demo quotation as expired, with its last day, and refuses to decide on it', async () => {
    const lastDay = kuwaitDate(await validUntil(DEMO_EXPIRED_QUOTATION_SERIAL));
    // This compares texts, so it relies on kuwaitDate writing year, month and day in that order
    // and with a fixed width.
    expect(lastDay < kuwaitDate(Date.now())).toBe(true);
    const { body } = await get(
      server,
      'quotation-details',
      { machinesrno: DEMO_EXPIRED_QUOTATION_SERIAL },
      token,
    );
    // Expiry is not a status of its own: the quotation stays 'open', and expired is reported
    // beside it.
    expect(body).toMatchObject({ response: 1, status: 'open', valid_until: lastDay, expired: true });
    const open = await get(server, 'quotation-details', { machinesrno: DEMO_QUOTATION_SERIAL }, token);
    expect(open.body).toMatchObject({ response: 1, status: 'open', expired: false });

    const english = `This quotation expired on ${lastDay} and can no longer be accepted or declined. Please ask us for a new quotation.`;
    // The date is isolated by U+2068 and U+2069, so its digits and separators keep their order in
    // the right-to-left sentence.
    const arabic = `انتهت صلاحية عرض السعر هذا في \u2068${lastDay}\u2069 ولم يعد بالإمكان قبوله أو رفضه. يرجى طلب عرض سعر جديد.`;
    for (const [path, fields] of [
      ['quotation-submit', { machinesrno: DEMO_EXPIRED_QUOTATION_SERIAL, signature: pad() }],
      ['quotation-cancel', { machinesrno: DEMO_EXPIRED_QUOTATION_SERIAL, comment: 'Too late.' }],
    ] as const) {
      // The path is given as the message of the assertion, so a failure names the call although
      // both run in one loop.
      expect(await ask(path, fields, 'en'), path).toEqual({ response: 0, message: english });
      expect(await ask(path, fields, 'ar'), path).toEqual({ response: 0, message: arabic });
    }
    expect(await quotationRow(DEMO_EXPIRED_QUOTATION_SERIAL)).toMatchObject({
      status: 'open',
      signature_png: null,
    });
  });

  // The extra fields come from functions, so the signature is drawn when the test runs and not
  // while the table is filled.
  it.each([
    ['accepted', 'quotation-submit', () => ({ signature: pad() }), 'accepted'],
    ['declined', 'quotation-cancel', () => ({ comment: 'No.' }), 'declined'],
  ])(
    'lets a quotation be %s in the last minute of its last day in Kuwait, not a moment after',
    async (_c, path, extra, status) => {
      const end = await validUntil(DEMO_QUOTATION_SERIAL);
      // The end of a Kuwait day is 20:59:59.999 UTC.
      expect(new Date(end).toISOString().slice(11)).toBe('20:59:59.999Z');
      const fields = { machinesrno: DEMO_QUOTATION_SERIAL, ...extra() };

      // The moment after the end is tried first because it must leave the quotation open. The
      // other way round, the second call would be refused for the earlier decision and not for the
      // date. One millisecond after 20:59:59.999 UTC is midnight in Kuwait, which is three hours
      // ahead.
      await moveTo(end + 1);
      expect((await post(server, path, fields, token)).body.message).toContain('This quotation expired on');
      expect((await quotationRow(DEMO_QUOTATION_SERIAL))?.status).toBe('open');

      // Back to 20:58:59.999 UTC. The fields are the same as before, so it is the time that makes
      // the difference.
      await moveTo(end - MINUTE);
      expect((await post(server, path, fields, token)).body.response).toBe(1);
      expect((await quotationRow(DEMO_QUOTATION_SERIAL))?.status).toBe(status);
    },
  );

  it('keeps saying how a decided quotation was decided after its date', async () => {
    // Moves 400 days ahead. The decision has to be looked at before the date, or the answer would
    // speak of expiry instead.
    await moveTo(Date.now() + 400 * 24 * 60 * MINUTE);
    const { body } = await submitOf(DEMO_DECLINED_QUOTATION_SERIAL);
    expect(body).toEqual({ response: 0, message: 'This quotation has already been declined.' });
  });

  // The test above uses this constant although it is declared later. That works because test
  // bodies run after the whole describe block has been evaluated.
  const submitOf = (machinesrno: string) =>
    post(server, 'quotation-submit', { machinesrno, signature: pad() }, token);

  it('lists an agreement past its last day as expired and refuses to decide on it, in English and Arabic', async () => {
    const [renewal] = await seededAgreements();
    const lastDay = renewal!.validTo;
    // The first moment of the next day in Kuwait.
    await moveTo(endOfKuwaitDay(lastDay) + 1);
    const list = await get(server, 'agreement-list', {}, token);
    // Turns the list into a map such as 'AMC-10025/2' to true, so one comparison covers all the
    // agreements and does not depend on their order.
    const expired = Object.fromEntries(
      list.body.data.map((a: { conref: string; revnum: number; expired: boolean }) => [
        `${a.conref}/${a.revnum}`,
        a.expired,
      ]),
    );
    // Decided agreements are shown as decided, whatever their dates.
    expect(expired).toEqual({
      'AMC-10025/2': true,
      'RNT-10025/1': false,
      'SLA-10025/1': false,
      'AMC-10025/1': false,
    });
    // An expired agreement can still be opened and read; it is just the decision that is closed.
    expect((await post(server, 'service-agreement-details', OPEN_AGREEMENT, token)).body).toMatchObject({
      response: 1,
      valid_until: lastDay,
      expired: true,
    });

    const english = `This agreement expired on ${lastDay} and can no longer be accepted or declined. Please contact us to renew it.`;
    const arabic = `انتهت صلاحية هذه الاتفاقية في \u2068${lastDay}\u2069 ولم يعد بالإمكان قبولها أو رفضها. يرجى التواصل معنا لتجديدها.`;
    for (const [path, fields] of [
      ['service-agreement-submit', { ...OPEN_AGREEMENT, signature: pad() }],
      ['service-agreement-cancel', { ...OPEN_AGREEMENT, comment: 'Too late.' }],
    ] as const) {
      expect(await ask(path, fields, 'en'), path).toEqual({ response: 0, message: english });
      expect(await ask(path, fields, 'ar'), path).toEqual({ response: 0, message: arabic });
    }
    // Checked once after the loop: none of the four refused calls, two paths in two languages, may
    // have left a decision behind.
    expect((await agreementRow(OPEN_AGREEMENT))?.status).toBe('open');
  });

  it('lets an agreement be accepted on its last day', async () => {
    const [renewal] = await seededAgreements();
    // One minute before the end of the last day in Kuwait. Together with the test above this fixes
    // the limit: the day in validTo still counts, and the first moment of the next does not.
    await moveTo(endOfKuwaitDay(renewal!.validTo) - MINUTE);
    const { body } = await post(
      server,
      'service-agreement-submit',
      { ...OPEN_AGREEMENT, signature: pad() },
      token,
    );
    expect(body.response).toBe(1);
    expect((await agreementRow(OPEN_AGREEMENT))?.status).toBe('accepted');
  });
});
