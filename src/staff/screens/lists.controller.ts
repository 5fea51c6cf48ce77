import type { ConsoleApi } from '../api';
import {
  EMPTY_VIEW,
  paramsOf,
  SEARCH_DELAY_MS,
  viewOf,
  type ListControlled,
  type ListView,
} from '../list-controls';
import type { Change, ChangeKind } from '../live';
import { ScreenController, UNDO_MS, type Undoable } from '../controller';
import type { Company, CompanyDetail, Page } from '../../../common/staff-api';

/** The companies for a filter or a form. */
export async function companies(api: ConsoleApi): Promise<Company[]> {
  return (await api.get<{ items: Company[] }>('companies')).items;
}

/** A list screen whose filter or form offers the companies, loaded once as it opens. */
export abstract class ListController extends ScreenController {
  companyList: Company[] = [];
  /** Whether its filter or form offers the companies. */
  protected readonly withCompanies: boolean = true;

  override start(): void {
    if (this.withCompanies) {
      void this.run(async () => {
        this.companyList = await companies(this.api);
      });
    }
    void this.load();
  }

  /** The list as the filters now stand. */
  abstract load(): Promise<unknown>;

  /**
   * The company a new document is for (an id from the form's list, '' for none). Its details, with the
   * machines the form offers, are fetched once it is chosen and handed to `take`; null while none is.
   */
  protected pickCompany(id: string, take: (company: CompanyDetail | null) => void): Promise<unknown> | void {
    take(null);
    if (id === '') return this.changed();
    return this.run(async () => take(await this.api.get<CompanyDetail>(`companies/${id}`)));
  }

  /** The list again, as it is on show. */
  reload(): Promise<unknown> {
    return this.load();
  }

  /** The list again after a change, then what the change did (loading clears the notice). */
  protected async reloadWith(notice: string) {
    await this.reload();
    this.notice = notice;
    this.changed();
  }
}

/** How long a burst of changes heard from the server is let settle before the list is fetched again. */
const REFRESH_DELAY_MS = 250;

/**
 * A list searched, filtered, sorted and paged by the server. Its view is kept in the address, so a reload or
 * a shared link shows the same; Back shows the one before. What changes on the server shows without a reload.
 */
export abstract class PagedListController<T> extends ListController implements ListControlled {
  page: Page<T> | null = null;
  view: ListView = { ...EMPTY_VIEW };
  /** Where the API lists them. */
  protected abstract readonly path: string;
  /** The name the API takes the stage or status filter under. */
  protected readonly filterName: string = 'stage';
  /** The name of a second filter of its own, if it has one. */
  protected readonly secondName: string = '';
  /** Whether the first page is asked for by number too. */
  protected readonly pageAlways: boolean = true;
  /** The kinds of change that show in this list. */
  protected readonly kinds: readonly ChangeKind[] = [];
  /** Whether the API gives the list as a CSV file. */
  protected readonly exported: boolean = false;
  private stops: Array<() => void> = [];
  private pending: (() => void) | undefined;
  private refreshing: (() => void) | undefined;

  override start(): void {
    const address = this.s.address;
    if (address) {
      this.view = viewOf(address.read(), this.filterName, this.secondName);
      this.stops.push(
        address.onChange(() => {
          this.view = viewOf(address.read(), this.filterName, this.secondName);
          void this.fetch();
        }),
      );
    }
    if (this.s.live) this.stops.push(this.s.live.onChange((change) => this.heard(change)));
    super.start();
  }

  override stop(): void {
    this.stops.forEach((stop) => stop());
    this.stops = [];
    this.pending?.();
    this.refreshing?.();
  }

  get exportPath(): string | null {
    if (!this.exported) return null;
    const params = paramsOf({ ...this.view, page: 1 }, this.filterName, 'never', this.secondName);
    return `${this.path}.csv${params ? `?${params}` : ''}`;
  }

