// The review team's console: its own page at /staff/, sharing nothing with the customers' app but the UI kit.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import '@ionic/core/css/core.css';
import './staff.css';
import './console.view';
import './screens/agreements.view';
import './screens/audit.view';
import './screens/customers.view';
import './screens/deliveries.view';
import './screens/meter-readings.view';
import './screens/orders.view';
import './screens/quotations.view';
import './screens/registrations.view';
import './screens/requests.view';
import './screens/team.view';

// A desktop tool: one look on every system, texts always as text.
initialize({ mode: 'md', innerHTMLTemplatesEnabled: false });
defineButton();

document.body.append(document.createElement('staff-console'));
