/**
 * Catalogue decoding benchmark: reading a page of 1,000 products through the app's records, against
 * only `JSON.parse` of the same text, timed alike in one run.
 */
import { ProductsOnlyByCat } from '../app/src/models/product_model';

const PRODUCTS = 1000;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 41);
const REPEATS = 20;

/** A page as the server sends it: every key of a product, with the value kinds the server uses. */
function pageText(): string {
  const products = Array.from({ length: PRODUCTS }, (_, index) => {
    const scaling = index % 5 === 0;
    return {
      id: 10_000 + index,
      offer_id: index % 7 === 0 ? 3 : null,
      product_id: index + 1,
      offer_product_value: index % 7 === 0 ? '10' : null,
      offer_price_or_percentage: index % 7 === 0 ? 1 : null,
      product_name: `Product number ${index + 1}`,
      product_image: `product_${index + 1}.svg`,
      product_desc: 'Fresh from the farm, packed the same day.',
      product_price: 4.5 + (index % 40),
      product_mrp: 5.25 + (index % 40),
      product_vat: 5,
      product_size: scaling ? '1' : '500',
      product_unit: scaling ? 'kilogram' : 'piece',
      product_packing_weight: 500,
      product_is_scaling_item: scaling ? 1 : 0,
      product_scaling_weights: scaling ? ['1', '500', '250'] : null,
      product_availability: index % 11 === 0 ? '0' : 1,
      product_is_enabled: 1,
      product_attributes: index % 9 === 0 ? '[{"title":"Cut","values":["Whole","Sliced"]},{"title":"Note","values":[]}]' : null,
      product_code: `P${index + 1}`,
      product_barcode: String(6_291_000_000_000 + index),
      product_popup_description: index % 4 === 0 ? 1 : 0,
      auto_img_sync: 0,
      store_1: null,
      store_2: null,
      store_3: null,
      unit_id: scaling ? 1 : 6,
      unit_name: scaling ? 'Kilogram' : 'Pieces',
      unit_suffix: scaling ? 'kg' : 'pcs',
      is_favourite: index % 13 === 0 ? 1 : 0,
      product_count: index % 3 === 0 ? String(index % 50) : index % 50,
      product_has_offer: index % 7 === 0 ? 1 : 0,
      product_offer_price: index % 7 === 0 ? 3.99 + (index % 40) : null,
    };
  });
  return JSON.stringify({ status: 200, products, current_page: 1, last_page: 4, total: 4 * PRODUCTS, exception: null });
}

/** Milliseconds for `REPEATS` runs of `work`, divided out. */
function time(work: () => unknown): number {
  let keep: unknown;
  const start = process.hrtime.bigint();
  for (let repeat = 0; repeat < REPEATS; repeat++) keep = work();
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6 / REPEATS;
  if (keep === undefined) throw new Error('nothing decoded');
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function main(): void {
  const text = pageText();
  const parseOnly = () => JSON.parse(text) as unknown;
  const decode = () => ProductsOnlyByCat.fromJson(JSON.parse(text));
  if (decode().products?.length !== PRODUCTS) throw new Error('the page did not decode');
  // Warm both paths up before measuring.
  for (let run = 0; run < 5; run++) {
    time(parseOnly);
    time(decode);
  }
  const parsed: number[] = [];
  const decoded: number[] = [];
  // Alternate the two so drift on the machine hits both alike.
  for (let round = 0; round < ROUNDS; round++) {
    parsed.push(time(parseOnly));
    decoded.push(time(decode));
  }
  const parseMs = median(parsed);
  const decodeMs = median(decoded);
  console.log(
    `catalogue decode, ${PRODUCTS} products (${(text.length / 1024).toFixed(0)} KiB): records ${decodeMs.toFixed(2)} ms, JSON.parse ${parseMs.toFixed(2)} ms, ratio ${(decodeMs / parseMs).toFixed(2)} (median of ${ROUNDS}, goal <= 1.5)`,
  );
}

main();
