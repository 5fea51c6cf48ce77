/*
 * Checks how agreements and quotations are filtered, filled in, issued and renewed, with a fake
 * API and scripted answers to the confirmation questions. `opened` starts either controller on the
 * same set of replies; a test then adds the reply to its own POST, calls the controller and
 * inspects the body sent, the calls made and the state of the form. The last group runs all three
 * ways of issuing through one pair of checks: confirmed and cancelled.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '../controller';
import { agreement, companyDetail, companyRecord, consoleFakes, refuse, settle } from '../testing';
import { AgreementsController } from './agreements.controller';
import { QuotationsController } from './quotations.controller';

/**
 * Takes the controller class rather than an instance, so each test gets its own fakes and the
 * caller keeps the exact controller type. Replies for both lists are set because either class may
 * be passed in.
 */
async function opened<C extends AgreementsController | QuotationsController>(
  make: new (s: ReturnType<typeof consoleFakes>['services']) => C,
) {
  const f = consoleFakes();
  f.api.on('GET companies', { items: [companyRecord()] });
  f.api.on('GET agreements', { items: [agreement()] });
  f.api.on('GET quotations', { items: [] });
  const c = new make(f.services);
  c.start();
  await settle();
  return { f, c };
}

/**
 * Shared by the issue and renew forms and spread into the expected bodies as well, so these four
 * fields must reach the API unchanged under the same names.
 */
const terms = {
  typeDesc: 'Full maintenance',
  period: '12 Months',
  validFrom: '2027-01-01',
  validTo: '2027-12-31',
};

describe('agreements', () => {
  it('filter by the customer’s decision and by company, each keeping the other', async () => {
    const { f, c } = await opened(AgreementsController);
    await c.filterStatus('declined');
    await c.filterCompany(3);
    await c.filterStatus(undefined);
    expect(f.api.calls).toEqual([
      'GET companies',
      'GET agreements',
      'GET agreements?status=declined',
      'GET agreements?status=declined&company=3',
      'GET agreements?company=3',
    ]);
  });

  it('offer the chosen company’s machines for a new agreement, and none when the choice is undone', async () => {
    const { f, c } = await opened(AgreementsController);
    c.startIssuing(true);
    // `issuing` has three states in these tests: undefined while the form is closed, null while it
    // is open with no company chosen, and the company's details once one is picked.
    expect(c.issuing).toBeNull();
    f.api.on('GET companies/3', companyDetail());
    await c.chooseCompany('3');
    expect(c.issuing).toEqual(companyDetail());
    await c.chooseCompany('');
    expect(c.issuing).toBeNull();
    // Undoing the choice costs no request: the one call for company 3 comes from choosing it, and
    // the empty id just clears the details.
    expect(f.api.calls.filter((call) => call === 'GET companies/3')).toHaveLength(1);
  });

  it('issue one with the fee in fils and the ticked machines, then close the form and list again', async () => {
    const { f, c } = await opened(AgreementsController);
    f.api.on('POST agreements', { id: 9 });
    c.startIssuing(true);
    await c.issue(
      FormFields.of({
        company: '3',
        conref: 'AMC-10026',
        divcod: 'CPY',
        machines: ['ZRV1001', 'ZRV1002'],
        fee: '1,250.5',
        ...terms,
      }),
    );
    // The form's strings are converted on the way out: company '3' becomes the number 3, and the
    // fee '1,250.5' loses its comma and is multiplied by 1,000, as a dinar has 1,000 fils, giving
    // 1250500.
    expect(f.api.last('POST')?.body).toEqual({
      companyId: 3,
      conref: 'AMC-10026',
      divcod: 'CPY',
      machines: ['ZRV1001', 'ZRV1002'],
      ...terms,
      annualFeeFils: 1250500,
    });
    expect(f.api.calls.at(-1)).toBe('GET agreements');
    expect(c.issuing).toBeUndefined();
    expect(c.notice).toBe('Agreement AMC-10026 is issued; the customer finds it in the app’s contract list.');
  });

  it('renew one as a new revision', async () => {
    const { f, c } = await opened(AgreementsController);
    f.api.on('POST agreements/5/renew', { revnum: 1 });
    c.startRenewing(5);
    await c.renew(agreement(), FormFields.of({ ...terms, fee: '1300' }));
    // `version` is not a form field; the controller adds it to the typed terms. The revision
    // number in the notice is the `revnum` of the reply, not one counted in the browser.
    expect(f.api.last('POST')).toEqual({
      method: 'POST',
      path: 'agreements/5/renew',
      body: { ...terms, annualFeeFils: 1300000, version: 1 },
    });
    expect([c.renewing, c.notice]).toEqual([null, 'AMC-10025 is renewed as revision 1.']);
  });

  // Four ways to fail: nothing typed, four decimals where three are allowed, a word, and a
  // negative amount.
  it.each(['', '12.3456', 'twelve', '-5'])('send nothing for an annual fee of %j', async (fee) => {
    const { f, c } = await opened(AgreementsController);
    c.startRenewing(5);
    await c.renew(agreement(), FormFields.of({ ...terms, fee }));
    // This form lacks a company and machines too, yet the message expected below is the one about
    // the fee. Both ways of sending are tried before the calls are checked, so neither may post.
    await c.issue(FormFields.of({ ...terms, fee, conref: 'AMC-1' }));
    expect(f.api.calls.some((call) => call.startsWith('POST'))).toBe(false);
    expect(c.error).toBe('The annual fee must be an amount in KWD, with at most 3 decimals.');
    // The renewal begun for agreement 5 stays open, so the reviewer can correct the fee in place.
    expect(c.renewing).toBe(5);
  });

  it('keep the renewal open when the server refuses it', async () => {
    const { f, c } = await opened(AgreementsController);
    f.api.on('POST agreements/5/renew', refuse(409, 'Revision 1 of AMC-10025 exists already.'));
    c.startRenewing(5);
    await c.renew(agreement(), FormFields.of({ ...terms, fee: '1300' }));
    // The refused POST is the last call: the list is not fetched again when nothing was issued.
    expect(f.api.calls.at(-1)).toBe('POST agreements/5/renew');
    expect([c.renewing, c.error, c.notice]).toEqual([5, 'Revision 1 of AMC-10025 exists already.', '']);
  });
});

