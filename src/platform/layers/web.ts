import { changed } from '../changes';
import type { Layers } from './types';

/** The app's own layers over everything (the camera scanner), each with what closes it; the last on top. */
const own: Array<() => void> = [];

/**
 * Tells that a layer of the app's own now covers the screens, closed by `close` as by its own close
 * control; answers what to call once it is gone.
 */
export function covering(close: () => void): () => void {
  own.push(close);
  changed();
  return () => {
    const at = own.indexOf(close);
    if (at >= 0) own.splice(at, 1);
    changed();
  };
}

/** The UI kit's overlays; toasts only inform and are never what the back button closes. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

interface Overlay extends HTMLElement {
  presented?: boolean;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface Menu extends HTMLElement {
  close(): Promise<boolean>;
}

/**
 * The layers in the page: the app's own (the scanner) over everything, then the UI kit's, closed as its own
 * handling of the device's back button closes them: the top overlay if a tap beside it may dismiss it, else
 * the open side menu. A loading indicator may not be
 * dismissed: it holds back the overlays below it, and the button goes on to the menu or the screens.
 * The app's own handler closes them, for the device's button and the browser's Back alike, so the UI kit's
 * handling of the button is switched off: both would act on one press.
 */
export class PageLayers implements Layers {
  /** Side menus from the start of their opening to the start of their closing. */
  private readonly menus = new Set<Menu>();
  /** Menus still coming in, which cannot close before they are in. */
  private readonly opening = new Set<Menu>();
  /** Menus still coming in when the back button closed them: they close as soon as they are open. */
  private readonly closeOnOpen = new Set<Menu>();

  constructor(private readonly doc: Document = document) {
    const menu = (e: Event) => e.target as Menu;
    doc.addEventListener('ionWillOpen', (e) => {
      this.menus.add(menu(e));
      this.opening.add(menu(e));
    });
    doc.addEventListener('ionDidOpen', (e) => {
      this.opening.delete(menu(e));
      if (this.closeOnOpen.delete(menu(e))) void menu(e).close();
    });
    doc.addEventListener('ionWillClose', (e) => this.menus.delete(menu(e)));
    // A menu taken out of the page mid-way (a new language makes a new one) closes without its will-event.
    doc.addEventListener('ionDidClose', (e) => {
      for (const set of [this.menus, this.opening, this.closeOnOpen]) set.delete(menu(e));
    });
    for (const event of ['ionWillOpen', 'ionWillClose', 'ionDidClose', 'willPresent', 'willDismiss']) {
      doc.addEventListener(event, () => changed());
    }
  }

  /** The overlays on show, the top one last; one being dismissed is no longer presented. */
  private presented(): Overlay[] {
    return [...this.doc.querySelectorAll<Overlay>(OVERLAYS)].filter((o) => o.presented === true);
  }

  private openMenu(): Menu | undefined {
    for (const m of this.menus) if (!m.isConnected) this.menus.delete(m);
    return [...this.menus].filter((m) => !this.closeOnOpen.has(m)).pop();
  }

  /** The overlays that the back button closes one after another, the top one first. */
  private closable(): Overlay[] {
    const shown = this.presented().reverse();
    const held = shown.findIndex((o) => o.backdropDismiss !== true);
    return held < 0 ? shown : shown.slice(0, held);
  }

  open(): number {
    return own.length + this.closable().length + (this.openMenu() ? 1 : 0);
  }

  closeTop(): boolean {
    const close = own.at(-1);
    if (close) {
      close();
      return true;
    }
    const [top] = this.closable();
    if (top) {
      void top.dismiss(undefined, 'backdrop');
      return true;
    }
    const menu = this.openMenu();
    if (!menu) return false;
    if (this.opening.has(menu)) {
      this.closeOnOpen.add(menu);
      changed();
    } else void menu.close();
    return true;
  }
}
