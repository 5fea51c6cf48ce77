/*
 * Checks the way from a notice to an open screen in three steps. An address or a backend value is
 * first parsed into a target, or into null when it names none. The openings then hold a target
 * until a listener takes it. Last, openTarget turns it into a push on one of two navigators, the
 * root above the shell or the shell's own, after fetching whatever data that screen needs. The
 * fakes record pushes, requests and messages, so each case can also show what did not happen.
 */
import { describe, expect, it } from 'vitest';
import { Openings, type Target } from './openings';
import { openTarget, targetOf, targetOfAddress } from './targets';
import { fakes, settle, type Fakes } from './testing';
import { Failure } from '../platform/http/fake';
import { FakeNavigator } from '../platform/navigator/fake';
import type { ScreenName } from './screen-names';

describe('targets from the backend and from the app address', () => {
  // Relative and absolute addresses parse alike, and the serial number comes out decoded, ZRV%2010
  // as "ZRV 10". The row with 12x guards against a lenient parse: parseInt would accept it as 12.
  it.each<[string, string, Target | null]>([
    ['a job status', '/?open=jobstatus&requestId=12', { screen: 'jobstatus', requestId: 12 }],
    ['a rating', 'https://app.example/?open=rating&requestId=3', { screen: 'rating', requestId: 3 }],
    ['a quotation', '/?open=quotation&machinesrno=ZRV%2010', { screen: 'quotation', machinesrno: 'ZRV 10' }],
    ['a machine', '/?open=machine&machinesrno=ZRV1', { screen: 'machine', machinesrno: 'ZRV1' }],
    ['the contracts', '/?open=contracts', { screen: 'contracts' }],
    ['the profile', '/?open=profile', { screen: 'profile' }],
    ['the dashboard', '/?open=dashboard', { screen: 'dashboard' }],
    ['no request number', '/?open=jobstatus', null],
    ['a request number that is no number', '/?open=jobstatus&requestId=12x', null],
    ['a negative request number', '/?open=rating&requestId=-1', null],
    ['no serial number', '/?open=machine&machinesrno=', null],
    ['an unknown screen', '/?open=settings', null],
    ['nothing to open', '/', null],
  ])('%s', (_case, address, target) => {
    expect(targetOfAddress(address)).toEqual(target);
  });

  // Values of the wrong shape must give null, not throw: null itself, a bare string, a screen that
  // is no text, and a request number sent as the text "0".
  it.each([null, 'jobstatus', { screen: 7 }, { screen: 'rating', requestId: '0' }])(
    'a target the backend sent that is none: %j',
    (value) => expect(targetOf(value)).toBeNull(),
  );

  it('a target offered before anyone listens waits for the first listener, and only once', () => {
    const openings = new Openings();
    const seen: string[] = [];
    openings.offer({ screen: 'profile' });
    openings.listen((t) => seen.push(`a ${'screen' in t ? t.screen : t.address}`));
    openings.offer({ screen: 'contracts' });
    openings.stopListening();
    // With the listener gone this one waits. Listener b receives it on registering, and c gets
    // nothing because listen clears the waiting target before handing it over.
    openings.offer({ address: '/?open=dashboard' });
    openings.listen((t) => seen.push(`b ${'screen' in t ? t.screen : t.address}`));
    openings.listen((t) => seen.push(`c ${'screen' in t ? t.screen : t.address}`));
    expect(seen).toEqual(['a profile', 'a contracts', 'b /?open=dashboard']);
  });
});

