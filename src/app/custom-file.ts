import { msg } from '@lit/localize';
import type { Device } from '../platform/device/types';
import type { LoadingHandle, Presenters } from '../platform/presenters/types';

/** One line of the toner order, as it also travels to the backend. */
export interface OrderLine {
  partno: string | number;
  clscod: string;
  qnty: number;
  total: number;
  name: string;
}

export interface QuantityChoice {
  id: number;
  colval: number;
}

/** The application context: one instance for the whole run, shared by every screen. */
export class CustomFile {
  apiurl: string;
  usertoken = '';
  ordervalue: Record<string, OrderLine> = {};
  totalprice: number | string = 0;
  selectedtonerclr = '';
  tonerpostarr: OrderLine[] = [];
  readonly mydeviceplatform: boolean;
  readonly blackcolors: readonly QuantityChoice[] = [0, 1, 2, 3, 4, 5].map((n) => ({ id: n, colval: n }));
  loading?: LoadingHandle;
  private loadingShown = false;

  constructor(
    apiurl: string,
    device: Device,
    private readonly presenters: Presenters,
  ) {
    this.apiurl = apiurl;
    this.mydeviceplatform = device.isIOS;
  }

  presentToast(msg: string): void {
    this.presenters.toast(msg, { durationMs: 3000, position: 'bottom', cssClass: 'mainToast' });
  }

  presentLoadingDefault(): void {
    // Only the newest indicator is held, so an older one still shown would have nobody to close it and
    // would cover the screen for good (two screens loading at once: a shell opened on a notice's screen).
    if (this.loadingShown) this.loading?.close();
    this.loading = this.presenters.loading(msg('Please wait...'));
    this.loadingShown = true;
  }

  presentLoadingClose(): void {
    this.loading?.close();
    this.loadingShown = false;
  }
}

/** `apiurl`: the backend origin (a build setting, else the page's own origin) and the API path. */
export function apiUrlFor(origin: string | undefined, pageOrigin: string): string {
  const base = origin && origin.trim() !== '' ? origin.trim() : pageOrigin;
  return base.replace(/\/+$/, '') + '/ZORVA_NEW/api/';
}
