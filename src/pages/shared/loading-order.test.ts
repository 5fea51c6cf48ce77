/*
 * Pins down, for a table of screen actions, the exact sequence of indicator, toast, alert and
 * navigation. Each case pairs fake backend replies with a `run` function and the log it must
 * leave; the test at the end registers the replies, starts the journal, runs the action, lets it
 * settle and compares the whole log. Runs that must open a screen before acting on it use `after`
 * to drop what the opening logged. Screens differ in whether the toast or the move comes before or
 * after 'close', so an order that holds for one case can't be assumed for another.
 */
import { describe, expect, it } from 'vitest';
import { fakes, journal, settle, type Fakes } from '../../app/testing';
import { Failure } from '../../platform/http/fake';
import { FakeSignatureSurface } from '../../platform/signature/fake';
import { ContractlistPage } from '../contractlist/contractlist.page';
import { DashboardPage } from '../dashboard/dashboard.page';
import { EditprofilePage } from '../editprofile/editprofile.page';
import { FaqPage } from '../faq/faq.page';
import { forGotPass } from '../forgotpassword/forgotpass.page';
import { fotgotpassword } from '../forgotpassword/fotgotpassword.page';
import { LoginPage } from '../login/login.page';
import { OrderPage } from '../order/order.page';
import { OrderconfirmPage } from '../orderconfirm/orderconfirm.page';
import { PdfPage } from '../pdf/pdf.page';
import { RatingPage } from '../rating/rating.page';
import { RequestaservicePage } from '../requestaservice/requestaservice.page';
import { ScancodePage } from '../scancode/scancode.page';
import { ServicestatusPage } from '../servicestatus/servicestatus.page';
import { SignaturePage } from '../signature/signature.page';
import { Signup1Page } from '../signup1/signup1.page';
import { TellusmorePage } from '../tellusmore/tellusmore.page';
import { sendForMessage, verifyCode } from './code-screen';

// What each screen does around its backend calls, in the order the customer sees it: where the loading
// indicator closes relative to the toast and the move to the next screen.

const CONNECTION = 'toast Please check internet connection!';
/**
 * Expected only for failed login, reset and forgotten password requests; the other failures that
 * show a toast expect `CONNECTION`. The 'toast ' prefix is part of the journal entry, and the text
 * must match to the letter.
 */
const WRONG = 'toast Something went to wrong! Try again.';
/**
 * The user data that lets the toner and booking actions go ahead. With an empty `data` instead,
 * the toner order goes to MailotpPage rather than OrderqtyPage.
 */
const verified = { email: 'a@b.co', email_validate: '1' };
/**
 * Passed to each case as `machinedata`, whether or not its screen reads it, so a case needs
 * `params` only for something more.
 */
const machine = { modlcd: 'M', machinesrno: 'SN', untnum: 'U', untdes: 'D', untsts: 'S', tonerDetails: [{}] };

interface Case {
  /**
   * Keyed by method, a space and the path, with the query string where there is one, as in 'GET
   * my-service-request?page=1'. The value is the answer's body, or `lost` for a request that
   * fails.
   */
  replies: Record<string, unknown>;
  params?: Record<string, unknown>;
  /** Opens the screen and takes the action; the log starts afresh where `log.length = 0` says. */
  run(f: Fakes, log: string[]): Promise<unknown>;
}

/**
 * Settling comes first, or entries from the opening could still arrive after the clearing. The
 * array is emptied in place because the test compares this same array at the end; a new one would
 * not reach it.
 */
const after = async (log: string[]) => {
  await settle();
  log.length = 0;
};

/**
 * The log isn't cleared here, so the expected list covers building the screen as well as logging
 * in.
 */
const login: Case['run'] = (f) => {
  const page = new LoginPage(f.services);
  page.username = '+965 55123456';
  page.pass = 'pw';
  return page.login();
};
/**
 * Submitted with the fields as the screen sets them up; the cases expect the request to go out all
 * the same.
 */
