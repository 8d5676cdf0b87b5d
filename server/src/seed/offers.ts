import type Database from 'better-sqlite3';
import { OffersRepo, type NewOffer } from '../repositories/offers_repo.js';
import type { StoreProduct } from '../repositories/products_repo.js';
import type { ArtKey } from './artwork.js';
import { buildCatalogue, type SeededCatalogue } from './catalogue.js';
import { catalogueTree } from './catalogue_data.js';

// Each store's offers: one running all week with a flyer, one ending later today (so the app's
// expiry watch can be seen), one running for days, and one that ended yesterday. Their validity is
// set from the time of seeding; everything else is fixed, so every reseed shows the same offers.

const storeIds = [1, 2, 3, 4] as const;
const hour = 3_600_000;
const day = 24 * hour;

/** One kind of offer, run by every store over its own products of the listed categories. */
export interface OfferPlan {
  key: string;
  name: string;
  description: string;
  /** The picture of the offer's banner and flyer cover. */
  art: ArtKey;
  /** The banner's background. */
  tint: string;
  /** Top-level category keys whose products the offer lists, in order. */
  categories: readonly string[];
  productCount: number;
  hasFlyer: boolean;
  validity: (now: Date) => { from: Date; to: Date };
}

/** A minute before local midnight, or three hours on when that comes first: an end later today. */
function laterToday(now: Date): Date {
  const lastMinute = new Date(now);
  lastMinute.setHours(23, 59, 0, 0);
  return new Date(Math.min(lastMinute.getTime(), now.getTime() + 3 * hour));
}

/** Whole minutes, so the texts read like times a back office would enter. */
const toMinute = (time: number) => new Date(Math.floor(time / 60_000) * 60_000);

export const offerPlans: readonly OfferPlan[] = [
  {
    key: 'weekly_fresh',
    name: 'Weekly Fresh Deals',
    description: 'Fruit and vegetables at this week\u2019s best prices, picked fresh every morning.',
    art: 'watermelon',
    tint: '#e3f4dc',
    categories: ['fruits', 'vegetables', 'herbs'],
    // More than one page, so the offer's products are paged.
    productCount: 28,
    hasFlyer: true,
    validity: (now) => ({ from: toMinute(now.getTime() - 3 * day), to: toMinute(now.getTime() + 4 * day) }),
  },
  {
    key: 'bakery_tonight',
    name: 'Bakery: Tonight Only',
    description: 'Today\u2019s bread and cakes, until closing time tonight.',
    art: 'croissant',
    tint: '#f7ecdf',
    categories: ['bakery'],
    productCount: 8,
    hasFlyer: false,
    validity: (now) => ({ from: toMinute(now.getTime() - 6 * hour), to: laterToday(toMinute(now.getTime())) }),
  },
  {
    key: 'breakfast_club',
    name: 'Breakfast Club',
    description: 'Cereals, spreads, eggs and coffee for a good start, all month long.',
    art: 'pancakes',
    tint: '#fdf0df',
    categories: ['breakfast', 'spreads', 'eggs', 'tea_coffee'],
    productCount: 14,
    hasFlyer: true,
    validity: (now) => ({ from: toMinute(now.getTime() - day), to: toMinute(now.getTime() + 12 * day) }),
  },
  {
    key: 'dairy_week',
    name: 'Dairy Week',
    description: 'Milk, laban and cheese for less. This offer has ended.',
    art: 'cheese',
    tint: '#fff6d6',
    categories: ['dairy', 'cheese'],
    productCount: 10,
    hasFlyer: true,
    validity: (now) => ({ from: toMinute(now.getTime() - 8 * day), to: toMinute(now.getTime() - day) }),
  },
];

export const offerImage = (plan: OfferPlan) => `offers/${plan.key}.svg`;
export const flyerFile = (plan: OfferPlan, storeId: number) => `${plan.key}_store_${storeId}.pdf`;

/**
 * A product's prices in a flyer, as the app's card shows them: the offer price when there is one,
 * else the price; above it, struck through, the higher of MRP and price when that is higher.
 */
export function flyerPrices(sold: Pick<StoreProduct, 'product_price' | 'product_mrp' | 'product_offer_price'>): { price: number; was: number | null } {
  const price = sold.product_offer_price > 0 ? sold.product_offer_price : sold.product_price;
  const was = Math.max(sold.product_mrp, sold.product_price);
  return { price, was: was > price ? was : null };
}

export interface SeededOffer {
  offer: NewOffer;
  plan: OfferPlan;
  productIds: number[];
}

/** The ids of a top-level category and of its sub-categories. */
function categoryIds(catalogue: SeededCatalogue, key: string): Set<number> {
  const topId = catalogueTree.findIndex((category) => category.key === key) + 1;
  if (topId === 0) throw new Error(`The catalogue has no category ${key}.`);
  const ids = catalogue.categories.filter((row) => row.parent_category_id === topId).map((row) => row.id);
  return new Set([topId, ...ids]);
}

/** The first products of the plan's categories that the store sells, in catalogue order. */
function offerProducts(catalogue: SeededCatalogue, plan: OfferPlan, storeId: number): number[] {
  const sold = new Set(catalogue.storeProducts.filter((row) => row.store_id === storeId).map((row) => row.product_id));
  return plan.categories
    .flatMap((key) => {
      const categories = categoryIds(catalogue, key);
      return catalogue.products.filter((product) => categories.has(product.category_id) && sold.has(product.id));
    })
    .slice(0, plan.productCount)
    .map((product) => product.id);
}

export function buildOffers(now: Date, catalogue: SeededCatalogue = buildCatalogue()): SeededOffer[] {
  const createdAt = toMinute(now.getTime() - 10 * day).toISOString();
  return storeIds.flatMap((storeId, storeIndex) =>
    offerPlans.map((plan, planIndex) => {
      const { from, to } = plan.validity(now);
      return {
        plan,
        productIds: offerProducts(catalogue, plan, storeId),
        offer: {
          id: storeIndex * offerPlans.length + planIndex + 1,
          offer_name: plan.name,
          offer_description: plan.description,
          offer_image: offerImage(plan),
          offer_pdf: plan.hasFlyer ? flyerFile(plan, storeId) : null,
          offer_pdf_images: null,
          offer_valid_from: from.toISOString(),
          offer_valid_to: to.toISOString(),
          offer_is_enabled: 1,
          activated: 1,
          store_id: storeId,
          created_at: createdAt,
          updated_at: createdAt,
        },
      };
    }),
  );
}

export function seedOffers(db: Database.Database, now: Date): void {
  const repo = new OffersRepo(db);
  for (const { offer, productIds } of buildOffers(now)) {
    repo.insert(offer);
    productIds.forEach((productId, position) => repo.insertProduct(offer.id, productId, position + 1));
  }
}
