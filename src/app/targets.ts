import { msg } from '@lit/localize';
import { list, looselyEquals, messageOf, type Envelope } from './answers';
import { USERDATA } from './login-record';
import type { Opening, Target } from './openings';
import type { AppNavigator, Services } from './services';
import { connectionMessage } from './under-loading';

const BY_REQUEST = new Set(['jobstatus', 'rating']);
const BY_MACHINE = new Set(['quotation', 'machine']);
const PLAIN = new Set(['contracts', 'profile', 'dashboard']);

/** A target from what the backend sent; anything unknown or incomplete is no target. */
export function targetOf(value: unknown): Target | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const screen = v['screen'];
  if (typeof screen !== 'string') return null;
  if (BY_REQUEST.has(screen)) {
    const id = Number(v['requestId']);
    return Number.isSafeInteger(id) && id > 0 ? ({ screen, requestId: id } as Target) : null;
  }
  if (BY_MACHINE.has(screen)) {
    const serial = v['machinesrno'];
    return typeof serial === 'string' && serial !== '' ? ({ screen, machinesrno: serial } as Target) : null;
  }
  return PLAIN.has(screen) ? ({ screen } as Target) : null;
}

/** The target of an app address `…/?open=<screen>&<param>=<value>` (a push tap, an e-mail link). */
export function targetOfAddress(address: string): Target | null {
  let query: URLSearchParams;
  try {
    query = new URL(address, 'http://app.invalid/').searchParams;
  } catch {
    return null;
  }
  const screen = query.get('open');
  if (screen === null) return null;
  return targetOf({
    screen,
    requestId: query.get('requestId') ?? undefined,
    machinesrno: query.get('machinesrno') ?? undefined,
  });
}

/** The target of what was offered to the shell; none when the address names none. */
export function targetOfOpening(opening: Opening): Target | null {
  return 'address' in opening ? targetOfAddress(opening.address) : opening;
}

/** The two navigators a target may open on: the root one above the shell, and the shell's own. */
export interface TargetNavs {
  root: AppNavigator;
  shell: AppNavigator;
}

/** The machine hub and the quotation live inside the shell, where their flows return to the dashboard. */
export function opensInShell(target: Target): boolean {
  return target.screen === 'machine' || target.screen === 'quotation';
}

// A request named by a notice is a recent one: it is looked for on the first pages only.
const PAGES_SEARCHED = 5;

/** Takes the bearer token from the login record, as the dashboard does: a target may open before it has. */
async function withToken(s: Services): Promise<void> {
  const record = await s.store.get(USERDATA).catch(() => null);
  const token =
    record !== null && typeof record === 'object' && !Array.isArray(record) ? record['usertoken'] : '';
  if (typeof token === 'string' && token !== '') s.ctx.usertoken = token;
}

/** One backend step under the loading indicator; a failure closes it and tells of the connection. */
async function step<T>(s: Services, call: () => Promise<T>): Promise<T | undefined> {
  s.ctx.presentLoadingDefault();
  try {
    return await call();
  } catch {
    s.ctx.presentToast(connectionMessage());
    return undefined;
  } finally {
    s.ctx.presentLoadingClose();
  }
}

/** The status answer of one request, found by its number in the customer's list (the call needs its division). */
async function requestStatus(s: Services, requestId: number): Promise<Envelope | null> {
  for (let page = 1; page <= PAGES_SEARCHED; page++) {
    const answer = await s.api.get(`my-service-request?page=${page}`);
    if (answer['response'] !== 1) break;
    const found = list<Record<string, unknown>>(answer, 'data').find(
      (r) => Number(r?.['svr_id']) === requestId,
    );
    if (found) {
      const { status, envelope } = await s.api.getWithStatus('service-request-status', {
        divcode: String(found['divcod'] ?? ''),
        svr_id: requestId,
      });
      return status === 200 ? envelope : null;
    }
    if (page >= Number(answer['last_page'])) break;
  }
  return null;
}

async function machine(s: Services, machinesrno: string): Promise<Envelope> {
  return s.api.post('userMachineDetails', { machinesrno });
}

/** Opens the screen a notice points at, fetching what that screen is opened with. */
export async function openTarget(s: Services, navs: TargetNavs, target: Target): Promise<void> {
  const { root, shell } = navs;
  switch (target.screen) {
    case 'dashboard':
      return;
    case 'contracts':
      return root.push('ContractlistPage');
    case 'profile':
      return root.push('EditprofilePage');
    case 'rating':
      return root.push('RatingPage', { serviceId: target.requestId });
    case 'jobstatus': {
      await withToken(s);
      const found = await step(s, () => requestStatus(s, target.requestId));
      if (found === null) s.ctx.presentToast(msg('This service request is no longer listed.'));
      else if (found) return root.push('JobstatusPage', { jobData: found });
      return;
    }
    case 'machine': {
      await withToken(s);
      const answer = await step(s, () => machine(s, target.machinesrno));
      if (!answer) return;
      if (answer['response'] !== 1) return s.ctx.presentToast(messageOf(answer));
      const params = { machinesrno: target.machinesrno, machinedata: answer['data'] };
      return shell.push('OrderPage', params, { animate: true });
    }
    case 'quotation': {
      await withToken(s);
      const serial = target.machinesrno;
      const answers = await step(s, () =>
        Promise.all([machine(s, serial), s.api.get('quotation-details', { machinesrno: serial })]),
      );
      if (!answers) return;
      const [hub, quotation] = answers;
      if (hub['response'] !== 1) return s.ctx.presentToast(messageOf(hub));
      if (looselyEquals(quotation['response'], 0)) return s.ctx.presentToast(messageOf(quotation));
      // As the hub's REVIEW QUOTATION opens it.
      return shell.push('quotationdetails', {
        userData: quotation,
        machineDta: { orderNo: 2, machineNo: serial, machineData: hub['data'] },
      });
    }
  }
}