describe('quotations', () => {
  const form = { machine: 'ZRV1001', title: 'Fuser', validUntil: '2027-02-01' };

  // Leaves a quotation form open with one complete line. Values are passed as strings because the
  // drafts hold what was typed; they become numbers when the total or the request body is made.
  async function withLine() {
    const { f, c } = await opened(QuotationsController);
    c.startCreating(true);
    c.setLine(0, 'description', 'Fuser unit');
    c.setLine(0, 'quantity', '2');
    c.setLine(0, 'price', '145.5');
    return { f, c };
  }

  it('filter by the customer’s decision', async () => {
    const { f, c } = await opened(QuotationsController);
    await c.filterStatus('accepted');
    expect(f.api.calls.at(-1)).toBe('GET quotations?status=accepted');
  });

  it('total the lines as typed, a dash while one is incomplete', async () => {
    const { c } = await withLine();
    // 2 × 145.5 is 291, shown with three decimals for the fils. The empty line added next has no
    // quantity or price, so no total can be given until it is removed.
    expect(c.total).toBe('291.000');
    c.addLine();
    expect(c.total).toBe('—');
    c.removeLine(1);
    expect(c.total).toBe('291.000');
  });

  it('issue one, then start the next from one empty line', async () => {
    const { f, c } = await withLine();
    f.api.on('POST quotations', { id: 4, quotationNo: 'QT-2027-004' });
    await c.create(FormFields.of({ ...form, discount: '1.5' }));
    // Amounts go out in whole fils: the discount '1.5' as 1500 and the price '145.5' as 145500.
    // The line total is not sent, and a part number left blank is sent as ''.
    expect(f.api.last('POST')?.body).toEqual({
      serialNo: 'ZRV1001',
      title: 'Fuser',
      validUntil: '2027-02-01',
      discountFils: 1500,
      lines: [{ partNo: '', description: 'Fuser unit', quantity: 2, unitPriceFils: 145500 }],
    });
    expect(f.api.calls.at(-1)).toBe('GET quotations');
    // The drafts are reset along with the form: one line remains, and its description is empty
    // again.
    expect([c.creating, c.drafts.length, c.drafts[0]?.description]).toEqual([false, 1, '']);
    expect(c.notice).toBe('Quotation QT-2027-004 is issued; the customer can review it in the app now.');
  });

  // Each row spoils one thing and leaves the rest valid. The discount row sets the price to the
  // 145.5 it already has, so the discount is the sole cause of its refusal. Messages count lines
  // from 1, while `setLine` counts from 0.
  it.each([
    ['a line without a description', { discount: '' }, 'description', '', 'Line 1 needs a description.'],
    [
      'a discount that is no amount',
      { discount: 'ten' },
      'price',
      '145.5',
      'The discount must be an amount in KWD.',
    ],
  ] as const)('send nothing for %s', async (_case, extra, member, value, message) => {
    const { f, c } = await withLine();
    c.setLine(0, member, value);
    await c.create(FormFields.of({ ...form, ...extra }));
    expect(f.api.calls.some((call) => call.startsWith('POST'))).toBe(false);
    expect([c.error, c.notice, c.creating]).toEqual([message, '', true]);
  });

  it('keep the form as typed when the server refuses it', async () => {
    const { f, c } = await withLine();
    f.api.on('POST quotations', refuse(400, 'The machine is not one of the company’s.'));
    // `form` has no discount field, and the request still reaches the server, so a discount may be
    // left out. After the refusal the draft keeps its quantity as the string '2'.
    await c.create(FormFields.of(form));
    expect([c.error, c.creating, c.drafts[0]?.quantity]).toEqual([
      'The machine is not one of the company’s.',
      true,
      '2',
    ]);
  });
});

