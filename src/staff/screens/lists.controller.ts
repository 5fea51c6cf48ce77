import { query, type ConsoleApi } from '../api';
import { ScreenController, UNDO_MS, type Undoable } from '../controller';
import type { Company, CompanyDetail, Page } from '../../../common/staff-api';

/** The companies for a filter or a form. */
export async function companies(api: ConsoleApi): Promise<Company[]> {
  return (await api.get<{ items: Company[] }>('companies')).items;
}

/** A list screen whose filter or form offers the companies, loaded once as it opens. */
export abstract class ListController extends ScreenController {
  companyList: Company[] = [];

  override start(): void {
    void this.run(async () => {
      this.companyList = await companies(this.api);
    });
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

/** A paged list of what moves through stages, filtered by stage and by company. */
export abstract class StagedListController<T, S extends string> extends ListController {
  page: Page<T> | null = null;
  stage: S | undefined;
  company: number | undefined;
  /** Where the API lists them. */
  protected abstract readonly path: string;
  /** The reviewer's last move while it can still be taken back. */
  undoable: Undoable | null = null;
  private forgetUndo = () => {};

  override stop(): void {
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
    const back = await this.run(() => this.api.post<T>(undoable.path));
    if (back) await this.reloadWith(this.undoneText(back));
    return back;
  }

  /** What the notice says once a move is taken back. */
  protected abstract undoneText(back: T): string;

  override load(n = 1) {
    return this.run(async () => {
      this.page = await this.api.get<Page<T>>(
        `${this.path}${query({ stage: this.stage, company: this.company, page: n })}`,
      );
    });
  }

  override reload() {
    return this.load(this.page?.page ?? 1);
  }

  /** A changed filter starts again from the first page. */
  filterStage(stage: S | undefined) {
    this.stage = stage;
    return this.load(1);
  }

  filterCompany(company: number | undefined) {
    this.company = company;
    return this.load(1);
  }
}
