/*
 * Drives the customers, team and audit controllers against a fake API and checks the requests they
 * send, in order, and the state they leave for a view to show. Answers are registered on the fake
 * before the action that asks for them; a test then starts the controller, lets its first fetches
 * settle and awaits one action after another. Two answers registered for the same path are given
 * in turn, which lets a test play a success followed by a failure.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '../controller';
import {
  companyDetail,
  companyRecord,
  consoleFakes,
  LOST,
  pageOf,
  refuse,
  settle,
  staffMember,
} from '../testing';
import { AuditController, chainText } from './audit.controller';
import { CustomersController } from './customers.controller';
import { TeamController } from './team.controller';

describe('customers and machines', () => {
  // Gives a started controller whose company list has been asked for, so the first recorded call
  // in these tests is `GET companies`.
  async function opened() {
    const f = consoleFakes();
    f.api.on('GET companies', { items: [companyRecord()] });
    f.api.on('GET companies/3', companyDetail());
    const c = new CustomersController(f.services);
    c.start();
    // `start()` is not awaited, so the fetches it sets off need this pause to finish before a test
    // goes on.
    await settle();
    return { f, c };
  }

  it('opens a company, closing a machine being added, and counts each opening', async () => {
    const { c } = await opened();
    c.startAddingMachine(true);
    await c.show(3);
    // Showing the same company again still counts, so `shown` ends at 2 although the open company
    // has not changed.
    await c.show(3);
    expect([c.open, c.addingMachine, c.shown]).toEqual([companyDetail(), false, 2]);
  });

  it('adds a company, lists again and opens it', async () => {
    const { f, c } = await opened();
    f.api.on('POST companies', { id: 3 });
    c.startAddingCompany(true);
    const company = {
      cusref: 'C-1003',
      name: 'Gulf Print Co.',
      contactName: 'Sara Ali',
      contactEmail: 's@g.example',
    };
    await c.addCompany(FormFields.of(company));
    // `slice(1)` skips the list fetched on opening. The order matters: the company is posted
    // first, then the list is refreshed, then the new company is opened by the id the POST gave
    // back.
    expect(f.api.calls.slice(1)).toEqual(['POST companies', 'GET companies', 'GET companies/3']);
    expect(f.api.last('POST')?.body).toEqual(company);
    expect([c.addingCompany, c.open?.id, c.notice]).toEqual([false, 3, 'Gulf Print Co. is added.']);
  });

  it('adds a machine with its toners’ prices in fils', async () => {
    const { f, c } = await opened();
    // The form holds no company id; the machine is posted under the company on show, so one has to
    // be opened first.
    await c.show(3);
    f.api.on('POST companies/3/machines', { id: 30 });
    c.addToner();
    c.setToner(0, 'partNo', 'C-EXV51 BK');
    c.setToner(0, 'price', '18.75');
    const machine = {
      serialNo: 'ZRV2001',
      modelCode: 'IR-C5535',
      unitNo: 'U-30',
      description: 'Colour copier',
      status: 'Under Contract',
      divisionCode: 'CPY',
    };
    await c.addMachine(FormFields.of(machine));
    // The form's fields go out unchanged, and the controller adds the toners and the version. The
    // test typed just the toner's part number and price, so its name, colour and class come from
    // the blank that `addToner` made; 18.75 KWD leaves as 18750 fils.
    expect(f.api.last('POST')?.body).toEqual({
      ...machine,
      toners: [
        { name: 'Black', colorCode: '#000000', partNo: 'C-EXV51 BK', classCode: 'TNM', priceFils: 18750 },
      ],
      version: 1,
    });
    // Both the open company and the list are fetched again after the machine is added.
    expect(f.api.calls.slice(-2)).toEqual(['GET companies/3', 'GET companies']);
    expect(c.toners).toEqual([]);
    expect(c.notice).toBe(
      'Machine ZRV2001 is added to Gulf Print Co.; its sticker code now works in the app.',
    );
  });

  it('sends no machine while a toner’s price is no amount', async () => {
    const { f, c } = await opened();
    await c.show(3);
    c.addToner();
    c.addToner();
    c.setToner(0, 'price', '18.75');
    // Four decimals would mean a fraction of a fils. The toner has index 1, and the message below
    // calls it toner 2.
    c.setToner(1, 'price', '18.7501');
    await c.addMachine(FormFields.of({ serialNo: 'ZRV2001' }));
    // One bad price holds back the whole machine, even though the first toner is valid.
    expect(f.api.calls.some((call) => call.startsWith('POST'))).toBe(false);
    expect(c.error).toBe('The price of toner 2 must be an amount in KWD, with at most 3 decimals.');
    c.removeToner(1);
    expect(c.toners).toHaveLength(1);
  });
});

describe('staff accounts', () => {
  const noor = staffMember();
  async function opened() {
    const f = consoleFakes();
    f.api.on('GET staff', { items: [noor] });
    const c = new TeamController(f.services);
    c.start();
    await settle();
    return { f, c };
  }

  it('add a member and show the one-time password once', async () => {
    const { f, c } = await opened();
    f.api.on('POST staff', { password: 'kq7-given-once' });
    expect(await c.add(FormFields.of({ email: 'lina@zorva.example', role: 'admin' }))).toBe(true);
    expect(f.api.last('POST')?.body).toEqual({ email: 'lina@zorva.example', role: 'admin' });
    // The address comes from the submitted form and the password from the server's answer.
    expect(c.issued).toEqual({ email: 'lina@zorva.example', password: 'kq7-given-once' });
    expect(c.notice).toBe('lina@zorva.example is added.');
    // The next action on an account takes the issued password off the screen.
    f.api.on(`POST staff/2/role`, {});
    await c.switchRole(noor);
    expect(c.issued).toBeNull();
  });

  // The body names the state to reach, which is the opposite of the one the given member has, so
  // both directions of each switch are tried.
  it.each([
    {
      act: 'switchRole',
      member: noor,
      path: 'staff/2/role',
      body: { role: 'admin' },
      notice: 'noor@zorva.example is now admin.',
    },
    {
      act: 'switchRole',
      member: staffMember({ role: 'admin' }),
      path: 'staff/2/role',
      body: { role: 'reviewer' },
      notice: 'noor@zorva.example is now reviewer.',
    },
    {
      act: 'switchActive',
      member: noor,
      path: 'staff/2/active',
      body: { active: false },
      notice: 'noor@zorva.example is switched off.',
    },
    {
      act: 'switchActive',
      member: staffMember({ active: false }),
      path: 'staff/2/active',
      body: { active: true },
      notice: 'noor@zorva.example is active again.',
    },
  ] as const)(
    '$act of $member.role, active $member.active: $notice',
    async ({ act, member, path, body, notice }) => {
      const { f, c } = await opened();
      f.api.on(`POST ${path}`, {});
      await c[act](member);
      // After the change the staff list is fetched again rather than patched in place.
      expect(f.api.calls.slice(1)).toEqual([`POST ${path}`, 'GET staff']);
      expect(f.api.last('POST')?.body).toEqual(body);
      expect(c.notice).toBe(notice);
    },
  );

  it('reset a password and show the new one-time password; a refused reset shows none', async () => {
    const { f, c } = await opened();
    f.api.on('POST staff/2/reset', { password: 'fresh-once-1' });
    // Second answer for the same path: the first reset gets the password, the next one this
    // refusal.
    f.api.on('POST staff/2/reset', refuse(403, 'Only an administrator may do this.', 'role'));
    await c.reset(noor);
    expect([c.issued, c.notice]).toEqual([
      { email: 'noor@zorva.example', password: 'fresh-once-1' },
      'The password of noor@zorva.example is reset.',
    ]);
    await c.reset(noor);
    // The password and notice of the earlier reset must be gone, or they would look like the
    // result of the refused one.
    expect([c.issued, c.error, c.notice]).toEqual([null, 'Only an administrator may do this.', '']);
  });
});

describe('audit log', () => {
  const holds = { intact: true, lines: 80, firstBrokenId: null };

  it('opens on the first page with the check of its chain, and pages on', async () => {
    const f = consoleFakes();
    f.api.on('GET audit', pageOf([], { total: 80 }));
    f.api.on('GET audit/chain', holds);
    const c = new AuditController(f.services);
    c.start();
    await settle();
    await c.load(2);
    // The chain is checked once, on opening; moving to page 2 fetches just that page.
    expect(f.api.calls).toEqual(['GET audit?page=1', 'GET audit/chain', 'GET audit?page=2']);
    expect(c.chain).toEqual(holds);
  });

  it.each([
    [holds, 'The chain of all 80 lines holds: no line was changed, removed or slipped in.'],
    [
      { intact: false, lines: 41, firstBrokenId: 42 },
      'The chain is broken at line 42: that line, or one before it, was changed, removed or slipped in.',
    ],
  ])('says whether the chain holds: %j', (chain, text) => {
    expect(chainText(chain)).toBe(text);
  });

  it('keeps the page on show when the next cannot be fetched', async () => {
    const f = consoleFakes();
    f.api.on('GET audit', pageOf([], { total: 80 }));
    f.api.on('GET audit/chain', holds);
    // Answers the second request for a page, so opening succeeds and paging on fails.
    f.api.on('GET audit', LOST);
    const c = new AuditController(f.services);
    c.start();
    await settle();
    await c.load(2);
    // The page number is still 1: a failed fetch sets the error and leaves the rows already on
    // show.
    expect([c.page?.page, c.error]).toEqual([
      1,
      'The server could not be reached. Please check the connection and try again.',
    ]);
  });
});
