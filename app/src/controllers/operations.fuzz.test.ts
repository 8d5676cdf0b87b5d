/*
 * Runs a table of controller operations against answers that expectOperationSurvives supplies,
 * starting from one good answer per operation. For every body the test sets up a logged-in app,
 * registers the body as a 200 reply and calls the operation's run. What run returns are the
 * loading flags as they stand after the operation, and each should be false. The table is built
 * when the module loads, before any app exists, so controllers are looked up inside run.
 */
import { describe, it } from 'vitest';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { SigninRequest } from '../models/auth_model';
import { makeDefaultAddress, makeListedAddress } from '../test/address_fixture';
import { makeCategoryJson, makeProductJson, setUpCatalogue, SHOPPER } from '../test/catalogue_fixture';
import { expectOperationSurvives } from '../test/fuzz';
import { makeSettings } from '../test/settings_fixture';
import { AddressController } from './address_controller';
import { AuthController } from './auth_controller';
import { CategoryListController } from './category_list_controller';
import { ProductListController } from './product_list_controller';
import { CustomSearchController } from './search_controller';
import { SettingsController } from './settings_controller';
import { SpotlightController } from './spotlight_controller';

/**
 * Shared by the login, store list and address answers, so a field added here changes the starting
 * answer of all three.
 */
const store = { id: 7, multi_store_id: 3, store_name: 'Dalvo Marina' };
const profile = { id: 42, customer_name: 'Mira', customer_phone: '971501234567', has_address: 1 };
const products = [makeProductJson(1), makeProductJson(2)];
const links = [{ url: null, label: '1', active: true }];

/**
 * One row of the table. The method and path have to be those the operation really requests,
 * because the test registers its reply under them and nowhere else.
 */
interface Operation {
  method: string;
  path: string;
  /** An answer the operation takes as a success. */
  answer: unknown;
  /** Runs the operation on a logged-in app and gives its loading flags. */
  run: () => Promise<readonly boolean[]>;
}

/**
 * Each key becomes the title of its test, so a failure names the controller and method directly.
 * The keys repeat the method names letter for letter, unusual spellings included.
 */
