import { find, registry } from '../core/registry';
import { ApiClient } from '../data/api/api_client';
import { init } from '../helper/dependencies';
import type { PreferenceValue } from '../platform/ports';
import { PreferenceStore } from '../platform/preference_store';
import { setUpApp, TEST_BASE_URL } from './app_fixture';
import type { FakeReply } from './http_fake';

/** A logged-in shopper of store 3, as the device keeps them. */
export const SHOPPER = {
  userProfile: '{"id":42,"customer_name":"Mira"}',
  storeData: '{"id":7,"multi_store_id":3,"store_name":"Dalvo Marina"}',
} satisfies Record<string, PreferenceValue>;

/** The app's own services over fakes, the device keeping `preferences`. */
export async function setUpCatalogue(preferences: Record<string, PreferenceValue> = SHOPPER) {
  const app = await setUpApp({ preferences });
  await init();
  registry.lazyPut(PreferenceStore, () => app.preferences);
  registry.lazyPut(ApiClient, () => new ApiClient(find(PreferenceStore), { baseUrl: TEST_BASE_URL, fetch: app.http.fetch }));
  return app;
}

/** A product as the server sends it. */
export function makeProductJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1000 + id,
    product_id: id,
    product_name: `Product ${id}`,
    product_image: `product_${id}.png`,
    product_price: 10,
    product_mrp: 12,
    product_vat: 5,
    product_size: '1',
    unit_suffix: 'pcs',
    product_is_scaling_item: 0,
    product_availability: 1,
    product_count: 20,
    product_has_offer: 0,
    product_offer_price: 0,
    ...overrides,
  };
}

/** Products with consecutive ids from `first`. */
export const productRange = (first: number, count: number) => Array.from({ length: count }, (_, index) => makeProductJson(first + index));

export const makeCategoryJson = (id: number) => ({ id, category_name: `Category ${id}`, category_image: `category_${id}.png` });

export const ok = (body: unknown): FakeReply => ({ status: 200, body });

/** A reply held back until the test lets it go, to make answers arrive out of order. */
export function heldReply(reply: FakeReply) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { route: () => released.then(() => reply), release };
}

/** Lets pending promise callbacks and answers run. */
export const settle = async (rounds = 5) => {
  for (let round = 0; round < rounds; round++) await new Promise((resolve) => setImmediate(resolve));
};
