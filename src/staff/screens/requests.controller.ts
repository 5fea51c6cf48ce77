import type { FormFields } from '../controller';
import { requestNumber } from '../format';
import type { ServiceRequest, ServiceRequestDetail, StageCode } from '../../../common/staff-api';
import { StagedListController } from './lists.controller';
import type { Change } from '../live';

/** The stages as the customer's job status timeline names them. */
export const STAGE_NAMES: Record<StageCode, string> = {
  P: 'Request Received',
  A: 'Engineer Assigned',
  V: 'Engineer On Site',
  C: 'Service Completed',
  X: 'Cancelled',
};
const NEXT: Partial<Record<StageCode, StageCode>> = { P: 'A', A: 'V', V: 'C' };

/** The stage a request can move on to; none once it is completed or cancelled. */
export function nextStage(r: { statusCode: StageCode }): StageCode | undefined {
  return NEXT[r.statusCode];
}

export class RequestsController extends StagedListController<ServiceRequest, StageCode> {
  protected readonly path = 'requests';
  protected override readonly kinds = ['request'] as const;
  /** The request whose details are on show. */
  open: ServiceRequestDetail | null = null;

  /** Whether it opened, so the view can move the keyboard to it. */
  async openRequest(id: number): Promise<boolean> {
    const opened = await this.run(async () => {
      this.open = await this.api.get<ServiceRequestDetail>(`requests/${id}`);
      return true;
    });
    return opened === true;
  }

  /** Closes the open request's details. */
  close() {
    this.open = null;
    this.changed();
  }

  /**
   * Moves the open request on (the engineer, the visit date and its time window, and a note from the form),
   * or cancels it, once the reviewer confirms; whether it moved. A visit without a window is sent as it
   * always was.
   */
  async move(to: StageCode, form: FormFields): Promise<boolean> {
    const r = this.open;
    if (!r) return false;
    const visitWindow = form.text('visitWindow');
    const number = requestNumber(r.id);
    const confirmed = await this.confirm(
      to === 'X'
        ? { question: `Cancel ${number}?`, action: 'CANCEL REQUEST', danger: true }
        : { question: `Move ${number} to ${STAGE_NAMES[to]}?`, action: 'MOVE' },
    );
    if (!confirmed) return false;
    const moved = await this.run(
      () =>
        this.api.post<ServiceRequestDetail>(`requests/${r.id}/stage`, {
          to,
          engineerName: form.text('engineerName'),
          visitDate: form.text('visitDate'),
          ...(visitWindow === '' ? {} : { visitWindow }),
          note: form.text('note'),
          version: r.version,
        }),
      to === 'X'
        ? `Service request ${r.id} is cancelled.`
        : `Service request ${r.id} is now at “${STAGE_NAMES[to]}”.`,
    );
    if (!moved) {
      if (this.failedCode === 'changed') {
        // Refused for someone else's change: the request as it now is, the refusal kept in view.
        const error = this.error;
        await this.openRequest(r.id);
        await this.reload();
        this.error = error;
        this.changed();
      }
      return false;
    }
    this.open = moved;
    await this.reloadWith(this.notice);
    this.offerUndo({
      text: to === 'X' ? `Cancelled ${number}` : `Moved ${number} to ${STAGE_NAMES[to]}`,
      path: `requests/${r.id}/undo`,
      version: moved.version,
    });
    return true;
  }

  protected undoneText(back: ServiceRequest): string {
    return `${requestNumber(back.id)} is back at “${STAGE_NAMES[back.statusCode]}”.`;
  }

  override async undo() {
    // The API answers an undo with the request's details.
    const back = (await super.undo()) as ServiceRequestDetail | undefined;
    if (back && this.open?.id === back.id) {
      this.open = back;
      this.changed();
    }
    return back;
  }

  /** The open request changed elsewhere: it is shown as it now is, and says so. */
  protected override async refresh(change: Change): Promise<void> {
    await super.refresh(change);
    const open = this.open;
    if (!open || change.id !== open.id) return;
    try {
      const now = await this.api.get<ServiceRequestDetail>(`requests/${open.id}`);
      if (this.open?.id !== now.id || now.version === this.open.version) return;
      this.open = now;
      const by = now.stages.at(-1)?.by;
      this.notice = `Changed by ${by ?? 'someone else'} — reloaded.`;
      this.changed();
    } catch {
      // Shown as it was; the next change fetches it again.
    }
  }
}
