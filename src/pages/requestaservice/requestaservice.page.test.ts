/*
 * Checks the service request form without its view: the texts of the four kinds, the checks made
 * before sending, the exact fields posted and the reaction to the answer. `form` returns a new
 * page together with its fakes, with one prepared reply to the request. Tests fill in the choice
 * and the description directly, call `review`, and then read the toasts, requests and navigation
 * that the fakes recorded.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { RequestaservicePage, SERVICE_KINDS, type ServiceKind } from './requestaservice.page';

function form(reply: unknown = { response: 1, message: 'Your service request has been registered.' }) {
  const f = fakes({
    params: { machinesrno: 'SCANNED' },
    below: ['DashboardPage', 'OrderPage', 'RequestaservicePage'],
  });
  f.ctx.usertoken = 'tok';
  f.http.on('POST service-request', reply);
  return { f, page: new RequestaservicePage(f.services) };
}

describe('the service kinds', () => {
  it('label and send their texts with en dashes, "shifting" in lower case where it is sent', () => {
    // Filtering drops the empty second line of kind 3, so its label is joined without a trailing "
    // / ". Kind 4 has no fixed problem text, hence the undefined.
    expect(SERVICE_KINDS.map((k) => [k.value, k.label.filter(Boolean).join(' / '), k.problem])).toEqual([
      [
        '1',
        'Breakdown Service Request / – Machine is not working',
        'Breakdown Service Request – Machine is not working',
      ],
      [
        '2',
        'Preventive Maintenance Request / – Routine Service',
        'Preventive Maintenance Request – Routine Service',
      ],
      ['3', 'Installation or Shifting Request', 'Installation or shifting Request'],
      ['4', 'Others / (please type your request)', undefined],
    ]);
    // Looks for a plain hyphen in all labels and problem texts joined together, since it is easily
    // typed in place of the en dash.
    expect(SERVICE_KINDS.flatMap((k) => [...k.label, k.problem ?? '']).join('')).not.toContain('-');
  });
});

describe('RequestaservicePage SUBMIT', () => {
  // The choice is checked before the description, so a description without a choice still gets the
  // first message. An empty description is refused for kind 4 only.
  it.each<[string, ServiceKind | '', string, string]>([
    ['an untouched form', '', '', 'Please select a service.'],
    ['an untouched choice with a description', '', 'Toner smudges', 'Please select a service.'],
    ['"Others" without a description', '4', '', 'Please define your request for service.'],
  ])('%s: its toast, nothing sent', async (_case, kind, text, toast) => {
    const { f, page } = form();
    page.servicevalue = kind;
    page.otherservice = text;
    await page.review();
    expect(f.presenters.messages).toEqual([toast]);
    expect(f.http.sent).toEqual([]);
  });

  // The two kinds of text treat blanks differently. Beside a fixed kind, ' \n\t ' trims to nothing
  // and no description is sent; for kind 4 only '' is refused, so three blanks go out unchanged as
  // the problem.
  it.each<[string, ServiceKind, string, Record<string, string>]>([
    ['kind 1', '1', '', { problem: 'Breakdown Service Request – Machine is not working' }],
    [
      'kind 2 with a description typed: the fixed text, and the description exactly as typed',
      '2',
      '  Paper jam in tray 2…\nسريعًا ',
      {
        problem: 'Preventive Maintenance Request – Routine Service',
        description: '  Paper jam in tray 2…\nسريعًا ',
      },
    ],
    [
      'kind 1 with blanks and line breaks only: the fixed text only',
      '1',
      ' \n\t ',
      { problem: 'Breakdown Service Request – Machine is not working' },
    ],
    ['kind 3', '3', '', { problem: 'Installation or shifting Request' }],
    [
      'kind 4: the description exactly as typed, as the problem only',
      '4',
      '  Paper jam in tray 2 \n',
      { problem: '  Paper jam in tray 2 \n' },
    ],
    ['kind 4 with blanks only', '4', '   ', { problem: '   ' }],
  ])('%s', async (_case, kind, text, sent) => {
    const { f, page } = form();
    page.servicevalue = kind;
    page.otherservice = text;
    await page.review();
    expect(f.http.sent).toEqual([
      {
        method: 'POST',
        path: 'service-request',
        fields: { machinesrno: 'SCANNED', ...sent },
        header: { name: 'Authorization', value: 'Bearer tok' },
      },
    ]);
    // `toEqual` ignores the order of members and those holding undefined. Comparing the key lists
    // fixes the order and shows that an unused `description` is absent altogether.
    expect(Object.keys(f.http.sent[0]!.fields)).toEqual(['machinesrno', ...Object.keys(sent)]);
  });

  it('an accepted request shows the thank-you screen and, over it, the message', async () => {
    const { f, page } = form();
    page.servicevalue = '1';
    await page.review();
    // The reply has the number 1 as `response`, the only value for which the thank-you screen is
    // pushed.
    expect(f.nav.calls).toEqual([
      { op: 'push', screen: 'ThankyouPage', params: {}, options: { animate: true } },
    ]);
    expect(f.presenters.messages).toEqual(['Your service request has been registered.']);
    expect(f.presenters.showing).toBe(0);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', { response: 0, message: 'A request is already open.' }, 'A request is already open.'],
    ['response as the text "1"', { response: '1', message: 'Accepted?' }, 'Accepted?'],
    ['no connection', new Failure(), 'Please check internet connection!'],
    ['a body that is not JSON', new RawBody('<h1>'), 'Please check internet connection!'],
  ])('%s: the toast; the form stays as filled in', async (_case, reply, toast) => {
    const { f, page } = form(reply);
    page.servicevalue = '4';
    page.otherservice = 'Noise';
    // Calls the sending step directly, past the checks in `review`, so the kind and description
    // set above serve only to show that the form is not cleared.
    await page.completerequest('Noise');
    expect(f.presenters.messages).toEqual([toast]);
    expect(f.nav.calls).toEqual([]);
    expect([page.servicevalue, page.otherservice]).toEqual(['4', 'Noise']);
    expect(f.presenters.showing).toBe(0);
  });
});
