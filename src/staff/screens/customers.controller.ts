import type { FormFields } from '../controller';
import { parseKwd } from '../format';
import type { Company, CompanyDetail } from '../../../common/staff-api';
import { PagedListController } from './lists.controller';

export interface TonerDraft {
  name: string;
  colorCode: string;
  partNo: string;
  classCode: string;
  price: string;
}

const emptyToner = (): TonerDraft => ({
  name: 'Black',
  colorCode: '#000000',
  partNo: '',
  classCode: 'TNM',
  price: '',
});

/** The companies with their people and machines; all of them by name until a search or a page is asked for. */
export class CustomersController extends PagedListController<Company> {
  protected readonly path = 'companies';
  protected override readonly pageAlways = false;
  protected override readonly withCompanies = false;
  protected override readonly kinds = ['customer', 'machine'] as const;

  get list(): Company[] {
    return this.page?.items ?? [];
  }

  /** The company whose people and machines are on show. */
  open: CompanyDetail | null = null;
  /** Counts the openings of a company, so the view can move the keyboard to it each time. */
  shown = 0;
  addingCompany = false;
  addingMachine = false;
  toners: TonerDraft[] = [];

  show(id: number) {
    return this.run(async () => {
      this.open = await this.api.get<CompanyDetail>(`companies/${id}`);
      this.addingMachine = false;
      this.shown++;
    });
  }

  /** Closes the company's details. */
  close() {
    this.open = null;
    this.addingMachine = false;
    this.changed();
  }

  startAddingCompany(adding: boolean) {
    this.addingCompany = adding;
    this.changed();
  }

  startAddingMachine(adding: boolean) {
    this.addingMachine = adding;
    this.changed();
  }

  async addCompany(form: FormFields) {
    const name = form.text('name');
    const made = await this.run(() =>
      this.api.post<{ id: number }>('companies', {
        cusref: form.text('cusref'),
        name,
        contactName: form.text('contactName'),
        contactEmail: form.text('contactEmail'),
      }),
    );
    if (made) {
      this.addingCompany = false;
      await this.load();
      await this.show(made.id);
      this.notice = `${name} is added.`;
      this.changed();
    }
  }

  // Typing into a toner's fields needs no render: the inputs already show it.
  setToner(i: number, member: keyof TonerDraft, value: string) {
    const t = this.toners[i];
    if (t) t[member] = value;
  }

  addToner() {
    this.toners.push(emptyToner());
    this.changed();
  }

  removeToner(i: number) {
    this.toners.splice(i, 1);
    this.changed();
  }

  async addMachine(form: FormFields) {
    const company = this.open;
    if (!company) return;
    const toners: Array<Omit<TonerDraft, 'price'> & { priceFils: number }> = [];
    for (const [i, t] of this.toners.entries()) {
      const priceFils = parseKwd(t.price);
      if (priceFils === undefined) {
        this.error = `The price of toner ${i + 1} must be an amount in KWD, with at most 3 decimals.`;
        return this.changed();
      }
      toners.push({
        name: t.name,
        colorCode: t.colorCode,
        partNo: t.partNo,
        classCode: t.classCode,
        priceFils,
      });
    }
    const serialNo = form.text('serialNo');
    const made = await this.run(() =>
      this.api.post(`companies/${company.id}/machines`, {
        serialNo,
        modelCode: form.text('modelCode'),
        unitNo: form.text('unitNo'),
        description: form.text('description'),
        status: form.text('status'),
        divisionCode: form.text('divisionCode'),
        toners,
        version: company.version,
      }),
    );
    if (made) {
      this.toners = [];
      await this.show(company.id);
      await this.load();
      this.notice = `Machine ${serialNo} is added to ${company.name}; its sticker code now works in the app.`;
      this.changed();
    } else if (this.failedCode === 'changed') {
      // The company as it now is, the refusal kept in view.
      const error = this.error;
      await this.show(company.id);
      this.error = error;
      this.changed();
    }
  }
}
