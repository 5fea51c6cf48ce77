import { setupIonic } from './app/ionic';
import { MyApp, MyAppElement } from './app/my-app';
import { createNavigator, createServices } from './app/wiring';
import './theme.css';

setupIonic();
const services = createServices();
const element = document.createElement('my-app') as MyAppElement;
element.app = new MyApp(services, createNavigator(services));
document.body.append(element);
