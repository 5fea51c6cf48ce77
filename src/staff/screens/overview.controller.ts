import { ScreenController } from '../controller';
import type { Overview } from '../../../common/staff-api';
import { STAGE_NAMES } from './requests.controller';
import { ORDER_STAGE_NAMES } from './orders.controller';

const HOUR = 60 * 60 * 1000;

/** A median as a reviewer reads it: "45 min", "5.5 h", "3.2 d"; a dash when nothing reached the stage. */
export function duration(ms: number | null): string {
  if (ms === null) return '—';
  if (ms < HOUR) return `${Math.round(ms / 60_000)} min`;
  if (ms < 48 * HOUR) return `${(ms / HOUR).toFixed(1)} h`;
  return `${(ms / (24 * HOUR)).toFixed(1)} d`;
}

/** A chart's figures: its labels along one axis, and one series of numbers for each name. */
export interface ChartData {
  labels: string[];
  series: Array<{ name: string; values: number[] }>;
}

/** The day at a glance: what waits, where open requests stand, how fast they move, orders per week. */
export class OverviewController extends ScreenController {
  overview: Overview | null = null;

  override start(): void {
    void this.load();
  }

  load() {
    return this.run(async () => {
      this.overview = await this.api.get<Overview>('overview');
    });
  }

  get openRequests(): ChartData {
    const open = this.overview?.openRequests ?? [];
    return {
      labels: open.map((o) => STAGE_NAMES[o.stage]),
      series: [{ name: 'Open requests', values: open.map((o) => o.count) }],
    };
  }

  get ordersByWeek(): ChartData {
    const weeks = this.overview?.ordersByWeek ?? [];
    return {
      labels: weeks.map((w) => w.week),
      series: (['received', 'approved', 'dispatched', 'delivered', 'rejected', 'cancelled'] as const).map(
        (stage) => ({
          name: ORDER_STAGE_NAMES[stage],
          values: weeks.map((w) => w[stage]),
        }),
      ),
    };
  }
}
