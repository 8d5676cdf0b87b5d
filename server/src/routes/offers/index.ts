/*
 * Answers which offers a store is running and, page by page, which products belong to one of them.
 * Both routes first resolve the requested store with sellingStore and take the time from
 * app.clock. For the products, the offer's ids go through the shared paging, then the shopper's
 * favourites are marked, and last the offer's id is added.
 */
import type { FastifyPluginAsync } from 'fastify';
import { FavouritesRepo } from '../../repositories/favourites_repo.js';
import { OffersRepo } from '../../repositories/offers_repo.js';
import { ProductsRepo } from '../../repositories/products_repo.js';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { pageOf, pagingKeys, productPageSize } from '../catalogue/paging.js';
import { sellingStore } from '../catalogue/store_scope.js';
import { Refusal } from '../refusal.js';
import { listedProductPages, withHearts } from '../favourites/product_pages.js';
import { offerListSchema, offerProductsSchema, type OffersPayload } from './schema.js';

/** The asking store's running offers and the products of one; open to guests. */
export const offersRoutes: FastifyPluginAsync = async (app) => {
  const offers = new OffersRepo(app.db);
  const products = new ProductsRepo(app.db);
  const favourites = new FavouritesRepo(app.db);
  const settings = new SettingsRepo(app.db);
  const pageOfListed = listedProductPages(app);

  app.post<{ Body: OffersPayload }>('/offers/list', { schema: offerListSchema }, async (request) => {
    const { store_id, page_no } = request.body;
    // The same size must cut the page and feed pagingKeys, or last_page would not match the pages
    // served.
    const size = productPageSize(settings, null);
    const page = offers.running(sellingStore(products, store_id), app.clock.now(), pageOf(page_no, size));
    return { status: 200, offers: page.offers, ...pagingKeys(page_no, size, page.total), exception: null };
  });

  app.post<{ Body: OffersPayload }>('/offers/products', { schema: offerProductsSchema }, async (request) => {
    const { store_id, offer_id, page_no } = request.body;
    const store = sellingStore(products, store_id);
    // An offer of another store, or one that has ended, is not there for this shopper.
    const offer = offers.runningOffer(offer_id, store, app.clock.now());
    // This has to precede productIds, which gets the offer id alone and so cannot check the store
    // or the time.
    if (!offer) throw new Refusal(404, 'This offer is not available.');
    const { products: offerProducts, ...paging } = pageOfListed(store, offers.productIds(offer_id), page_no);
    const listed = withHearts(favourites, request, offerProducts);
    // Writes into the product objects in place, so the listed array returned below already carries
    // the offer id.
    for (const product of listed) product.offer_id = offer_id;
    return { status: 200, offer, offer_products: listed, ...paging, exception: null };
  });
};
