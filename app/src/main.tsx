import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import './theme/app.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { FeedbackHost } from './components/feedback_host';
import { PageStack } from './components/page_stack';
import { feedback } from './core/feedback';
import { navigation } from './core/navigation';
import { setStartServices } from './helper/start_gate';
import { registerOfflineShell } from './offline_shell';
import { createPlatform } from './platform';
import { platform, installPlatform } from './platform/platform';
import { RouteHelper } from './routes/route_helper';
import { screenView } from './routes/screen_views';
import { OfflinePage, SplashScreen } from './routes/screens';
import { ThemeClass } from './theme/theme_data';

setupIonicReact({ mode: 'md' });

export function MyApp() {
  useEffect(() => {
    // A dialog takes the back gesture first; otherwise the top page decides.
    return platform().lifeCycle.onBackButton(() => {
      if (!feedback.handleBack()) navigation.handleBack();
    });
  }, []);

  return (
    <IonApp style={ThemeClass.normalTheme as CSSProperties}>
      <PageStack />
      <FeedbackHost />
    </IonApp>
  );
}

/**
 * The services, every controller and repository, come in chunks of their own, fetched once the
 * splash screen is drawn; the splash screen's launch decision waits for them.
 */
async function startServices() {
  // The offline screen must be at hand when the network goes, or when the services cannot come.
  screenView(new OfflinePage()).preload();
  const [{ startUp, postInitTasks }, { initializeApp }] = await Promise.all([import('./helper/start_up'), import('./helper/launch')]);
  await startUp(() => requestAnimationFrame(() => void postInitTasks()));
  // The worker's first download fetches every file of the app: only once the app has what it needs.
  registerOfflineShell();
  return initializeApp;
}

function main(): void {
  document.title = 'Dalvo';
  const splash = new SplashScreen();
  screenView(splash).preload();
  installPlatform(createPlatform());
  navigation.setRoutes(RouteHelper.routes);
  setStartServices(startServices);
  navigation.offAll(splash);
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
