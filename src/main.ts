import { setupIonic } from './app/ionic';
import { MyApp, MyAppElement } from './app/my-app';
import { nextTask } from './platform/timers/next-task';
import type { PlatformParts } from './app/platform';
import { applyStyles } from './app/styles';
import {
  createFrameServices,
  createNavigator,
  createServices,
  followOpenings,
  webPlatform,
} from './app/wiring';
import { WebConnection } from './platform/connection/web';
import { screenTable } from './routes';
import { inNativeShell } from './platform/shell';
import './theme.css';
// After our colours: in dark mode the UI kit's dark palette takes over from them.
import '@ionic/core/css/palettes/dark.system.css';

function start(platform: PlatformParts) {
  const connection = new WebConnection();
  const services = createServices(connection, platform, screenTable);
  const element = document.createElement('my-app') as MyAppElement;
  element.app = new MyApp(
    services,
    createNavigator(services, screenTable),
    createFrameServices(connection, platform),
  );
  document.body.append(element);
  followOpenings(services);
}

// Each stage in a task of its own: together they would hold the main thread for one long task.
void (async () => {
  await nextTask();
  await applyStyles();
  setupIonic();
  await nextTask();
  if (inNativeShell()) void import('./app/native-platform').then((m) => start(m.nativePlatform()));
  else start(webPlatform());
})();
