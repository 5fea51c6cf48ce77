import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';

/** Sets the UI kit up and registers the components every screen may use; screens register the rest. */
export function setupIonic(): void {
  initialize({
    swipeBackEnabled: false,
    // Texts of toasts and alerts are always text, never markup.
    innerHTMLTemplatesEnabled: false,
    hardwareBackButton: true,
  });
  [
    defineApp,
    defineButton,
    defineContent,
    defineIcon,
    defineInput,
    defineItem,
    defineLabel,
    defineList,
    defineAlert,
    defineLoading,
    defineSpinner,
    defineToast,
  ].forEach((define) => define());
}
