import { startTransition, useCallback, useEffect, useState } from 'react';
import { velaFooterWidget } from '../components/cart_footer';
import { CategoryGrid } from '../components/category_grid';
import { velaFloatingCart } from '../components/floating_cart';
import { HomeAppBar } from '../components/home_app_bar';
import { HomeSlides } from '../components/home_slides';
import { NavDrawer } from '../components/navigation_drawer';
import { NoticeCard } from '../components/notice_card';
import { OfferCarousel } from '../components/offer_carousel';
import { CartController } from '../controllers/cart_controller';
import { CategoryListController } from '../controllers/category_list_controller';
import { OfferController } from '../controllers/offer_controller';
import { SettingsController } from '../controllers/settings_controller';
import { SpotlightController } from '../controllers/spotlight_controller';
import { clock } from '../core/clock';
import { find } from '../core/registry';
import { confirmExitAppDialog } from '../helper/custom_mesages';
import { moveUpList, PAGING_MARGIN } from '../helper/scroll_paging';
import { platform } from '../platform/platform';
import { useBackHandler } from './page_context';
import { useController } from './use_controller';
import { useNextTurn } from './use_next_turn';
import { usePlainScrollPaging } from './use_scroll_paging';

/** How long the categories wait for the slides and the offers before they are drawn anyway. */
export const TOP_WAIT_MS = 1500;

/**
 * Whether the slides and the offers show what they have, and the categories under them are drawn:
 * once both have answered, so an empty answer takes its space away before anything below is drawn
 * (the space of the other is not moved up meanwhile), or after `TOP_WAIT_MS`, when a late answer
 * only fills the space kept for it. Once true it stays true for the screen.
 */
function useTopSettled(): boolean {
  const slides = useController(SpotlightController);
  const offers = useController(OfferController);
  const [waited, setWaited] = useState(false);
  const answered = !slides.isLoading && !offers.isOffersLoading;
  const [settled, setSettled] = useState(false);
  const due = answered || waited;
  // The answer is drawn in the task that brings it; the slides and the offers it lets in are drawn
  // after as a transition, in slices, the placeholders holding their space meanwhile.
  useEffect(() => {
    if (due && !settled) startTransition(() => setSettled(true));
  }, [due, settled]);
  useEffect(() => {
    const timer = clock.setTimeout(() => setWaited(true), TOP_WAIT_MS);
    return () => clock.clearTimeout(timer);
  }, []);
  return settled;
}

export function HomeScreenView() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const topSettled = useTopSettled();
  // The categories come a task after the slides and the offers they wait for.
  const gridDue = useNextTurn(topSettled);
  const paging = usePlainScrollPaging(PAGING_MARGIN.categories, find(CategoryListController), (position) => {
    void find(CategoryListController)
      .getCategoryListPaginate()
      .then(() => moveUpList(position));
  });

  // Once the first frame is up: the cart kept on the device, and the first page of categories, from page 1 again for a new home screen.
  // A task later, not in the one that drew the home, which is long enough on a slow phone.
  useEffect(() => {
    const timer = clock.setTimeout(() => {
      find(CartController).getCartFromMemmory();
      void find(CategoryListController).getCategoryList();
    }, 0);
    return () => clock.clearTimeout(timer);
  }, []);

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
      {/* Plain markup drawn like IonContent, as the bar is: the home's first frame hydrates nothing of Ionic. */}
      <main className="home-content" {...paging}>
        <HomeSlides held={!topSettled} />
        <NoticeCard />
        <OfferCarousel held={!topSettled} />
        {gridDue && <CategoryGrid />}
      </main>
      {velaFloatingCart()}
      {velaFooterWidget()}
      <NavDrawer open={drawerOpen} onClose={closeDrawer} />
    </>
  );
}
