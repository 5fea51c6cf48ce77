import { looselyEquals, type Envelope } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import type { Language } from '../../platform/language/types';
import type { StageEntry } from '../jobstatus/jobstatus.page';
import type { TonerOrderRecord } from '../tonerorders/toner-order';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One toner order with the stages it went through, as a timeline like a service request's. */
export class TonerorderstatusPage {
  userData: TonerOrderRecord | undefined;
  orderStatus: StageEntry[];

  constructor(private readonly s: ScreenServices) {
    const orderData: Envelope = isRecord(s.params['orderData']) ? s.params['orderData'] : {};
    const data = orderData['data'];
    this.userData = isRecord(data) ? data : undefined;
    const stages = this.userData?.['allStatus'];
    this.orderStatus = Array.isArray(stages) ? (stages as StageEntry[]) : [];
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  get language(): Language {
    return this.s.language.current;
  }

  /** Reached when `isActive` is 1 by loose comparison, as on the job status. */
  isReached(stage: StageEntry): boolean {
    return isRecord(stage) && looselyEquals(stage.isActive, 1);
  }
}
