/** A large generated catalogue for the search benchmark: names of brand, kind and noun, from a fixed seed. */
import { buildServer } from '../server/src/app.js';
import { ProductsRepo, type SearchableProduct } from '../server/src/repositories/products_repo.js';

const brands = ['Oasis', 'Golden Dune', 'Al Noor', 'Desert Bloom', 'Marina', 'Sahara', 'Blue Gulf', 'Palm Grove', 'Zahra', 'Falcon'];
const kinds = [
  'Fresh', 'Organic', 'Low Fat', 'Full Cream', 'Smoked', 'Roasted', 'Spicy', 'Sweet', 'Frozen', 'Crunchy', 'Mild',
  'Extra Virgin', 'Wholegrain', 'Salted', 'Unsalted', 'Greek', 'Classic', 'Premium', 'Baby', 'Family Pack',
];
const nouns = [
  'Milk', 'Yoghurt', 'Cheddar', 'Butter', 'Chicken Breast', 'Beef Mince', 'Salmon', 'Tomatoes', 'Bananas', 'Apples',
  'Oranges', 'Potatoes', 'Onions', 'Carrots', 'Cucumbers', 'Basmati Rice', 'Pasta', 'Bread', 'Croissants', 'Olive Oil',
  'Hummus', 'Labneh', 'Dates', 'Almonds', 'Pistachios', 'Coffee', 'Tea', 'Orange Juice', 'Chocolate Bar', 'Biscuits',
  'Cornflakes', 'Honey', 'Eggs', 'Lentils', 'Chickpeas', 'Tuna', 'Ketchup', 'Mayonnaise', 'Shampoo', 'Detergent',
];

/** The typed queries of a shopper, a third with a typo, drawn from the names' own words. */
export const queries = [
  'milk', 'mlik', 'yoghurt', 'yogurt', 'chiken', 'chicken breast', 'tomatoe', 'bananna', 'aples', 'basmati',
  'olive oil', 'hummus', 'labneh', 'dates', 'pistachio', 'cofee', 'orange juice', 'chocolate', 'biscuit', 'honey',
  'eggs', 'lentils', 'chickpea', 'tuna', 'ketchup', 'mayonaise', 'shampoo', 'detergant', 'oasis milk', 'organic',
  'low fat milk', 'smoked salmon', 'frozen', 'fresh bread', 'croissant', 'cheddar', 'butter', 'onions', 'carots', 'potato',
];

/** The products of the generated catalogue, as the search sees them, from id `firstId` on. */
export function generatedProducts(count: number, firstId = 100_000): SearchableProduct[] {
  return Array.from({ length: count }, (_, index) => {
    const noun = nouns[index % nouns.length];
    const kind = kinds[Math.floor(index / nouns.length) % kinds.length];
    const brand = brands[Math.floor(index / (nouns.length * kinds.length)) % brands.length];
    const batch = Math.floor(index / (nouns.length * kinds.length * brands.length));
    return {
      product_id: firstId + index,
      product_name: `${brand} ${kind} ${noun}${batch === 0 ? '' : ` ${batch + 1}`}`,
      category_names: [`${noun.split(' ').at(-1)} Aisle`],
      in_stock: index % 17 !== 0,
    };
  });
}

/** Writes the seeded chain to `dbPath` with `count` generated products more, all sold by the default store. */
export async function seedGeneratedCatalogue(dbPath: string, count: number): Promise<void> {
  const app = buildServer({ dbPath, dev: true });
  await app.ready();
  try {
    const products = new ProductsRepo(app.db);
    app.db.transaction(() => {
      for (const product of generatedProducts(count)) {
        const id = product.product_id;
        products.insert({
          id,
          category_id: 1 + (id % 8),
          product_name: product.product_name,
          product_image: 'products/generated.svg',
          product_desc: null,
          product_vat: 5,
          product_size: '1',
          product_unit: 'Piece',
          product_packing_weight: 250,
          product_is_scaling_item: 0,
          product_scaling_weights: null,
          product_is_enabled: 1,
          product_attributes: null,
          product_code: `GEN-${id}`,
          product_barcode: '',
          product_popup_description: 0,
          auto_img_sync: 0,
          unit_id: 6,
          unit_name: 'Pieces',
          unit_suffix: 'pcs',
        });
        products.insertStoreProduct({
          id,
          store_id: 1,
          product_id: id,
          product_price: 5 + (id % 40),
          product_mrp: 6 + (id % 40),
          product_offer_price: 0,
          product_availability: product.in_stock ? 1 : 0,
          product_count: null,
        });
      }
    })();
  } finally {
    await app.close();
  }
}