describe('issuing a document', () => {
  // Each row holds a name, a function that opens fresh fakes and issues with the given answer, and
  // the question and button text expected. Fresh fakes keep the questions and calls of the
  // confirmed run out of the cancelled one.
  const issues: Array<[string, (yes: boolean) => Promise<ReturnType<typeof consoleFakes>>, string, string]> =
    [
      [
        'an agreement',
        async (yes) => {
          const { f, c } = await opened(AgreementsController);
          // The answer has to be queued before `issue` is called, since the question comes up
          // during that call. Tests that queue none still post, so the fake agrees by default.
          f.answers.push(yes);
          f.api.on('POST agreements', { id: 9 });
          const machines = ['ZRV1001', 'ZRV1002'];
          await c.issue(
            FormFields.of({ company: '3', conref: 'AMC-10026', divcod: 'CPY', machines, fee: '1', ...terms }),
          );
          return f;
        },
        'Issue agreement AMC-10026/CPY for 2 machines? The customer sees it in the app at once.',
        'ISSUE',
      ],
      [
        'a revision of an agreement',
        async (yes) => {
          const { f, c } = await opened(AgreementsController);
          f.answers.push(yes);
          f.api.on('POST agreements/5/renew', { revnum: 1 });
          await c.renew(agreement(), FormFields.of({ ...terms, fee: '1300' }));
          return f;
        },
        'Issue a new revision of AMC-10025/CPY? The customer sees it in the app at once.',
        'ISSUE REVISION',
      ],
      [
        'a quotation',
        async (yes) => {
          const { f, c } = await opened(QuotationsController);
          f.answers.push(yes);
          // The line can be filled without `startCreating`, as the controller already holds one
          // empty draft when it opens.
          c.setLine(0, 'description', 'Fuser unit');
          c.setLine(0, 'quantity', '1');
          c.setLine(0, 'price', '10');
          f.api.on('POST quotations', { id: 4, quotationNo: 'QT-2027-004' });
          await c.create(FormFields.of({ machine: 'ZRV1001', title: 'Fuser', validUntil: '2027-02-01' }));
          return f;
        },
        'Issue the quotation “Fuser” for ZRV1001? The customer can review it in the app at once.',
        'ISSUE QUOTATION',
      ],
    ];

  it.each(issues)(
    'asks before %s goes to the customer, and sends nothing when cancelled',
    async (_what, issue, question, action) => {
      const issued = await issue(true);
      // Comparing the whole list also proves that the question is put once.
      expect(issued.asked).toEqual([{ question, action }]);
      expect(issued.api.calls.filter((call) => call.startsWith('POST'))).toHaveLength(1);
      const cancelled = await issue(false);
      // The POST reply was set in this run too, so its absence from the calls is due to the answer
      // alone.
      expect(cancelled.api.calls.filter((call) => call.startsWith('POST'))).toEqual([]);
    },
  );
});
