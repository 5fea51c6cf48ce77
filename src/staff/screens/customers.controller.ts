import type { FormFields } from '../controller';
import { ScreenController } from '../controller';
import { parseKwd } from '../format';
import type { Company, CompanyDetail } from '../../../common/staff-api';
import { companies } from './lists.controller';

export interface TonerDraft {
  name: string;
  colorCode: string;
  partNo: string;
  classCode: string;
  price: string;
}

const emptyToner = (): TonerDraft => ({
  name: 'Black',
  colorCode: '#000000',
  partNo: '',
  classCode: 'TNM',
  price: '',
});

export class CustomersController extends ScreenController {
  list: Company[] = [];
  /** The company whose people and machines are on show. */
  open: CompanyDetail | null = null;
  /** Counts the openings of a company, so the view can move the keyboard to it each time. */
  shown = 0;
  addingCompany = false;
  addingMachine = false;
  toners: TonerDraft[] = [];

  override open_(): void {}
}