const resetSubmit: Case['run'] = (f) => new forGotPass(f.services).submitPassData();
/**
 * The answer's `response` decides the outcome: 1 moves on without showing its message, while 2
 * shows the message and stays.
 */
const forgotSubmit: Case['run'] = (f) => {
  const page = new fotgotpassword(f.services);
  page.username = '+965 55123456';
  return page.submit();
};
/**
 * Building the screen is the whole action, as it starts loading the profile by itself. The promise
 * doesn't wait for that load; the test's own `settle` does.
 */
const profileOpen: Case['run'] = async (f) => new EditprofilePage(f.services);
/**
 * These cases need two replies, one for the profile loaded on opening and one for the update. The
 * first load's 'loading' and 'close' are cleared, so the pair in the expected list belongs to the
 * update.
 */
const profileUpdate: Case['run'] = async (f, log) => {
  const page = new EditprofilePage(f.services);
  await after(log);
  return page.editdetails();
};
const passwordChange: Case['run'] = async (f, log) => {
  const page = new EditprofilePage(f.services);
  await after(log);
  // Both fields get the same text, and only once the opening has settled, so a late profile answer
  // can't come between filling them in and submitting.
  page.pass = page.conpass = 'secret';
  return page.changepass();
};
const register: Case['run'] = (f) => {
  const page = new Signup1Page(f.services);
  // Fills in the whole form in one go, with equal passwords, so that the request is sent and its
  // answer alone decides between the three cases.
  Object.assign(page, {
    companyname: 'Co',
    name: 'N',
    email: 'a@b.co',
    mobile: '+965 91234567',
    pass: 'pw',
    conpass: 'pw',
  });
  return page.gonext();
};
/**
 * A failed rating expects just 'loading' and 'close': no toast, and no move back. An accepted one
 * closes first, then shows the message and pops.
 */
const rate: Case['run'] = async (f, log) => {
  const page = new RatingPage(f.services);
  await after(log);
  page.rate = 3;
  return page.review();
};
const requestsOpen: Case['run'] = async (f) => new ServicestatusPage(f.services);
/**
 * No reply is registered for the list that the screen loads on opening; whatever that load logs is
 * dropped by `after`. A failed status request shows no toast.
 */
const requestStatus: Case['run'] = async (f, log) => {
  const page = new ServicestatusPage(f.services);
  await after(log);
  return page.getStatus({ divcod: 'D', svr_id: 1 } as never);
};
const requestCancel: Case['run'] = async (f, log) => {
  const page = new ServicestatusPage(f.services);
  await after(log);
  // The answer has to be in place before the call, since the call itself opens the alert. An
  // accepted cancellation then loads the list again, which explains its second 'loading' and
  // 'close'; a refused or failed one doesn't.
  f.presenters.tap('YES');
  return page.cancelService({ svr_id: 1 } as never);
};
/**
 * The move to Signup1Page and the refusal's toast both happen while the indicator is still up;
 * only a failure closes it first.
 */
const lookup: Case['run'] = (f) => {
  const page = new ScancodePage(f.services);
  page.productcode = 'SN';
  return page.gonext();
};
/**
 * Turns a method of the order screen into a `run`. The screen is built inside the returned
 * function because `hub` is called while the table is being made, before any case has its fakes.
 */
const hub = (action: (page: OrderPage) => Promise<void>): Case['run'] => {
  return (f) => action(new OrderPage(f.services));
};
const contracts: Case['run'] = async (f) => new ContractlistPage(f.services);
/**
 * Relies on the `QUOTATION` params. The accepted case ends with 'after 5000', a delay being asked
 * for; no move to another screen is logged by the time the lists are compared.
 */
const decline: Case['run'] = async (f, log) => {
  const page = new TellusmorePage(f.services);
  await after(log);
  return page.tellusmore();
};
/**
 * Success logs the move to ThankyouPage before the toast, and both before 'close'.
 */
