/*
 * Shows the products of one category under a strip of its sub-categories. A layout effect starts
 * the loading whenever the category id changes, and a tap on a tile goes through
 * `openSubCategory`, which puts that sub-category's products, notice and title in place. The view
 * follows two shared observables, the product list controller and the title holder, and keeps no
 * state of its own. The products come from the same controller list in both cases, so the grid and
 * the paging need not know which was opened.
 */
import { IonContent, IonProgressBar, IonSpinner } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { velaFooterWidget } from '../components/cart_footer';
import { categoryImage, PagingLine } from '../components/category_grid';
import { velaFloatingCart } from '../components/floating_cart';
import { NetworkImage } from '../components/network_image';
import { PageAppBar } from '../components/page_app_bar';
import { ProductGrid } from '../components/product_grid';
import { SearchAction } from '../components/search_action';
import { ProductListController } from '../controllers/product_list_controller';
import { find, registry } from '../core/registry';
import { DyText } from '../helper/custom_mesages';
import { moveUpList, PAGING_MARGIN } from '../helper/scroll_paging';
import type { Subcategory } from '../models/category_model';
import type { ProductsOnlyByCat } from '../routes/screens';
import { useController, useObservable } from './use_controller';
import { useScrollPaging } from './use_scroll_paging';

/** The shared title holder; the home screen registers it, and one already there is kept. */
function titleHolder(): DyText {
  if (!registry.isRegistered(DyText)) registry.lazyPut(DyText, () => new DyText());
  return find(DyText);
}

/** A sub-category's products, under its name and notice (the main category's when it has none). */
function openSubCategory(controller: ProductListController, { values: sub }: Subcategory): void {
  // Without an id there is nothing to ask for, so the tap leaves the products, the notice and the
  // title as they are.
  if (sub.id === null) return;
  void controller.getSubCatProductList(sub.id);
  const own = sub.category_popup_description ?? '';
  // An empty description counts as none, like a null one. With '' here and "No delivery on Friday"
  // on the category, the category's text is shown; with neither, the notice is '' and its
  // paragraph is left out.
  controller.noticeText = own !== '' ? own : (controller.category?.values.category_popup_description ?? '');
  // Tells the subscribed views about the notice just set, without waiting for the product request
  // started above.
  controller.update();
  titleHolder().updateTitle(sub.category_name ?? '');
}

/**
 * Shows a progress bar while loading, a plain gap when the list is null or empty, and tiles
 * otherwise. The index in the key keeps tiles apart even when ids are equal or null: "0:null" and
 * "1:null".
 */
function SubCategoryStrip({ controller }: { controller: ProductListController }) {
  if (controller.isCategoryLoading) return <IonProgressBar type="indeterminate" aria-label="Loading sub-categories" />;
  const subs = controller.subCategories ?? [];
  if (subs.length === 0) return <div className="subcat-strip__gap" />;
  return (
    <nav className="subcat-strip" aria-label="Sub-categories">
      {subs.map((sub, index) => (
        <button key={`${index}:${String(sub.values.id)}`} type="button" className="subcat-tile" onClick={() => openSubCategory(controller, sub)}>
          <NetworkImage src={categoryImage(sub.values.category_image)} alt="" />
          <span className="tile-band">{sub.values.category_name ?? ''}</span>
        </button>
      ))}
    </nav>
  );
}

/** One category: its sub-category strip, notice and products, more of them as the shopper scrolls. */
export function ProductsOnlyByCatView({ screen }: { screen: ProductsOnlyByCat }) {
  const controller = useController(ProductListController);
  // The holder may not be registered yet when this page is the first to need it, so the lookup
  // goes through `titleHolder` and not straight to `find`.
  const title = useObservable(titleHolder()).title;
  // Handles the end of the list for the category and for a sub-category alike. The position is
  // passed on at once, while the next page is still being fetched.
  const paging = useScrollPaging(PAGING_MARGIN.categoryProducts, controller, (position) => {
    void controller.paginateProducts();
    moveUpList(position);
  });

  // Before the first paint, so the products of a category shown earlier never flash up.
  useLayoutEffect(() => {
    const products = find(ProductListController);
    // The product request is given no id, so the category has to be opened before it.
    products.openCategory(screen.catId);
    void products.getProdcutsByCat();
  }, [screen.catId]);

  return (
    <>
      <PageAppBar title={title} end={<SearchAction />} />
      <IonContent className="products-by-cat" {...paging}>
        <SubCategoryStrip controller={controller} />
        {controller.noticeText !== '' && <p className="category-notice">{controller.noticeText}</p>}
        {controller.isProductsLoading ? (
          <div className="centred-progress">
            <IonSpinner name="crescent" aria-label="Loading products" />
          </div>
        ) : (
          <ProductGrid products={controller.productList} listController={controller} />
        )}
        <PagingLine active={controller.isPaging} />
      </IonContent>
      {velaFloatingCart()}
      {velaFooterWidget()}
    </>
  );
}
