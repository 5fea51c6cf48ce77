// The UI kit's overlays, loaded with the first toast, alert or loading indicator rather than at start-up.
import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './overlays.css';

[defineAlert, defineLoading, defineToast].forEach((define) => define());

export { alertController, loadingController, toastController };