const bookService: Case['run'] = (f) => new RequestaservicePage(f.services).completerequest('x');
/**
 * Unlike a service booking, an accepted order closes the indicator before moving on and shows no
 * toast.
 */
const confirmOrder: Case['run'] = (f) => new OrderconfirmPage(f.services).confirmorder();
const sign: Case['run'] = (f) => {
  const page = new SignaturePage(f.services);
  const pad = new FakeSignatureSurface();
  // The screen gets its pad, and the pad a drawing, before completion, so the action runs with a
  // signature present. An accepted signature shows its toast before 'close' but changes the screen
  // after it.
  page.padReady(pad);
  pad.draw();
  return page.drawComplete();
};
const machinesOpen: Case['run'] = async (f) => new DashboardPage(f.services);
/**
 * 'POST myproduct' answers the opening and 'POST userMachineDetails' the action, so the expected
 * 'loading' and 'close' come from the second request only.
 */
const machineOpen: Case['run'] = async (f, log) => {
  const page = new DashboardPage(f.services);
  await after(log);
  return page.orderpage('SN');
};
const faqOpen: Case['run'] = async (f) => new FaqPage(f.services);
/**
 * A failed document leaves the same log as one that is shown, with no toast to tell the customer.
 */
const documentOpen: Case['run'] = async (f) => new PdfPage(f.services);
/**
 * Calls the shared helper without a screen. The callback's `pop` marks the moment `verified` runs:
 * for a `response` of 1 it falls between 'loading' and 'close', and for 0 the toast takes its
 * place.
 */
const codeVerify: Case['run'] = (f) =>
  verifyCode(f.services, 'mobileValidate', {}, () => void f.services.nav.pop());
/**
 * Leaves out the optional `started` step, so the log holds only what the helper does itself.
 */
const codeResend: Case['run'] = (f) => sendForMessage(f.services, 'resendMobileOTP', {});

const QUOTATION = { cameFrom: 'quotation', userdata: { machinesrno: 'SN' } };
/**
 * Cases that need more fields spread this into a new object, so the shared one stays as it is.
 */
const ok = { response: 1, message: 'Done' };
/**
 * Its message comes back in the refused cases as 'toast Refused', which shows that the text is the
 * backend's own and not a fixed one.
 */
const no = { response: 0, message: 'Refused' };
/**
 * Makes the request fail instead of answering it. In each failed case below, 'close' comes before
 * the toast, if there is one, even on screens that show an answer's message under the indicator.
 */
const lost = new Failure();

/**
 * Each entry holds the test's name, the case and the complete log expected. To add one, list
 * everything logged from the start, or from the clearing in `after`, since an extra entry fails
 * the test just as a missing one does.
 */
