/*
 * Keeps the state of the quotations screen and carries out its actions: the listed page with its
 * status filter, the quotation on show, and the draft of a new one. Draft lines stay as typed
 * text, and readLines() turns them into numbers both for the running total and for issuing.
 * create() checks the input, asks for confirmation, posts, and then reloads the list with the new
 * quotation chosen.
 */
import type { FormFields } from '../controller';
import { kwd, parseKwd } from '../format';
import { emptyLine, readLines, type LineDraft } from '../lines';
import type { CompanyDetail, DecisionStatus, Quotation } from '../../../common/staff-api';
import { PagedListController } from './lists.controller';

export class QuotationsController extends PagedListController<Quotation> {
  protected readonly path = 'quotations';
  protected override readonly filterName = 'status';
  protected override readonly pageAlways = false;
  protected override readonly kinds = ['quotation'] as const;
  protected override readonly exported = true;

  get items(): Quotation[] {
    return this.page?.items ?? [];
  }

  get status(): DecisionStatus | undefined {
    // An empty filter means no status is chosen and reads as undefined; filterStatus() turns
    // undefined back into the empty string.
    return (this.view.filter || undefined) as DecisionStatus | undefined;
  }

  filterStatus(status: DecisionStatus | undefined) {
    return this.setView({ filter: status ?? '' });
  }

  /** The company of the new quotation, with its machines. */
  company: CompanyDetail | null = null;
  drafts: LineDraft[] = [emptyLine()];
  creating = false;
  /** The quotation whose details are on show. */
  openId: number | null = null;

  get open(): Quotation | undefined {
    // Looked up in the listed items at each read, so it is undefined when the list does not hold
    // openId, even though the id is still set.
    return this.items.find((q) => q.id === this.openId);
  }

  openQuotation(id: number | null) {
    this.openId = id;
    this.changed();
  }

  startCreating(creating: boolean) {
    this.creating = creating;
    this.changed();
  }

  chooseCompany(id: string) {
    return this.pickCompany(id, (c) => (this.company = c));
  }

  setLine(i: number, member: keyof LineDraft, value: string) {
    const line = this.drafts[i];
    if (line) line[member] = value;
    this.changed();
  }

  addLine() {
    this.drafts.push(emptyLine());
    this.changed();
  }

  removeLine(i: number) {
    this.drafts.splice(i, 1);
    this.changed();
  }

  /** The lines' total as typed so far, a dash while a line is not complete. */
  get total(): string {
    const read = readLines(this.drafts);
    if ('problem' in read) return '—';
    // Summed in fils and formatted once at the end: 2 × 1500 and 1 × 250 make 3250 fils. The
    // discount is not taken off here.
    return kwd(read.lines.reduce((sum, l) => sum + l.quantity * l.unitPriceFils, 0));
  }

  async create(form: FormFields) {
    const read = readLines(this.drafts);
    // A discount left empty counts as zero; undefined means the text could not be read as an
    // amount.
    const discountFils = parseKwd(form.text('discount') || '0');
    if ('problem' in read || discountFils === undefined) {
      this.error = 'problem' in read ? read.problem : 'The discount must be an amount in KWD.';
      this.notice = '';
      return this.changed();
    }
    const confirmed = await this.confirm({
      question: `Issue the quotation “${form.text('title')}” for ${form.text('machine')}? The customer can review it in the app at once.`,
      action: 'ISSUE QUOTATION',
    });
    // Declining leaves the form and its drafts as they are, with nothing sent.
    if (!confirmed) return;
    const made = await this.run(() =>
      this.api.post<{ id: number; quotationNo: string }>('quotations', {
        serialNo: form.text('machine'),
        title: form.text('title'),
        validUntil: form.text('validUntil'),
        discountFils,
        lines: read.lines,
      }),
    );
    // Without a result from the post, the form stays open and the typed lines are kept for another
    // try.
    if (made) {
      this.creating = false;
      this.drafts = [emptyLine()];
      // The new one is shown, to check it as the customer will see it.
      this.openId = made.id;
      await this.reloadWith(
        `Quotation ${made.quotationNo} is issued; the customer can review it in the app now.`,
      );
    }
  }
}