  /** Page `n` of the list as the view now stands, kept in the address. */
  override load(n = this.view.page) {
    this.pending?.();
    this.view = { ...this.view, page: n };
    this.s.address?.write(paramsOf(this.view, this.filterName, 'unlessFirst', this.secondName));
    return this.fetch();
  }

  override reload() {
    return this.fetch();
  }

  protected fetch() {
    const params = paramsOf(
      this.view,
      this.filterName,
      this.pageAlways ? 'always' : 'unlessFirst',
      this.secondName,
    );
    return this.run(async () => {
      this.page = await this.api.get<Page<T>>(`${this.path}${params ? `?${params}` : ''}`);
    });
  }

  /** A changed search, filter, order or page size starts again from the first page. */
  setView(change: Partial<ListView>) {
    this.view = { ...this.view, ...change };
    return this.load(1);
  }

  /** The search goes out once typing pauses. */
  search(q: string): void {
    this.view = { ...this.view, q };
    this.pending?.();
    this.pending = this.later(() => {
      this.pending = undefined;
      void this.load(1);
    }, SEARCH_DELAY_MS);
  }

  goToPage(n: number) {
    return this.load(Math.max(1, n));
  }

  /** The page again, quietly: a notice or a half-written form stays as it is. */
  protected heard(change: Change): void {
    if (!this.kinds.includes(change.kind)) return;
    this.refreshing?.();
    this.refreshing = this.later(() => {
      this.refreshing = undefined;
      void this.refresh(change);
    }, REFRESH_DELAY_MS);
  }

  protected refresh(_change: Change): Promise<void> {
    return this.quietly();
  }

  /** The page again without touching what the screen says. */
  private async quietly(): Promise<void> {
    const params = paramsOf(
      this.view,
      this.filterName,
      this.pageAlways ? 'always' : 'unlessFirst',
      this.secondName,
    );
    try {
      this.page = await this.api.get<Page<T>>(`${this.path}${params ? `?${params}` : ''}`);
      this.changed();
    } catch {
      // The next change, or the reviewer, fetches it again.
    }
  }

  /** After a refusal because someone else changed the item: the list as it now is, the refusal kept. */
  protected async reloadIfChanged(): Promise<void> {
    if (this.failedCode === 'changed') await this.quietly();
  }
}

/** A paged list of what moves through stages, filtered by stage and by company. */
export abstract class StagedListController<T, S extends string> extends PagedListController<T> {
  protected override readonly exported = true;
  /** The reviewer's last move while it can still be taken back. */
  undoable: Undoable | null = null;
  private forgetUndo = () => {};

  override stop(): void {
    super.stop();
    this.forgetUndo();
  }

  /** Offers to take a move back, a little less long than the server allows, so an undo in time arrives in time. */
  protected offerUndo(undoable: Undoable) {
    this.forgetUndo();
    this.undoable = undoable;
    this.forgetUndo = this.s.after(UNDO_MS - 1000, () => {
      this.undoable = null;
      this.changed();
    });
    this.changed();
  }

  /** Takes the last move back; `back` is what it undid, as the API answers it. */
  async undo(): Promise<T | undefined> {
    const undoable = this.undoable;
    if (!undoable) return undefined;
    this.forgetUndo();
    this.undoable = null;
    const { path, version } = undoable;
    const back = await this.run(() => this.api.post<T>(path, version === undefined ? {} : { version }));
    if (back) await this.reloadWith(this.undoneText(back));
    else await this.reloadIfChanged();
    return back;
  }

  /** What the notice says once a move is taken back. */
  protected abstract undoneText(back: T): string;

  get stage(): S | undefined {
    return (this.view.filter || undefined) as S | undefined;
  }

  get company(): number | undefined {
    return this.view.company;
  }

  /** A changed filter starts again from the first page. */
  filterStage(stage: S | undefined) {
    return this.setView({ filter: stage ?? '' });
  }

  filterCompany(company: number | undefined) {
    return this.setView({ company });
  }
}