const CASES: Array<[string, Case, string[]]> = [
  [
    'login accepted',
    { replies: { 'POST auth/login': { response: 1, result: { token: 't' } } }, run: login },
    ['loading', 'setRoot MenuPage', 'close'],
  ],
  [
    'login refused',
    { replies: { 'POST auth/login': no }, run: login },
    ['loading', 'toast Refused', 'close'],
  ],
  ['login failed', { replies: { 'POST auth/login': lost }, run: login }, ['loading', 'close', WRONG]],
  [
    'reset accepted',
    { replies: { 'POST reset-password-change': ok }, run: resetSubmit },
    ['loading', 'close', 'toast Done', 'setRoot HomePage'],
  ],
  [
    'reset refused',
    { replies: { 'POST reset-password-change': no }, run: resetSubmit },
    ['loading', 'close', 'toast Refused'],
  ],
  [
    'reset failed',
    { replies: { 'POST reset-password-change': lost }, run: resetSubmit },
    ['loading', 'close', WRONG],
  ],
  [
    'forgot kept',
    { replies: { 'POST reset-password': { response: 2, message: 'Wait' } }, run: forgotSubmit },
    ['loading', 'close', 'toast Wait'],
  ],
  [
    'forgot sent',
    { replies: { 'POST reset-password': ok }, run: forgotSubmit },
    ['loading', 'close', 'push forGotPass'],
  ],
  [
    'forgot failed',
    { replies: { 'POST reset-password': lost }, run: forgotSubmit },
    ['loading', 'close', WRONG],
  ],
  [
    'profile shown',
    { replies: { 'GET user': { response: 1, data: {} } }, run: profileOpen },
    ['loading', 'close'],
  ],
  [
    'profile refused',
    { replies: { 'GET user': no }, run: profileOpen },
    ['loading', 'toast Refused', 'pop', 'close'],
  ],
  ['profile failed', { replies: { 'GET user': lost }, run: profileOpen }, ['loading', 'close', CONNECTION]],
  [
    'profile updated, number to verify',
    {
      replies: {
        'GET user': { response: 1, data: { name: 'N', email: 'a@b.co', mobile_number: '91234567' } },
        'POST profile-edit': { ...ok, users: { phone_validate: '0' } },
      },
      run: profileUpdate,
    },
    ['loading', 'toast Done', 'push MobileotpPage', 'close'],
  ],
  [
    'profile update failed',
    {
      replies: {
        'GET user': { response: 1, data: { name: 'N', email: 'a@b.co', mobile_number: '91234567' } },
        'POST profile-edit': lost,
      },
      run: profileUpdate,
    },
    ['loading', 'close', CONNECTION],
  ],
  [
    'password changed',
    { replies: { 'GET user': ok, 'POST changePassword': ok }, run: passwordChange },
    ['loading', 'toast Done', 'close'],
  ],
  [
    'password change failed',
    { replies: { 'GET user': ok, 'POST changePassword': lost }, run: passwordChange },
    ['loading', 'close', CONNECTION],
  ],
  [
    'registered',
    { replies: { 'POST auth/register': ok }, run: register },
    ['loading', 'toast Done', 'push Signup2Page', 'close'],
  ],
  [
    'registration refused',
    { replies: { 'POST auth/register': no }, run: register },
    ['loading', 'toast Refused', 'close'],
  ],
  [
    'registration failed',
    { replies: { 'POST auth/register': lost }, run: register },
    ['loading', 'close', CONNECTION],
  ],
  ['rated', { replies: { 'POST service-review': ok }, run: rate }, ['loading', 'close', 'toast Done', 'pop']],
  ['rating failed', { replies: { 'POST service-review': lost }, run: rate }, ['loading', 'close']],
  [
    'requests shown',
    { replies: { 'GET my-service-request?page=1': { ...ok, data: [] } }, run: requestsOpen },
    ['loading', 'close'],
  ],
  [
    'requests refused',
    { replies: { 'GET my-service-request?page=1': no }, run: requestsOpen },
    ['loading', 'toast Refused', 'close'],
  ],
  [
    'requests failed',
    { replies: { 'GET my-service-request?page=1': lost }, run: requestsOpen },
    ['loading', 'close', CONNECTION],
  ],
  [
    'request status',
    { replies: { 'GET service-request-status': ok }, run: requestStatus },
    ['loading', 'push JobstatusPage', 'close'],
  ],
  [
    'request status failed',
    { replies: { 'GET service-request-status': lost }, run: requestStatus },
    ['loading', 'close'],
  ],
  [
    'request cancelled',
    {
      replies: { 'POST service-request-cancel': ok, 'GET my-service-request?page=1': { ...ok, data: [] } },
      run: requestCancel,
    },
    ['alert', 'loading', 'close', 'toast Done', 'loading', 'close'],
  ],
  [
    'request cancel refused',
    { replies: { 'POST service-request-cancel': no }, run: requestCancel },
    ['alert', 'loading', 'close', 'toast Refused'],
  ],
  [
    'request cancel failed',
    { replies: { 'POST service-request-cancel': lost }, run: requestCancel },
    ['alert', 'loading', 'close', CONNECTION],
  ],
  [
    'machine found',
    { replies: { 'POST getMachineDetails': ok }, run: lookup },
    ['loading', 'push Signup1Page', 'close'],
  ],
  [
    'machine not found',
    { replies: { 'POST getMachineDetails': no }, run: lookup },
    ['loading', 'toast Refused', 'close'],
  ],
  [
    'machine lookup failed',
    { replies: { 'POST getMachineDetails': lost }, run: lookup },
    ['loading', 'close', CONNECTION],
  ],
  [
    'toner order',
    { replies: { 'GET user': { data: verified } }, run: hub((p) => p.ordertoner()) },
    ['loading', 'close', 'push OrderqtyPage'],
  ],
  [
    'toner order, address to verify',
    { replies: { 'GET user': { data: {} } }, run: hub((p) => p.ordertoner()) },
    ['loading', 'close', 'push MailotpPage'],
  ],
  [
    'toner order failed',
    { replies: { 'GET user': lost }, run: hub((p) => p.ordertoner()) },
    ['loading', 'close', CONNECTION],
  ],
  [
    'service booking',
    {
      replies: { 'GET service-request-check': { data: verified, allowBooking: true } },
      run: hub((p) => p.requestservice()),
    },
    ['loading', 'close', 'push RequestaservicePage'],
  ],
  [
    'service booking not allowed',
    {
      replies: { 'GET service-request-check': { data: verified, message: 'No' } },
      run: hub((p) => p.requestservice()),
    },
    ['loading', 'close', 'alert'],
  ],
  [
    'service booking failed',
    { replies: { 'GET service-request-check': lost }, run: hub((p) => p.requestservice()) },
    ['loading', 'close', CONNECTION],
  ],
  [
    'quotation',
    { replies: { 'GET quotation-details': ok }, run: hub((p) => p.review(1)) },
    ['loading', 'push quotationdetails', 'close'],
  ],
  [
    'no quotation',
    { replies: { 'GET quotation-details': no }, run: hub((p) => p.review(1)) },
    ['loading', 'close', 'toast Refused'],
  ],
  [
    'quotation failed',
    { replies: { 'GET quotation-details': lost }, run: hub((p) => p.review(1)) },
    ['loading', 'close', CONNECTION],
  ],
  [
    'agreements shown',
    { replies: { 'GET agreement-list': { data: [] } }, run: contracts },
    ['loading', 'close'],
  ],
  [
    'agreements failed',
    { replies: { 'GET agreement-list': lost }, run: contracts },
    ['loading', 'close', CONNECTION],
  ],
  [
    'declined',
    { replies: { 'POST quotation-cancel': ok }, params: QUOTATION, run: decline },
    ['loading', 'close', 'toast Done', 'after 5000'],
  ],
  [
    'decline failed',
    { replies: { 'POST quotation-cancel': lost }, params: QUOTATION, run: decline },
    ['loading', 'close', CONNECTION],
  ],
  [
    'service booked',
    { replies: { 'POST service-request': ok }, run: bookService },
    ['loading', 'push ThankyouPage', 'toast Done', 'close'],
  ],
  [
    'service booking refused',
    { replies: { 'POST service-request': no }, run: bookService },
    ['loading', 'toast Refused', 'close'],
  ],
  [
    'service booking lost',
    { replies: { 'POST service-request': lost }, run: bookService },
    ['loading', 'close', CONNECTION],
  ],
  [
    'order sent',
    { replies: { 'POST order-toner': ok }, run: confirmOrder },
    ['loading', 'close', 'push orderSuccessPage'],
  ],
  [
    'order refused',
    { replies: { 'POST order-toner': no }, run: confirmOrder },
    ['loading', 'close', 'toast Refused'],
  ],
  [
    'order failed',
    { replies: { 'POST order-toner': lost }, run: confirmOrder },
    ['loading', 'close', CONNECTION],
  ],
  [
    'signed',
    { replies: { 'POST service-agreement-submit': ok }, run: sign },
    ['loading', 'toast Done', 'close', 'setRoot srqthankyouPage'],
  ],
  [
    'signature refused',
    { replies: { 'POST service-agreement-submit': no }, run: sign },
    ['loading', 'toast Refused', 'close'],
  ],
  [
    'signature failed',
    { replies: { 'POST service-agreement-submit': lost }, run: sign },
    ['loading', 'close', CONNECTION],
  ],
  [
    'machines shown',
    { replies: { 'POST myproduct': { data: [] } }, run: machinesOpen },
    ['loading', 'close'],
  ],
  [
    'machines failed',
    { replies: { 'POST myproduct': lost }, run: machinesOpen },
    ['loading', 'close', CONNECTION],
  ],
  [
    'machine opened',
    { replies: { 'POST myproduct': { data: [] }, 'POST userMachineDetails': ok }, run: machineOpen },
    ['loading', 'push OrderPage', 'close'],
  ],
  [
    'machine refused',
    { replies: { 'POST myproduct': { data: [] }, 'POST userMachineDetails': no }, run: machineOpen },
    ['loading', 'toast Refused', 'close'],
  ],
  [
    'machine failed',
    { replies: { 'POST myproduct': { data: [] }, 'POST userMachineDetails': lost }, run: machineOpen },
    ['loading', 'close', CONNECTION],
  ],
  ['faq shown', { replies: { 'GET faq': { ...ok, data: [] } }, run: faqOpen }, ['loading', 'close']],
  ['faq refused', { replies: { 'GET faq': no }, run: faqOpen }, ['loading', 'toast Refused', 'close']],
  ['faq failed', { replies: { 'GET faq': lost }, run: faqOpen }, ['loading', 'close', CONNECTION]],
  [
    'document shown',
    { replies: { 'POST service-agreement-details': { data: 'x' } }, run: documentOpen },
    ['loading', 'close'],
  ],
  [
    'document failed',
    { replies: { 'POST service-agreement-details': lost }, run: documentOpen },
    ['loading', 'close'],
  ],
  ['code accepted', { replies: { 'POST mobileValidate': ok }, run: codeVerify }, ['loading', 'pop', 'close']],
  [
    'code refused',
    { replies: { 'POST mobileValidate': no }, run: codeVerify },
    ['loading', 'toast Refused', 'close'],
  ],
  [
    'code failed',
    { replies: { 'POST mobileValidate': lost }, run: codeVerify },
    ['loading', 'close', CONNECTION],
  ],
  [
    'code resent',
    { replies: { 'POST resendMobileOTP': ok }, run: codeResend },
    ['loading', 'toast Done', 'close'],
  ],
  [
    'code resend failed',
    { replies: { 'POST resendMobileOTP': lost }, run: codeResend },
    ['loading', 'close', CONNECTION],
  ],
];

describe('the order of the loading indicator, the toast and the next screen', () => {
  it.each(CASES)('%s', async (_case, c, events) => {
    // A case's own params are spread after `machinedata`, so they can add to it, as `QUOTATION`
    // does, or replace it.
    const f = fakes({ params: { machinedata: machine, ...c.params }, below: ['MenuPage', 'DashboardPage'] });
    // Replies go in before `run`, because several screens send their first request while they are
    // being built.
    for (const [route, reply] of Object.entries(c.replies)) f.http.on(route, reply);
    // Started before the screen exists; otherwise the 'loading' of cases that only open a screen
    // would be missed.
    const log = journal(f);
    await c.run(f, log);
    // Needed even after awaiting `run`, which in the cases that only open a screen resolves while
    // the request is still under way.
    await settle();
    // Compares content and order together: 'toast Done' before 'close' and after it are different
    // results.
    expect(log).toEqual(events);
  });
});
