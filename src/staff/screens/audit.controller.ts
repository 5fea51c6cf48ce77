import { query } from '../api';
import { ScreenController } from '../controller';
import type { AuditEntry, Page } from '../../../common/staff-api';

/** Every staff action, newest first; nobody can change it. */
export class AuditController extends ScreenController {
  page: Page<AuditEntry> | null = null;

  override start(): void {
    void this.load(1);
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
