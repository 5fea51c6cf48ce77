import { changed, reporting } from '../changes';
import type { AlertChoice, AlertOptions, LoadingHandle, Presenters, ToastOptions } from './types';

// The overlays and the code that draws them come with the first one shown.
const overlays = () => import('./overlays');

export class WebPresenters implements Presenters {
  toast(message: string, options: ToastOptions): void {
    void overlays().then((o) => o.showToast(message, options));
  }

  loading(message: string): LoadingHandle {
    let closed = false;
    const shown = overlays().then((o) => o.showLoading(message, () => closed));
    return {
      close() {
        if (closed) return;
        closed = true;
        void shown.then((l) => l.isConnected && l.dismiss()).then(changed);
      },
    };
  }

  alert(options: AlertOptions): Promise<AlertChoice> {
    return reporting(overlays().then((o) => o.showAlert(options)));
  }
}
