/*
 * Shows the shopper's favourite products in a grid that loads further pages on scrolling, or a
 * request to log in for a guest. The login state decides both what is drawn and whether anything
 * is fetched. The controller holds the list and its loading, failed and paging flags, which the
 * page follows and passes to the list body and the paging line.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { PagingLine } from '../components/category_grid';
import { velaFooterWidget } from '../components/cart_footer';
import { velaFloatingCart } from '../components/floating_cart';
import { PageAppBar } from '../components/page_app_bar';
import { ProductGrid } from '../components/product_grid';
import { FavouritesController } from '../controllers/favourites_controller';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { AuthRepo } from '../data/repository/auth_repo';
import { moveUpList, PAGING_MARGIN } from '../helper/scroll_paging';
import { LoginPage } from '../routes/screens';
import { CentredText, ListBody } from './list_body';
import { useController } from './use_controller';
import { useScrollPaging } from './use_scroll_paging';
import '../theme/offers.css';

/** Hearts belong to an account: a guest who opens the list from the home bar is asked to log in. */
function GuestNote() {
  // The button opens the login screen; the floating cart and the footer stay on the page around
  // this note.
  return (
    <div className="centred-note">
      <CentredText>Log in to keep your favourite products here.</CentredText>
      <IonButton onClick={() => navigation.to(new LoginPage())}>Login</IonButton>
    </div>
  );
}

/** The favourites, more of them as the shopper scrolls; a heart cleared here keeps its card until the next visit. */
export function FavouritesPageView() {
  const controller = useController(FavouritesController);
  const loggedIn = find(AuthRepo).userLogged();
  // Near the end of the list the next page is requested, and the list is moved from the scroll
  // position given once that request has resolved, not before.
  const paging = useScrollPaging(PAGING_MARGIN.favourites, controller, (position) => {
    void controller.getFavouritesPagenate().then(() => moveUpList(position));
  });

  // A guest causes no request. With `loggedIn` as the dependency, the list is also fetched when a
  // render finds that the shopper has logged in since the last one.
  useEffect(() => {
    if (loggedIn) void find(FavouritesController).getFavourites();
  }, [loggedIn]);

  return (
    <>
      <PageAppBar title="Favourites" />
      <IonContent className="list-content" {...paging}>
        {loggedIn ? (
          <ListBody
            loading={controller.isLoading}
            failed={controller.isFailed}
            empty={controller.favouritesList.length === 0}
            loadingLabel="Loading favourites"
            whenEmpty={<CentredText>No products were added to the favourites list.</CentredText>}
          >
            <ProductGrid products={controller.favouritesList} listController={controller} />
            <PagingLine active={controller.isPaging} />
          </ListBody>
        ) : (
          <GuestNote />
        )}
      </IonContent>
      {velaFloatingCart()}
      {velaFooterWidget()}
    </>
  );
}
