import type { FormFields } from '../controller';
import type { Registration } from '../../../common/staff-api';
import { PagedListController } from './lists.controller';

/** Registrations whose mobile number is verified, waiting for the team; and those it turned down. */
export class RegistrationsController extends PagedListController<Registration> {
  protected readonly path = 'registrations';
  protected override readonly filterName = 'rejected';
  protected override readonly pageAlways = false;
  protected override readonly kinds = ['registration'] as const;
  protected override readonly exported = true;
  protected override readonly withCompanies = false;
  /** The customer whose rejection is being written. */
  rejecting: number | null = null;
  /** Where the keyboard goes after a decision: the row after the one decided, or the heading when none is left. */
  focusAfter: number | 'heading' | null = null;

  get items(): Registration[] {
    return this.page?.items ?? [];
  }

  get showRejected(): boolean {
    return this.view.filter === '1';
  }

  show(rejected: boolean) {
    this.rejecting = null;
    return this.setView({ filter: rejected ? '1' : '' });
  }

  /** The row after `r`, or the one before it when it was the last. */
  private neighbour(r: Registration): number | 'heading' {
    const i = this.items.findIndex((x) => x.customerId === r.customerId);
    const next = this.items[i + 1] ?? this.items[i - 1];
    return next && next !== r ? next.customerId : 'heading';
  }

  async approve(r: Registration) {
    const confirmed = await this.confirm({
      question: `Approve the registration of ${r.name} (+965 ${r.mobileNumber})?`,
      action: 'APPROVE',
    });
    if (!confirmed) return;
    const next = this.neighbour(r);
    const done = await this.run(
      () => this.api.post(`registrations/${r.customerId}/approve`, { version: r.version }),
      `${r.name} (+965 ${r.mobileNumber}) is approved and can log in now.`,
    );
    if (done) {
      await this.reloadWith(this.notice);
      this.decided(next);
    } else await this.reloadIfChanged();
  }

  /** Opens the rejection of one customer (null closes it). */
  startRejecting(customerId: number | null) {
    this.rejecting = customerId;
    this.changed();
  }

  async reject(r: Registration, form: FormFields) {
    const reason = form.text('reason');
    const confirmed = await this.confirm({
      question: `Reject the registration of ${r.name} (+965 ${r.mobileNumber})?`,
      action: 'REJECT',
      danger: true,
    });
    if (!confirmed) return;
    const next = this.neighbour(r);
    const done = await this.run(
      () => this.api.post(`registrations/${r.customerId}/reject`, { reason, version: r.version }),
      `The registration of ${r.name} is rejected; the reason shows at the next login.`,
    );
    if (done) {
      this.rejecting = null;
      await this.reloadWith(this.notice);
      this.decided(next);
    } else await this.reloadIfChanged();
  }

  /** The keyboard goes to the next row still listed, else to the heading. */
  private decided(next: number | 'heading') {
    this.focusAfter = next !== 'heading' && this.items.some((x) => x.customerId === next) ? next : 'heading';
    this.changed();
  }
}