describe('openTarget', () => {
  // Opens one target on fresh fakes. The setup callback runs before openTarget, so replies must be
  // registered there.
  async function opened(target: Target, setup: (f: Fakes) => void = () => undefined) {
    const f = fakes({ below: ['MenuPage'], stored: { userdata: { loginstatus: 1, usertoken: 'stored' } } });
    // The token in memory differs from the stored one on purpose, so a request header shows which
    // of the two was used.
    f.ctx.usertoken = 'stale';
    const shell = new FakeNavigator<ScreenName>(['DashboardPage']);
    setup(f);
    await openTarget(f.services, { root: f.nav, shell }, target);
    await settle();
    return { f, shell, root: f.nav };
  }

  it.each<[string, Target, string, Record<string, unknown>]>([
    ['the rating', { screen: 'rating', requestId: 5 }, 'RatingPage', { serviceId: 5 }],
    ['the contracts', { screen: 'contracts' }, 'ContractlistPage', {}],
    ['the profile', { screen: 'profile' }, 'EditprofilePage', {}],
  ])('%s opens above the shell at once', async (_case, target, screen, params) => {
    const { root, shell, f } = await opened(target);
    expect(root.calls).toEqual([{ op: 'push', screen, params, options: undefined }]);
    expect(shell.calls).toEqual([]);
    // These screens open from the target alone; an added request would fail here.
    expect(f.http.sent).toEqual([]);
  });

  it('the dashboard is already there', async () => {
    const { root, shell } = await opened({ screen: 'dashboard' });
    expect([...root.calls, ...shell.calls]).toEqual([]);
  });

  it('the job status: the request found in the list (page 2), its status asked with its division, the token stored', async () => {
    const status = { response: 1, data: { svr_id: 31 } };
    const { f, root } = await opened({ screen: 'jobstatus', requestId: 31 }, (f) => {
      f.http.on('GET my-service-request?page=1', {
        response: 1,
        data: [{ svr_id: 30, divcod: 'A' }],
        last_page: 2,
      });
      // The wanted id is the text "31" in this row but the number 31 in the target, so the match
      // must not depend on the type. Page 1 holds only id 30, which forces the second request.
      f.http.on('GET my-service-request?page=2', {
        response: 1,
        data: [{ svr_id: '31', divcod: 'B' }],
        last_page: 2,
      });
      f.http.on('GET service-request-status', status);
    });
    // Division B can only come from the row on page 2, and the bearer value is the stored token,
    // not the stale one.
    expect(f.http.last()).toMatchObject({
      fields: { divcode: 'B', svr_id: 31 },
      header: { value: 'Bearer stored' },
    });
    // The screen receives the whole answer, with its response field, not just the data inside it.
    expect(root.calls).toEqual([
      { op: 'push', screen: 'JobstatusPage', params: { jobData: status }, options: undefined },
    ]);
    // One overlay covers all three requests and is closed by the end.
    expect([f.presenters.opened, f.presenters.showing]).toEqual([1, 0]);
  });

  // A refused list gives the same message as a missing request; the backend's own "No." is not
  // shown. In the first row last_page is 1, so the search ends without a second page.
  it.each([
    [
      'not in the list',
      { response: 1, data: [{ svr_id: 1, divcod: 'A' }], last_page: 1 },
      'This service request is no longer listed.',
    ],
    ['a refused list', { response: 0, message: 'No.' }, 'This service request is no longer listed.'],
    ['a lost connection', new Failure(), 'Please check internet connection!'],
  ])('the job status, %s: told, nothing opened', async (_case, reply, toast) => {
    const { f, root } = await opened({ screen: 'jobstatus', requestId: 31 }, (f) =>
      f.http.on('GET my-service-request?page=1', reply),
    );
    expect(root.calls).toEqual([]);
    expect(f.presenters.messages).toEqual([toast]);
    expect(f.presenters.showing).toBe(0);
  });

  it('the machine hub opens inside the shell with the machine record', async () => {
    const machine = { machinesrno: 'ZRV1', modlcd: 'X' };
    const { shell, root } = await opened({ screen: 'machine', machinesrno: 'ZRV1' }, (f) =>
      f.http.on('POST userMachineDetails', { response: 1, data: machine }),
    );
    expect(root.calls).toEqual([]);
    // Here only the data part of the answer is passed on as the machine record, unlike the job
    // status, which gets the full answer.
    expect(shell.calls).toEqual([
      {
        op: 'push',
        screen: 'OrderPage',
        params: { machinesrno: 'ZRV1', machinedata: machine },
        options: { animate: true },
      },
    ]);
  });

  it('the quotation opens inside the shell as the hub opens it', async () => {
    const machine = { machinesrno: 'ZRV1' };
    const quotation = { response: 1, data: { pdf: 'q.pdf' } };
    // Two answers are combined: the machine's data goes into machineDta, while the quotation
    // answer is passed whole as userData.
    const { shell } = await opened({ screen: 'quotation', machinesrno: 'ZRV1' }, (f) => {
      f.http.on('POST userMachineDetails', { response: 1, data: machine });
      f.http.on('GET quotation-details', quotation);
    });
    expect(shell.calls).toEqual([
      {
        op: 'push',
        screen: 'quotationdetails',
        params: { userData: quotation, machineDta: { orderNo: 2, machineNo: 'ZRV1', machineData: machine } },
        options: undefined,
      },
    ]);
  });

  // Both rows open a quotation and differ in which request is refused. In the first the quotation
  // itself would succeed, so the message and the missing push can only come from the refused
  // machine request.
  it.each([
    ['machine', { response: 0, message: 'Machine not found.' }, { response: 1 }, 'Machine not found.'],
    [
      'quotation',
      { response: 1, data: {} },
      { response: 0, message: 'There is no quotation for this machine.' },
      'There is no quotation for this machine.',
    ],
  ])('a refused %s: its message, nothing opened', async (_case, hub, quotation, toast) => {
    const { shell, f } = await opened({ screen: 'quotation', machinesrno: 'ZRV1' }, (f) => {
      f.http.on('POST userMachineDetails', hub);
      f.http.on('GET quotation-details', quotation);
    });
    expect(shell.calls).toEqual([]);
    expect(f.presenters.messages).toEqual([toast]);
  });
});
