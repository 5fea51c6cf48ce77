import { msg, str } from '@lit/localize';
import { messageOf, type Envelope } from '../../app/answers';
import { newClientId, type MeterReadingFields } from '../../app/meter-queue';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import type { MachineRecord } from '../dashboard/machine';
import { tonersOf } from '../order/order.page';

/** The counters of a machine at its last reading. */
export interface LastReading {
  reading_date: string;
  bw: number;
  colour: number | null;
}

/** One reading of the machine's history as the backend lists it. */
export interface HistoryRecord {
  id: number;
  reading_date: string;
  bw: number;
  colour: number | null;
  pages: number | null;
  sent_by: string;
  replaced: number;
}

/** The photo is made this small on the device: the counter stays readable, the upload stays light. */
export const PHOTO_MAX_SIDE = 1600;
const DEFAULT_JUMP_PAGES = 100_000;
const WHOLE = /^\d{1,9}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The day on the device, YYYY-MM-DD. */
export function localDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A colour model has colour toners; until the backend says which counters it has, that tells. */
export function countersFromToners(machine: MachineRecord): string[] {
  const colour = tonersOf(machine).some((t) => String(t.color_code ?? '').toUpperCase() !== '#000000');
  return colour ? ['bw', 'colour'] : ['bw'];
}

const totalOf = (r: { bw: number; colour: number | null }) => r.bw + (r.colour ?? 0);

/** Sends a machine's page counters, with an optional photo of them, and shows what was sent before. */
export class MeterreadingPage {
  readonly machinedata: MachineRecord;
  readonly unitno: string;
  readonly serialno: string;
  readonly untnum: string;
  counters: string[];
  last: LastReading | null = null;
  jumppages = DEFAULT_JUMP_PAGES;
  today: string;
  bw = '';
  colour = '';
  readingdate: string;
  replaced = false;
  /** The photo of the counter as a JPEG data URL, once taken. */
  photo: string | null = null;
  history: HistoryRecord[] = [];
  historypage = 0;
  historylast = 1;

