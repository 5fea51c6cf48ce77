import type { FormFields } from '../controller';
import type { ServiceRequest, ServiceRequestDetail, StageCode } from '../../../common/staff-api';
import { StagedListController } from './lists.controller';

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

  /**
   * Moves the open request on (the engineer, the visit date and its time window, and a note from the form), or
   * cancels it. A visit without a window is sent as it always was.
   */
  async move(to: StageCode, form: FormFields) {
    const r = this.open;
    if (!r) return;
    const visitWindow = form.text('visitWindow');
    const moved = await this.run(
      () =>
        this.api.post<ServiceRequestDetail>(`requests/${r.id}/stage`, {
          to,
          engineerName: form.text('engineerName'),
          visitDate: form.text('visitDate'),
          ...(visitWindow === '' ? {} : { visitWindow }),
          note: form.text('note'),
        }),
      to === 'X'
        ? `Service request ${r.id} is cancelled.`
        : `Service request ${r.id} is now at “${STAGE_NAMES[to]}”.`,
    );
    if (moved) {
      this.open = moved;
      await this.reloadWith(this.notice);
    }
  }
}
