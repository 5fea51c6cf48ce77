import type { AuditChain, AuditEntry } from '../../../common/staff-api';
import { PagedListController } from './lists.controller';

/** Every staff action, newest first; nobody can change it, and its hash chain shows if anyone did. */
export class AuditController extends PagedListController<AuditEntry> {
  protected readonly path = 'audit';
  protected override readonly kinds = ['audit'] as const;
  protected override readonly exported = true;
  protected override readonly withCompanies = false;
  chain: AuditChain | null = null;

  override start(): void {
    super.start();
    void this.run(async () => {
      this.chain = await this.api.get<AuditChain>('audit/chain');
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
