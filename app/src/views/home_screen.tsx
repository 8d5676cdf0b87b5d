import { IonContent } from '@ionic/react';
import { useCallback, useContext, useEffect, useState } from 'react';
import { HomeAppBar } from '../components/home_app_bar';
import { HomeSlides } from '../components/home_slides';
import { NavDrawer } from '../components/navigation_drawer';
import { NoticeCard } from '../components/notice_card';
import { AddressController } from '../controllers/address_controller';
import { AuthController } from '../controllers/auth_controller';
import { SettingsController } from '../controllers/settings_controller';
import { SpotlightController } from '../controllers/spotlight_controller';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { confirmExitAppDialog } from '../helper/custom_mesages';
import { platform } from '../platform/platform';
import { PageKeyContext, useBackHandler } from './page_context';
import { useObservable } from './use_controller';

/** What the home screen asks for each time it is shown, in this order. */
function refreshHome(): void {
  void find(SettingsController).getSettingsData();
  void find(AddressController).getAddressData();
  find(AuthController).loader(false);
  void find(SpotlightController).getSpotlightList();
  void find(AddressController).getRegionData();
}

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
