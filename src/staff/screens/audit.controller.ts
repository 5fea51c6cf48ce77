import type { AuditEntry } from '../../../common/staff-api';
import { PagedListController } from './lists.controller';

/** Every staff action, newest first; nobody can change it. */
export class AuditController extends PagedListController<AuditEntry> {
  protected readonly path = 'audit';
  protected override readonly kinds = ['audit'] as const;
  protected override readonly exported = true;
  protected override readonly withCompanies = false;
}

/** An entry's details as one line: `field: value · …`. */
export function detailText(detail: Record<string, unknown>): string {
  return Object.entries(detail)
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`)
    .join(' · ');
}