  constructor(private readonly s: ScreenServices) {
    this.machinedata = (s.params['machinedata'] ?? {}) as MachineRecord;
    this.unitno = this.machinedata.modlcd;
    this.serialno = this.machinedata.machinesrno;
    this.untnum = this.machinedata.untnum;
    this.counters = countersFromToners(this.machinedata);
    this.today = localDate(new Date());
    this.readingdate = this.today;
    void this.getmeter();
    void this.gethistory();
    // Whatever waits goes now, if the network is there.
    void s.meters.load().then(() => s.meters.flush());
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  get hascolour(): boolean {
    return this.counters.includes('colour');
  }

  get online(): boolean {
    return this.s.meters.online;
  }

  /** This machine's readings that wait on the device for the network. */
  get waiting(): MeterReadingFields[] {
    return this.s.meters.waiting.filter((r) => r.machinesrno === this.serialno);
  }

  get morehistory(): boolean {
    return this.historypage < this.historylast;
  }

  /** The counters this machine has, with its last reading. Without a network the screen still takes one. */
  async getmeter(): Promise<void> {
    const { ctx, api } = this.s;
    if (!this.online) return;
    await underLoading(ctx, () => api.get('meter-reading', { machinesrno: this.serialno }), {
      beforeClose: (answer) => {
        if (answer['response'] !== 1) return;
        this.take(answer['data'] as Record<string, unknown>);
      },
      afterClose: (answer) => {
        if (answer['response'] !== 1) ctx.presentToast(messageOf(answer));
      },
    });
  }

  private take(data: Record<string, unknown>): void {
    if (Array.isArray(data['counters'])) this.counters = data['counters'] as string[];
    this.last = (data['last'] as LastReading | null) ?? null;
    if (typeof data['jump_pages'] === 'number') this.jumppages = data['jump_pages'];
    if (typeof data['today'] === 'string' && DATE.test(data['today'])) {
      // The backend's day is the one the date is checked against.
      if (this.readingdate === this.today) this.readingdate = data['today'];
      this.today = data['today'];
    }
  }

  /** A page of the history, without the indicator: the form is usable meanwhile. */
  async gethistory(page = 1): Promise<void> {
    if (!this.online) return;
    try {
      const answer = await this.s.api.get('meter-readings', { machinesrno: this.serialno, page });
      if (answer['response'] !== 1 || !Array.isArray(answer['data'])) return;
      const records = answer['data'] as HistoryRecord[];
      this.history = page === 1 ? records : [...this.history, ...records];
      this.historypage = page;
      this.historylast = Number(answer['last_page']) || 1;
    } catch {
      // The form does not need it.
    }
  }

  showmore(): Promise<void> {
    return this.gethistory(this.historypage + 1);
  }

  async takephoto(file: Blob): Promise<void> {
    try {
      this.photo = await this.s.photos.toJpeg(file, PHOTO_MAX_SIDE);
    } catch {
      this.s.ctx.presentToast(msg('The photo could not be read. Please choose another one.'));
    }
  }

  removephoto(): void {
    this.photo = null;
  }

  /** The first failing check, in the order the customer reads the form; none when the reading may go. */
  check(): string | null {
    if (!WHOLE.test(this.bw)) return msg('Please enter the black and white counter as a whole number.');
    if (this.hascolour && !WHOLE.test(this.colour)) {
      return msg('Please enter the colour counter as a whole number.');
    }
    if (!DATE.test(this.readingdate)) return msg('Please choose the date of the reading.');
    if (this.readingdate > this.today) return msg('The reading date cannot be in the future.');
    const last = this.last;
    if (last && !this.replaced && this.lowerThan(last)) {
      const counters = last.colour === null ? String(last.bw) : `${last.bw} / ${last.colour}`;
      return msg(
        str`The reading is lower than the last one (${counters} on ${last.reading_date}). A counter only goes up: please check it, or tick “The machine was replaced”.`,
      );
    }
    return null;
  }

  private reading(): { bw: number; colour: number | null } {
    return { bw: Number(this.bw), colour: this.hascolour ? Number(this.colour) : null };
  }

  private lowerThan(last: LastReading): boolean {
    const now = this.reading();
    return now.bw < last.bw || (now.colour ?? 0) < (last.colour ?? 0);
  }

  /** The pages since the last reading, when they are more than usual. */
  get jump(): number | null {
    if (!this.last) return null;
    const pages = totalOf(this.reading()) - totalOf(this.last);
    return pages > this.jumppages ? pages : null;
  }

  async send(): Promise<void> {
    const { ctx, presenters } = this.s;
    const refused = this.check();
    if (refused !== null) return ctx.presentToast(refused);
    const jump = this.jump;
    if (jump !== null) {
      const choice = await presenters.alert({
        message: msg(
          str`That is ${jump} pages since the last reading, more than usual. Is the reading right?`,
        ),
        buttons: [{ text: msg('CHECK AGAIN'), role: 'cancel' }, { text: msg('SEND') }],
      });
      if (choice.role === 'cancel' || choice.button === undefined) return;
    }
    const fields: MeterReadingFields = {
      client_id: newClientId(),
      machinesrno: this.serialno,
      reading_date: this.readingdate,
      bw: this.bw,
      ...(this.hascolour ? { colour: this.colour } : {}),
      ...(this.replaced ? { replaced: '1' } : {}),
      ...(this.photo ? { photo: this.photo } : {}),
    };
    if (!this.online) return this.keep(fields);
    let answered: Envelope | null = null;
    const reached = await underLoading(
      ctx,
      () => this.s.api.post('meter-reading', fields as unknown as Record<string, string>),
      { beforeClose: (answer) => (answered = answer), failure: null },
    );
    // No answer: the reading waits on the device, and goes again under the same id.
    if (!reached || answered === null) return this.keep(fields);
    const answer: Envelope = answered;
    ctx.presentToast(messageOf(answer));
    if (answer['response'] !== 1) return;
    this.clear();
    await Promise.all([this.refresh(), this.gethistory()]);
  }

  private async keep(fields: MeterReadingFields): Promise<void> {
    await this.s.meters.add(fields);
    this.clear();
    this.s.ctx.presentToast(
      msg('No network: the reading is kept on this device and sent when the network is back.'),
    );
  }

  private clear(): void {
    this.bw = '';
    this.colour = '';
    this.replaced = false;
    this.photo = null;
    this.readingdate = this.today;
  }

  /** The last reading again, without the indicator. */
  private async refresh(): Promise<void> {
    try {
      const answer = await this.s.api.get('meter-reading', { machinesrno: this.serialno });
      if (answer['response'] === 1) this.take(answer['data'] as Record<string, unknown>);
    } catch {
      // Shown as it was.
    }
  }
}
