import { query } from '../api';
import type { FormFields } from '../controller';
import { kuwaitToday } from '../format';
import type { MeterReading, MissingReading, Page } from '../../../common/staff-api';
import { ListController } from './lists.controller';

export const FLAG_NAMES = { lower: 'Lower than before', jump: 'Large jump', replaced: 'Machine replaced' };

/** What calls for a look at a reading, in words. */
export function flagsOf(r: Pick<MeterReading, 'flags'>): string[] {
  return (Object.keys(FLAG_NAMES) as Array<keyof typeof FLAG_NAMES>)
    .filter((f) => r.flags[f])
    .map((f) => FLAG_NAMES[f]);
}

const WHOLE = /^\d{1,9}$/;

/**
 * The meter readings customers sent, filtered by month, company and a search, with the machines still
 * without a reading that month; a reviewer accepts a reading or corrects it with a note, and exports them.
 */
export class MeterReadingsController extends ListController {
  page: Page<MeterReading> | null = null;
  missing: (Page<MissingReading> & { month: string }) | null = null;
  month: string = kuwaitToday().slice(0, 7);
  company: number | undefined;
  q = '';

  private get filters() {
    return { q: this.q, company: this.company, month: this.month };
  }

  override load(n = 1) {
    return this.run(async () => {
      const [page, missing] = await Promise.all([
        this.api.get<Page<MeterReading>>(`meter-readings${query({ ...this.filters, page: n })}`),
        this.api.get<Page<MissingReading> & { month: string }>(
          `meter-readings/missing${query({ month: this.month, company: this.company })}`,
        ),
      ]);
      this.page = page;
      this.missing = missing;
    });
  }

  override reload() {
    return this.load(this.page?.page ?? 1);
  }

  /** A changed filter starts again from the first page. */
  filterMonth(month: string) {
    this.month = month;
    return this.load(1);
  }

  filterCompany(company: number | undefined) {
    this.company = company;
    return this.load(1);
  }

  search(q: string) {
    this.q = q.trim();
    return this.load(1);
  }

  /** The billing export of what the filters now show, all pages. */
  get csvAddress(): string {
    return `api/meter-readings.csv${query(this.filters)}`;
  }

  photoAddress(r: MeterReading): string {
    return `api/meter-readings/${r.id}/photo.jpg`;
  }

  /** Accepts the reading as sent, or sets its counters to what the form says; a correction needs a note. */
  async review(r: MeterReading, form: FormFields): Promise<boolean> {
    const action = form.text('action') === 'correct' ? 'correct' : 'accept';
    const note = form.text('note').trim();
    let body: Record<string, unknown> = { action, note };
    if (action === 'correct') {
      const bw = form.text('bw').trim();
      const colour = form.text('colour').trim();
      if (!WHOLE.test(bw) || (r.colour !== null && !WHOLE.test(colour))) {
        this.error = 'The corrected counters must be whole numbers.';
        this.changed();
        return false;
      }
      if (note === '') {
        this.error = 'Please say in the note why the reading is corrected.';
        this.changed();
        return false;
      }
      body = { ...body, bw: Number(bw), ...(r.colour === null ? {} : { colour: Number(colour) }) };
    }
    const what = `The reading of ${r.machine.serialNo} on ${r.readingDate}`;
    const done = await this.run(
      () => this.api.post(`meter-readings/${r.id}/review`, body),
      action === 'accept' ? `${what} is accepted.` : `${what} is corrected.`,
    );
    if (done) await this.reloadWith(this.notice);
    return done !== undefined;
  }
}
