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
import { postInitTasks, startUp } from './helper/start_up';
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
    requestAnimationFrame(() => void postInitTasks());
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

async function main(): Promise<void> {
  document.title = 'Dalvo';
  const splash = new SplashScreen();
  // The first screen's code comes while the services start.
  screenView(splash).preload();
  installPlatform(createPlatform());
  navigation.setRoutes(RouteHelper.routes);
  await startUp(() => {
    navigation.offAll(splash);
    createRoot(document.getElementById('root')!).render(<MyApp />);
  });
  // The offline screen must be at hand when the network goes.
  screenView(new OfflinePage()).preload();
  registerOfflineShell();
}

void main();
