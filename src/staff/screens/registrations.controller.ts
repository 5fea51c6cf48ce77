import { ScreenController, type FormFields } from '../controller';
import type { Registration } from '../../../common/staff-api';

/** Registrations whose mobile number is verified, waiting for the team; and those it turned down. */
export class RegistrationsController extends ScreenController {
  items: Registration[] = [];
  showRejected = false;
  /** The customer whose rejection is being written. */
  rejecting: number | null = null;

  override start(): void {
    void this.load();
  }

  load() {
    return this.run(async () => {
      this.items = (
        await this.api.get<{ items: Registration[] }>(
          `registrations${this.showRejected ? '?rejected=1' : ''}`,
        )
      ).items;
    });
  }

  show(rejected: boolean) {
    this.showRejected = rejected;
    this.rejecting = null;
    return this.load();
  }

  async approve(r: Registration) {
    const done = await this.run(
      () => this.api.post(`registrations/${r.customerId}/approve`),
      `${r.name} (+965 ${r.mobileNumber}) is approved and can log in now.`,
    );
    if (done) await this.reload();
  }

  /** Opens the rejection of one customer (null closes it). */
  startRejecting(customerId: number | null) {
    this.rejecting = customerId;
    this.changed();
  }

  async reject(r: Registration, form: FormFields) {
    const reason = form.text('reason');
    const done = await this.run(
      () => this.api.post(`registrations/${r.customerId}/reject`, { reason }),
      `The registration of ${r.name} is rejected; the reason shows at the next login.`,
    );
    if (done) {
      this.rejecting = null;
      await this.reload();
    }
  }

  /** Loads the list again, keeping the confirmation of what was just done. */
  private async reload() {
    const notice = this.notice;
    await this.load();
    this.notice = notice;
    this.changed();
  }
}
