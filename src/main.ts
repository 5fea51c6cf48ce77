import { setupIonic } from './app/ionic';
import { MyApp, MyAppElement } from './app/my-app';
import { yieldToBrowser } from './platform/timers/next-task';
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

// Each stage in a task of its own: on a slow phone, together they would hold the main thread for over 50 ms.
// The root component comes first: the splash screen's wait runs from the read of the login record, which
// needs neither the stylesheet nor the UI kit, so the welcome screen is not held back by them.
async function start(platform: PlatformParts) {
  const connection = new WebConnection();
  const services = createServices(connection, platform, screenTable);
  const nav = createNavigator(services, screenTable);
  const app = new MyApp(services, nav, createFrameServices(connection, platform));
  await yieldToBrowser();
  await applyStyles();
  setupIonic();
  await yieldToBrowser();
  const element = document.createElement('my-app') as MyAppElement;
  element.app = app;
  document.body.append(element);
  await yieldToBrowser();
  followOpenings(services);
}

void (async () => {
  await yieldToBrowser();
  const platform = inNativeShell() ? (await import('./app/native-platform')).nativePlatform() : webPlatform();
  await start(platform);
  // Less motion and high contrast, which only some devices ask for, need not weigh on the start.
  void import('./app/modes');
})();
