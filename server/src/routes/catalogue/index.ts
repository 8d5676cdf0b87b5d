import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { CategoriesRepo } from '../../repositories/categories_repo.js';
import { FavouritesRepo } from '../../repositories/favourites_repo.js';
import { ProductsRepo } from '../../repositories/products_repo.js';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { markFavourites } from '../favourites/product_pages.js';
import { pageOf, pagingKeys, productPageSize } from './paging.js';
import {
  categoryListSchema,
  productsByCatSchema,
  productsPageSchema,
  type CategoryPayload,
  type ProductsByCat,
} from './schema.js';
import { Refusal } from '../refusal.js';
import { sellingStore } from './store_scope.js';

const categoryPageSize = 24;

/** The category grid and the products of a category, as the asking store sells them; open to guests. */
export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const categories = new CategoriesRepo(app.db);
  const products = new ProductsRepo(app.db);
  const favourites = new FavouritesRepo(app.db);
  const settings = new SettingsRepo(app.db);

  const enabledCategory = (id: number) => {
    const category = categories.detail(id);
    if (!category) throw new Refusal(404, 'Category not found.');
    return category;
  };

  /** One page of a category's products, with its paging keys and the asking customer's hearts. */
  const productPage = (request: FastifyRequest<{ Body: ProductsByCat }>) => {
    const { store_id, cat_id, page_no, limit } = request.body;
    const size = productPageSize(settings, limit);
    const page = products.inCategory(sellingStore(products, store_id), cat_id, pageOf(page_no, size));
    markFavourites(favourites, request, page.products);
    return { products: page.products, ...pagingKeys(page_no, size, page.total) };
  };

  app.post<{ Body: CategoryPayload }>('/categories/parentlist', { schema: categoryListSchema }, async (request) => {
    const { page_no, limit = categoryPageSize } = request.body;
    const page = categories.topLevel(pageOf(page_no, limit));
    return { status: 200, categories: page.categories, ...pagingKeys(page_no, limit, page.total), exception: null };
  });

  app.post<{ Body: ProductsByCat }>('/products/cats', { schema: productsByCatSchema }, async (request) => {
    const category = enabledCategory(request.body.cat_id);
    return {
      status: 200,
      category,
      sub_categories: categories.subcategories(request.body.cat_id),
      ...productPage(request),
      exception: null,
    };
  });

  app.post<{ Body: ProductsByCat }>(
    '/products/products_by_pagination',
    { schema: productsPageSchema },
    async (request) => {
      enabledCategory(request.body.cat_id);
      return { status: 200, ...productPage(request), exception: null };
    },
  );
};
