/*
 * Answers the category grid and the product pages of a category. Both product routes run through
 * `sendPage`, which settles store and page size, takes the written page from `writtenPages` or has
 * `workOutPage` build it, and adds the caller's hearts last. The routes differ only in the
 * function that shapes the body. The grid is read from the repository on each request.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ProductRecord } from '../../records/product_record.js';
import { CatalogueChangesRepo } from '../../repositories/catalogue_changes_repo.js';
import { CategoriesRepo } from '../../repositories/categories_repo.js';
import { FavouritesRepo } from '../../repositories/favourites_repo.js';
import { ProductsRepo } from '../../repositories/products_repo.js';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { heartsOf } from '../favourites/product_pages.js';
import { Refusal } from '../refusal.js';
import { sendWritten } from '../written_answer.js';
import { CatalogueAnswers } from './catalogue_answers.js';
import { pageOf, pagingKeys, productPageSize } from './paging.js';
import {
  categoryListSchema,
  productsByCatSchema,
  productsPageSchema,
  type CategoryPayload,
  type ProductsByCat,
} from './schema.js';
import { sellingStore } from './store_scope.js';
import { WrittenPage } from './written_page.js';

const categoryPageSize = 24;

/** The category grid and the products of a category, as the asking store sells them; open to guests. */
export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const categories = new CategoriesRepo(app.db);
  const products = new ProductsRepo(app.db);
  const favourites = new FavouritesRepo(app.db);
  const settings = new SettingsRepo(app.db);
  // Null is remembered like a page, since `CatalogueAnswers` treats only undefined as not yet
  // known; an unknown category is therefore not looked up again until the catalogue changes.
  const writtenPages = new CatalogueAnswers<WrittenPage | null>(new CatalogueChangesRepo(app.db));

  /** A category's page as every caller sees it, or null when the category is off or unknown. */
  function workOutPage(storeId: number, categoryId: number, pageNo: number, size: number) {
    const category = categories.detail(categoryId);
    if (!category) return null;
    // Page 3 at size 20 gives offset 40.
    const page = products.inCategory(storeId, categoryId, pageOf(pageNo, size));
    return {
      category,
      sub_categories: categories.subcategories(categoryId),
      products: page.products,
      paging: pagingKeys(pageNo, size, page.total),
    };
  }

  type Page = NonNullable<ReturnType<typeof workOutPage>>;

  /**
   * Sends one page of a category's products with the asking customer's hearts: the page is worked
   * out and written by `answer` once per route, store, category, page and size until the catalogue
   * changes.
   */
  const sendPage = (
    request: FastifyRequest<{ Body: ProductsByCat }>,
    reply: FastifyReply,
    answer: (page: Page) => { products: ProductRecord[] },
  ) => {
    const { store_id, cat_id, page_no, limit } = request.body;
    const store = sellingStore(products, store_id);
    const size = productPageSize(settings, limit);
    // The key holds the settled store and size, not the values sent, so store 0 and the default
    // store share an entry, as do a null limit and the same size given outright. The route is part
    // of it because the two routes write different bodies.
    const written = writtenPages.get(`${request.routeOptions.url}/${store}/${cat_id}/${page_no}/${size}`, () => {
      const page = workOutPage(store, cat_id, page_no, size);
      if (!page) return null;
      const ids = page.products.map((product) => product.product_id ?? 0);
      // `reply.serialize` writes the text with the response schema of the route being answered.
      // Nothing about the caller may go into it, as other callers get the same text.
      return new WrittenPage(String(reply.serialize(answer(page))), ids);
    });
    // Thrown outside the callback, so that the null is stored first and repeated requests get the
    // same 404.
    if (!written) throw new Refusal(404, 'Category not found.');
    return sendWritten(reply, written.withHearts(heartsOf(favourites, request)));
  };

  app.post<{ Body: CategoryPayload }>('/categories/parentlist', { schema: categoryListSchema }, async (request) => {
    // The default replaces an absent limit only; a null would pass through.
    const { page_no, limit = categoryPageSize } = request.body;
    const page = categories.topLevel(pageOf(page_no, limit));
    return { status: 200, categories: page.categories, ...pagingKeys(page_no, limit, page.total), exception: null };
  });

  app.post<{ Body: ProductsByCat }>('/products/cats', { schema: productsByCatSchema }, async (request, reply) =>
    sendPage(request, reply, ({ category, sub_categories, products: page, paging }) => ({
      status: 200,
      category,
      sub_categories,
      products: page,
      ...paging,
      exception: null,
    })),
  );

  // Takes the same page as the route above but leaves out the category and its sub-categories.
  app.post<{ Body: ProductsByCat }>(
    '/products/products_by_pagination',
    { schema: productsPageSchema },
    async (request, reply) =>
      sendPage(request, reply, ({ products: page, paging }) => ({ status: 200, products: page, ...paging, exception: null })),
  );
};
