import { setupIonic } from './app/ionic';
import { MyApp, MyAppElement } from './app/my-app';
import { createFrameServices, createNavigator, createServices } from './app/wiring';
import { WebConnection } from './platform/connection/web';
import './theme.css';
// After our colours: in dark mode the UI kit's dark palette takes over from them.
import '@ionic/core/css/palettes/dark.system.css';

setupIonic();
const connection = new WebConnection();
const services = createServices(connection);
const element = document.createElement('my-app') as MyAppElement;
element.app = new MyApp(services, createNavigator(services), createFrameServices(connection));
document.body.append(element);
