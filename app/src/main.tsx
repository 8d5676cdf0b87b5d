import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import './theme/app.css';

import { startTransition, useEffect, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { DeferredFeedbackHost, feedbackHostCode } from './components/deferred_feedback_host';
import { PageStack } from './components/page_stack';
import { clock, delay } from './core/clock';
import { feedback } from './core/feedback';
import { navigation } from './core/navigation';
import { setStartServices } from './flows/start_gate';
import { registerOfflineShell } from './offline_shell';
import { createPlatform } from './platform';
import { platform, installPlatform } from './platform/platform';
import { RouteHelper } from './routes/route_helper';
import { screenView } from './routes/screen_views';
import { OfflinePage, SplashScreen } from './routes/screens';
import { ThemeClass } from './theme/theme_data';

export function MyApp() {
  useEffect(() => {
    // A dialog takes the back gesture first; otherwise the top page decides.
    return platform().lifeCycle.onBackButton(() => {
      if (!feedback.handleBack()) navigation.handleBack();
    });
  }, []);

  return (
    // Ionic's element, defined once Ionic's code is here: the first screen does not wait for it.
    <ion-app style={ThemeClass.normalTheme as CSSProperties}>
      <PageStack />
      <DeferredFeedbackHost />
    </ion-app>
  );
}

/**
 * The services, every controller and repository, come in chunks of their own, fetched once the
 * splash screen is drawn; the splash screen's launch decision waits for them.
 */
async function startServices() {
  const services = Promise.all([import('./flows/start_up'), import('./flows/launch')]);
  // The offline screen and the dialogs must be at hand when the network goes, or when the services
  // cannot come: asked for in the tasks after this one, one each, so no one task adds the preload
  // links to all their files.
  clock.setTimeout(() => {
    feedbackHostCode.preload();
    clock.setTimeout(() => screenView(new OfflinePage()).preload(), 0);
  }, 0);
  const [{ startUp, postInitTasks }, { initializeApp, preloadHomeWhenSignedIn }] = await services;
  await startUp(() => requestAnimationFrame(() => void postInitTasks()));
  // The worker's first download fetches every file of the app: only once the app has what it needs.
  registerOfflineShell();
  // The home's files in a task of their own: adding their preload links is long on a slow phone.
  await delay(0);
  await preloadHomeWhenSignedIn();
  // The launch decision a task later, so the task that pushes the home does not also ask for its files.
  await delay(0);
  return initializeApp;
}

async function main(): Promise<void> {
  document.title = 'Dalvo';
  const splash = new SplashScreen();
  const splashView = screenView(splash).load();
  installPlatform(await createPlatform());
  navigation.setRoutes(RouteHelper.routes);
  setStartServices(startServices);
  navigation.offAll(splash);
  // index.html already shows the splash, so the first render waits for its view instead of drawing
  // its frame first; a view that cannot come shows the frame with a way to try again.
  await splashView.catch(() => undefined);
  const root = createRoot(document.getElementById('root')!);
  // As a transition React builds the first tree in slices of a few milliseconds, yielding between
  // them, instead of in one long task on a slow phone; index.html shows the splash meanwhile.
  startTransition(() => root.render(<MyApp />));
}

void main();
