import { looselyEquals, messageOf, type Envelope } from '../../app/answers';
import type { ScreenServices } from '../../app/services';

/** One stage of a request's handling, as the timeline shows it. */
export interface StageEntry {
  status?: unknown;
  isActive?: unknown;
  [member: string]: unknown;
}

/** The request as `service-request-status` describes it. */
export interface JobRecord {
  svr_id?: unknown;
  modlcd?: unknown;
  machinesrno?: unknown;
  untnum?: unknown;
  problem_desc?: unknown;
  /** What the customer typed beside a fixed kind of service; only when there is one. */
  comment?: unknown;
  status?: unknown;
  allStatus?: unknown;
  allowReview?: unknown;
  [member: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One service request with the stages of its handling; it offers the rating when the backend allows it. */
export class JobstatusPage {
  /** The job record; none when the answer carried none (a refusal, say). */
  userData: JobRecord | undefined;
  jobStatus: StageEntry[];
  private readonly jobData: Envelope;

  constructor(private readonly s: ScreenServices) {
    const jobData = s.params['jobData'];
    this.jobData = isRecord(jobData) ? jobData : {};
    const data = this.jobData['data'];
    this.userData = isRecord(data) ? data : undefined;
    const stages = this.userData?.allStatus;
    this.jobStatus = Array.isArray(stages) ? (stages as StageEntry[]) : [];
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  /** Without a job record the screen shows the backend's message in place of the card. */
  get notice(): string {
    return this.userData ? '' : messageOf(this.jobData);
  }

  /** The card has a comment line only for a comment given as text with something in it. */
  get hasComment(): boolean {
    const comment = this.userData?.comment;
    return typeof comment === 'string' && comment.trim() !== '';
  }

  /** Reached when `isActive` is 1 by loose comparison. */
  isReached(stage: StageEntry): boolean {
    return isRecord(stage) && looselyEquals(stage.isActive, 1);
  }

  /** Any value but missing, false, 0 or the empty text allows the rating (so the text "0" does). */
  get allowReview(): boolean {
    return Boolean(this.userData?.allowReview);
  }

  goToRate(): void {
    void this.s.nav.push('RatingPage', { serviceId: this.userData?.svr_id });
  }
}
