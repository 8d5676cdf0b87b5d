import { productFields, type ProductRecord } from '../../records/product_record.js';
import type { CurrentProduct } from '../../repositories/products_repo.js';
import type { CheckProductData } from './schema.js';

// The app reads an absent count or offer price as 0; so must the comparison, or a product whose
// stock is not counted would come back as changed on every check and block the checkout for good.
const orZero = (value: number | null | undefined) => value ?? 0;

function differs(sent: CheckProductData, current: ProductRecord): boolean {
  return (
    sent.product_price !== current.product_price ||
    orZero(sent.product_offer_price) !== orZero(current.product_offer_price) ||
    sent.product_availability !== current.product_availability ||
    orZero(sent.product_count) !== orZero(current.product_count)
  );
}

const unknownProduct = Object.fromEntries(Object.keys(productFields).map((key) => [key, null])) as ProductRecord;

/**
 * A product the store no longer sells, or that the catalogue does not know, is out of stock there.
 * Its prices stay as the cart has them: nothing says they changed.
 */
function outOfStock(sent: CheckProductData, known: ProductRecord | undefined): ProductRecord {
  const offerPrice = orZero(sent.product_offer_price);
  return {
    ...(known ?? unknownProduct),
    product_id: sent.product_id,
    product_price: sent.product_price ?? null,
    product_mrp: sent.product_mrp ?? null,
    product_offer_price: offerPrice,
    product_has_offer: offerPrice > 0 ? 1 : 0,
    product_availability: 0,
    product_count: 0,
  };
}

/** The store's current record of every line whose price, offer price, availability or count differ; each product once, in cart order. */
export function changedProducts(
  lines: readonly CheckProductData[],
  current: readonly CurrentProduct[],
): ProductRecord[] {
  const byId = new Map(current.map((entry) => [entry.product.product_id, entry]));
  const seen = new Set<number>();
  const changed: ProductRecord[] = [];
  for (const line of lines) {
    if (seen.has(line.product_id)) continue;
    seen.add(line.product_id);
    const entry = byId.get(line.product_id);
    const now = entry?.sold ? entry.product : outOfStock(line, entry?.product);
    if (differs(line, now)) changed.push(now);
  }
  return changed;
}
