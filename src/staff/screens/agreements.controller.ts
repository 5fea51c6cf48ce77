/*
 * Holds the state and the actions behind the agreements list: the filters, the opened agreement,
 * and the issue and renewal forms. Both forms go through the same steps: the terms are parsed, the
 * member of staff confirms, the request is sent, and on success openKey is set before the forms
 * close and the list reloads. The opened agreement is not stored but looked up by key in the
 * loaded items, so a reload refreshes it or drops it.
 */
import type { FormFields } from '../controller';
import { parseKwd } from '../format';
import type { Agreement, CompanyDetail, DecisionStatus } from '../../../common/staff-api';
import { PagedListController } from './lists.controller';

/** The terms both an issue and a renewal take, read from the form; or the problem with them. */
type Terms = { typeDesc: string; period: string; validFrom: string; validTo: string; annualFeeFils: number };

/**
 * Only the fee is checked here; the other fields pass through as the form gives them. Callers tell
 * the two results apart with `'problem' in t`, so Terms must not gain a member of that name.
 */
function terms(form: FormFields): Terms | { problem: string } {
  const annualFeeFils = parseKwd(form.text('fee'));
  // Compared with undefined rather than tested for truth, so a fee parsed as 0 fils is not refused
  // here.
  if (annualFeeFils === undefined)
    return { problem: 'The annual fee must be an amount in KWD, with at most 3 decimals.' };
  return {
    typeDesc: form.text('typeDesc'),
    period: form.text('period'),
    validFrom: form.text('validFrom'),
    validTo: form.text('validTo'),
    annualFeeFils,
  };
}

/** How the console names an agreement: "AMC-10025/CPY/1". */
export function agreementKey(a: Pick<Agreement, 'conref' | 'divcod' | 'revnum'>): string {
  return `${a.conref}/${a.divcod}/${a.revnum}`;
}

export class AgreementsController extends PagedListController<Agreement> {
  protected readonly path = 'agreements';
  protected override readonly filterName = 'status';
  protected override readonly pageAlways = false;
  protected override readonly kinds = ['agreement'] as const;
  protected override readonly exported = true;

  get items(): Agreement[] {
    return this.page?.items ?? [];
  }

  get status(): DecisionStatus | undefined {
    // An empty filter reads as undefined; other text is taken for a status by the cast, without a
    // check.
    return (this.view.filter || undefined) as DecisionStatus | undefined;
  }

  filterStatus(status: DecisionStatus | undefined) {
    return this.setView({ filter: status ?? '' });
  }

  get company(): number | undefined {
    return this.view.company;
  }

  filterCompany(company: number | undefined) {
    return this.setView({ company });
  }

  /** The new agreement's company: undefined while no agreement is being issued, null before one is chosen. */
  issuing: CompanyDetail | null | undefined;
  /** The agreement whose renewal is being written. */
  renewing: number | null = null;
  /** The agreement whose details are on show: its reference, division and revision. */
  openKey: string | null = null;

  /**
   * Gives undefined while openKey is null, and also when the key is set but its agreement is not
   * among the loaded items.
   */
  get open(): Agreement | undefined {
    return this.items.find((a) => agreementKey(a) === this.openKey);
  }

  openAgreement(key: string | null) {
    this.openKey = key;
    // A renewal form does not outlive the details it sits in, so reopening the agreement starts
    // without it.
    if (key === null) this.renewing = null;
    this.changed();
  }

  startIssuing(issuing: boolean) {
    this.issuing = issuing ? null : undefined;
    this.changed();
  }

  chooseCompany(id: string) {
    return this.pickCompany(id, (c) => (this.issuing = c));
  }

  startRenewing(id: number | null) {
    this.renewing = id;
    this.changed();
  }

  private async afterChange(done: unknown, message: string) {
    // A falsy result leaves both forms open for another try; only a success closes them and
    // reloads.
    if (!done) return;
    this.issuing = undefined;
    this.renewing = null;
    await this.reloadWith(message);
  }

  async issue(form: FormFields) {
    const t = terms(form);
    if ('problem' in t) return ((this.error = t.problem), this.changed());
    const machines = form.all('machines');
    const conref = form.text('conref');
    const divcod = form.text('divcod');
    // The new one is shown once issued, to check it as the customer will see it.
    const key = `${conref}/${divcod}/1`;
    const confirmed = await this.confirm({
      question: `Issue agreement ${conref}/${divcod} for ${machines.length === 1 ? '1 machine' : `${machines.length} machines`}? The customer sees it in the app at once.`,
      action: 'ISSUE',
    });
    if (!confirmed) return;
    const made = await this.run(() =>
      this.api.post('agreements', {
        companyId: Number(form.text('company')),
        conref,
        divcod: form.text('divcod'),
        machines,
        ...t,
      }),
    );
    // Set before afterChange reloads the list, so that `open` finds the new agreement as soon as
    // the items include it.
    if (made) this.openKey = key;
    await this.afterChange(
      made,
      `Agreement ${conref} is issued; the customer finds it in the app’s contract list.`,
    );
  }

  async renew(a: Agreement, form: FormFields) {
    const t = terms(form);
    if ('problem' in t) return ((this.error = t.problem), this.changed());
    const confirmed = await this.confirm({
      question: `Issue a new revision of ${a.conref}/${a.divcod}? The customer sees it in the app at once.`,
      action: 'ISSUE REVISION',
    });
    if (!confirmed) return;
    const made = await this.run(() =>
      this.api.post<{ revnum: number }>(`agreements/${a.id}/renew`, { ...t, version: a.version }),
    );
    // Moves the details to the new revision: if the server answers with revnum 2,
    // "AMC-10025/CPY/1" gives way to "AMC-10025/CPY/2". The text must match what agreementKey
    // builds.
    if (made) this.openKey = `${a.conref}/${a.divcod}/${made.revnum}`;
    // The message is built before afterChange looks at the result, so it has to cope with an empty
    // `made`.
    await this.afterChange(made, `${a.conref} is renewed as revision ${made?.revnum ?? ''}.`);
    if (!made) await this.reloadIfChanged();
  }
}
