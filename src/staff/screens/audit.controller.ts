import { query } from '../api';
import { ScreenController } from '../controller';
import type { AuditChain, AuditEntry, Page } from '../../../common/staff-api';

/** Every staff action, newest first; nobody can change it, and its hash chain shows if anyone did. */
export class AuditController extends ScreenController {
  page: Page<AuditEntry> | null = null;
  chain: AuditChain | null = null;

  override start(): void {
    void this.run(async () => {
      [this.page, this.chain] = await Promise.all([
        this.api.get<Page<AuditEntry>>(`audit${query({ page: 1 })}`),
        this.api.get<AuditChain>('audit/chain'),
      ]);
    });
  }

  load(n: number) {
    return this.run(async () => {
      this.page = await this.api.get<Page<AuditEntry>>(`audit${query({ page: n })}`);
    });
  }
}

/** An entry's details as one line: `field: value · …`. */
export function detailText(detail: Record<string, unknown>): string {
  return Object.entries(detail)
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`)
    .join(' · ');
}

/** The line over the log that says whether its chain holds. */
export function chainText(chain: AuditChain): string {
  return chain.intact
    ? `The chain of all ${chain.lines} lines holds: no line was changed, removed or slipped in.`
    : `The chain is broken at line ${chain.firstBrokenId}: that line, or one before it, was changed, removed or slipped in.`;
}
