import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

/**
 * Sets the UI kit up and registers what the start-up screens use; `ionic-screens.ts` brings the common
 * components of the other screens with the first of them, and each screen registers the rest it needs.
 */
export function setupIonic(): void {
  initialize({
    swipeBackEnabled: false,
    // Texts of toasts and alerts are always text, never markup.
    innerHTMLTemplatesEnabled: false,
    // The app's handler closes the UI kit's alerts and menu itself, before any screen (src/app/back.ts); with
    // the UI kit's own handling on as well, one press of the device's back button would close two things.
    hardwareBackButton: false,
    // A customer who asked the device for less motion gets overlays, menus and transitions without it.
    animated: !matchMedia('(prefers-reduced-motion: reduce)').matches,
  });
  [defineApp, defineButton, defineContent].forEach((define) => define());
}