const operations: Record<string, Operation> = {
  'SettingsController.getSettingsData': {
    method: 'GET', path: '//settings', answer: { status: 'success', data: makeSettings() },
    // The comma expression waits for the call and then gives an empty list: there is no flag to
    // report here, so what remains to be checked is that the operation does not throw.
    run: async () => (await find(SettingsController).getSettingsData(), []),
  },
  'SpotlightController.getSpotlightList': {
    method: 'GET', path: '//auth/slider', answer: { data: [{ id: 1, slider_title: 'Fruit', slider_image: 'fruit.jpg' }] },
    run: async () => {
      const controller = find(SpotlightController);
      await controller.getSpotlightList();
      return [controller.isLoading];
    },
  },
  'AuthController.login': {
    method: 'POST', path: '//auth/auth', answer: { token: 'a1b2', store },
    // The two conditions are joined so that a successful login passes: isLoading true with an
    // empty stack gives true, a form still spinning, while isLoading true with one screen on the
    // stack gives false.
    run: async () => {
      const controller = find(AuthController);
      await controller.login(new SigninRequest('971501234567', 'secret1', ''));
      // A session taken leaves the flag to the screen it opens; only the login form must not spin on.
      return [controller.isLoading && navigation.stack.length === 0];
    },
  },
  'AuthController.getProfile': {
    method: 'GET', path: '//user_profile', answer: { data: profile },
    // The AuthController rows all report the same isLoading field, so each depends on the set-up
    // done before its run and not on what another row left behind.
    run: async () => {
      const controller = find(AuthController);
      await controller.getProfile();
      return [controller.isLoading];
    },
  },
  'AuthController.getUserDefaultAddress': {
    method: 'GET', path: '//addressdefault', answer: { status: 'success', data: makeDefaultAddress() },
    run: async () => {
      const controller = find(AuthController);
      await controller.getUserDefaultAddress();
      return [controller.isLoading];
    },
  },
  'AuthController.getAllStores': {
    method: 'GET', path: '//stores/all', answer: { status: 'success', data: [store] },
    run: async () => {
      const controller = find(AuthController);
      await controller.getAllStores();
      return [controller.isLoading];
    },
  },
  'AuthController.updateProfile': {
    method: 'PUT', path: '//profile/edit', answer: { data: profile },
    run: async () => {
      const controller = find(AuthController);
      await controller.updateProfile('Mira', 'mira@dalvo.test', '971501234567');
      return [controller.isLoading];
    },
  },
  'AddressController.getRegionData': {
    method: 'GET', path: '//region', answer: { data: [{ region_id: 3, region_name: 'Dubai' }] },
    run: async () => {
      const controller = find(AddressController);
      await controller.getRegionData();
      return [controller.isLoading];
    },
  },
  'AddressController.getAddressData': {
    method: 'GET', path: '//address', answer: { data: [makeListedAddress()] },
    run: async () => {
      const controller = find(AddressController);
      await controller.getAddressData();
      return [controller.isLoading];
    },
  },
  'AddressController.setAddress': {
    method: 'PUT', path: '//addressdefault', answer: { store },
    // This shares its path with getUserDefaultAddress and differs in the method, PUT instead of
    // GET. Its good answer also has another shape, a store at the top level and no data field.
    run: async () => {
      const controller = find(AddressController);
      await controller.setAddress(31);
      return [controller.isLoading];
    },
  },
  'CategoryListController.getCategoryList': {
    method: 'POST', path: '//categories/parentlist', answer: { status: 1, current_page: 1, last_page: 1, total: 1, categories: [makeCategoryJson(1)] },
    // A list that loads page by page has a second flag, isPaging, and both are returned so that
    // neither spinner can be left on unnoticed.
    run: async () => {
      const controller = find(CategoryListController);
      await controller.getCategoryList();
      return [controller.isLoading, controller.isPaging];
    },
  },
  'ProductListController.getProdcutsByCat': {
    method: 'POST', path: '//products/cats', answer: { category: makeCategoryJson(1), sub_categories: [], products, links },
    // The category is opened before its products are loaded, with the same number the answer's
    // category is made from. Three flags are returned because products, category and further pages
    // each have their own.
    run: async () => {
      const controller = find(ProductListController);
      controller.openCategory(1);
      await controller.getProdcutsByCat();
      return [controller.isProductsLoading, controller.isCategoryLoading, controller.isPaging];
    },
  },
  'CustomSearchController.searchProduct': {
    method: 'POST', path: '//products/search_item_op', answer: { products },
    run: async () => {
      const controller = find(CustomSearchController);
      await controller.searchProduct('milk');
      return [controller.isLoading, controller.isPaging];
    },
  },
  'CustomSearchController.getProductList': {
    method: 'GET', path: '//public_products/list', answer: { type: 'products', products: [{ product_name: 'Milk' }] },
    // Reports no flags although it uses the same controller as searchProduct, whose row covers
    // isLoading and isPaging. Here only an error thrown by the call can fail the run.
    run: async () => (await find(CustomSearchController).getProductList(), []),
  },
};

describe('operations given malformed answers', () => {
  // Object.entries gives pairs of name and operation, and %s in the title takes the name.
  it.each(Object.entries(operations))('%s ends without throwing and with its loading flags down', async (_name, operation) => {
    await expectOperationSurvives(operation.answer, async (body) => {
      // A new app is set up for every body, so state left by one malformed answer cannot hide or
      // cause a failure with the next. The token is added to the shopper's values to make the
      // session a logged-in one.
      const app = await setUpCatalogue({ ...SHOPPER, userToken: 'token-1' });
      // The status stays 200 whatever the body is, so the operation has to deal with the content
      // itself and cannot turn it away as a refused request. The reply is registered before run,
      // which sends the request.
      app.http.on(operation.method, operation.path, { status: 200, body });
      return operation.run();
    });
  });
});
