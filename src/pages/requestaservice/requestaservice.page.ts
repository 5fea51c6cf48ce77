import { msg } from '@lit/localize';
import { messageOf } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';

export type ServiceKind = '1' | '2' | '3' | '4';

export interface ServiceChoice {
  value: ServiceKind;
  /** The label's two lines; the second is empty for a one-line label. */
  label: [string, string];
  /** The fixed problem text sent; kind "4" sends the customer's own description instead. */
  problem?: string;
}

// En dashes, and "shifting" in lower case in the text sent while the label writes "Shifting". The labels
// are read in the language of the screens; the problem texts sent stay English.
export const SERVICE_KINDS: readonly ServiceChoice[] = [
  {
    value: '1',
    get label(): [string, string] {
      return [msg('Breakdown Service Request'), msg('\u2013 Machine is not working')];
    },
    problem: 'Breakdown Service Request \u2013 Machine is not working',
  },
  {
    value: '2',
    get label(): [string, string] {
      return [msg('Preventive Maintenance Request'), msg('\u2013 Routine Service')];
    },
    problem: 'Preventive Maintenance Request \u2013 Routine Service',
  },
  {
    value: '3',
    get label(): [string, string] {
      return [msg('Installation or Shifting Request'), ''];
    },
    problem: 'Installation or shifting Request',
  },
  {
    value: '4',
    get label(): [string, string] {
      return [msg('Others'), msg('(please type your request)')];
    },
  },
];

/** The service request form: the kind of service, or the customer's own words, for one machine. */
export class RequestaservicePage {
  readonly machineno: string;
  servicevalue: ServiceKind | '' = '';
  otherservice = '';
  readonly kinds = SERVICE_KINDS;

  constructor(private readonly s: ScreenServices) {
    this.machineno = s.params['machinesrno'] as string;
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  async review(): Promise<void> {
    const { ctx } = this.s;
    if (this.servicevalue === '') return ctx.presentToast(msg('Please select a service.'));
    if (this.servicevalue === '4' && this.otherservice === '') {
      return ctx.presentToast(msg('Please define your request for service.'));
    }
    const kind = SERVICE_KINDS.find((k) => k.value === this.servicevalue);
    // Kind "4" sends the description exactly as typed, blanks included. A fixed kind sends its own text, and
    // what the customer typed beside it goes along so it is not lost.
    if (kind?.problem === undefined) return this.completerequest(this.otherservice);
    await this.completerequest(kind.problem, this.otherservice.trim() === '' ? undefined : this.otherservice);
  }

  async completerequest(problem: string, description?: string): Promise<void> {
    const { ctx, api, nav } = this.s;
    const fields = {
      machinesrno: this.machineno,
      problem,
      ...(description === undefined ? {} : { description }),
    };
    await underLoading(ctx, () => api.post('service-request', fields), {
      beforeClose: (answer) => {
        if (answer['response'] === 1) void nav.push('ThankyouPage', {}, { animate: true });
        ctx.presentToast(messageOf(answer));
      },
    });
  }
}
