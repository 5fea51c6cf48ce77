/** One orderable toner of a machine. */
export interface TonerEntry {
  name: string;
  color_code: string;
  partno: string | number;
  clscod: string;
  price: number | string;
}

/** One machine as the backend describes it; screens hand it on whole, never change it. */
export interface MachineRecord {
  modlcd: string;
  machinesrno: string;
  untnum: string;
  untdes: string;
  untsts: string;
  tonerDetails?: TonerEntry[];
  [member: string]: unknown;
}
