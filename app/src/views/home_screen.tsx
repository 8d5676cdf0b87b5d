import { IonContent } from '@ionic/react';
import { useCallback, useContext, useEffect, useState } from 'react';
import { HomeAppBar } from '../components/home_app_bar';
import { HomeSlides } from '../components/home_slides';
import { NavDrawer } from '../components/navigation_drawer';
import { NoticeCard } from '../components/notice_card';
import { SettingsController } from '../controllers/settings_controller';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { confirmExitAppDialog } from '../helper/custom_mesages';
import { refreshHome } from '../helper/home_refresh';
import { platform } from '../platform/platform';
import { PageKeyContext, useBackHandler } from './page_context';
import { useObservable } from './use_controller';

/** True while the page the caller is drawn in is the top of the stack. */
function useIsTopPage(): boolean {
  const key = useContext(PageKeyContext);
  return useObservable(navigation).top?.key === key;
}

export function HomeScreenView() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const isTop = useIsTopPage();

  // Shown means first drawn, or uncovered again when a screen above it leaves.
  useEffect(() => {
    if (isTop) refreshHome();
  }, [isTop]);

  // Maintenance that starts while the app is open reaches the user when the app comes back.
  useEffect(
    () =>
      platform().lifeCycle.onStateChange((state) => {
        if (state === 'resumed') void find(SettingsController).getSettingsData();
      }),
    [],
  );

  // Back closes the menu first; the home screen itself is only left by exiting the app.
  useBackHandler(
    useCallback(() => {
      if (drawerOpen) closeDrawer();
      else void confirmExitAppDialog();
    }, [drawerOpen, closeDrawer]),
  );

  return (
    <>
      <HomeAppBar onMenu={() => setDrawerOpen(true)} />
      <IonContent className="home-content">
        <HomeSlides />
        <NoticeCard />
      </IonContent>
      <NavDrawer open={drawerOpen} onClose={closeDrawer} />
    </>
  );
}
