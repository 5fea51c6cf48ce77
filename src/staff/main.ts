// The review team's console: its own page at /staff/, sharing nothing with the customers' app but the UI kit.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import '@ionic/core/css/core.css';
import './staff.css';
import './console.view';
import './screens/agreements';
import './screens/audit';
import './screens/customers';
import './screens/orders';
import './screens/quotations';
import './screens/registrations';
import './screens/requests';
import './screens/team';

// A desktop tool: one look on every system, texts always as text.
initialize({ mode: 'md', innerHTMLTemplatesEnabled: false });
defineButton();

document.body.append(document.createElement('staff-console'));
