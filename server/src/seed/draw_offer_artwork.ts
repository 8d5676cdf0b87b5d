/*
 * Rebuilds two upload folders from scratch: an SVG banner for each offer plan, then a PDF flyer
 * for each built offer whose `offer_pdf` is not null. Both draw on shapes parsed from the emoji
 * package's SVG files. A flyer's products come from the shared catalogue, but their prices come
 * from the offer's own store. The folders have to be emptied before either loop writes.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { paths } from '../paths.js';
import { placeholderSeedOptions, seedSettings } from '../seed.js';
import { seedStores } from '../seed_chain.js';
import { artwork, type ArtKey } from './artwork.js';
import { buildCatalogue } from './catalogue.js';
import { drawFlyer, drawOfferBanner, emojiShapes, type FlyerProduct } from './offer_artwork.js';
import { buildOffers, flyerPrices, offerImage, offerPlans } from './offers.js';

// Draws the offers' banners and flyers into uploads/ from the Twemoji package (a dev dependency).
// Run it after changing the offers or the catalogue: `npm run artwork:offers -w server`.

const emojiDir = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'));
const shapesOf = (art: ArtKey) => emojiShapes(readFileSync(join(emojiDir, `${artwork[art]}.svg`), 'utf8'));
/**
 * Turns an image path back into its artwork key: "products/neutral.svg" becomes "neutral". The
 * cast checks nothing, so a path whose key is not in `artwork` fails later, when `shapesOf` reads
 * the SVG.
 */
const artOfImage = (image: string) => image.replace(/^products\//, '').replace(/\.svg$/, '') as ArtKey;

const catalogue = buildCatalogue();
const { app_base_url: siteUrl, settings_currency_label: currency } = seedSettings(placeholderSeedOptions);
/**
 * With the label "AED", 8.5 becomes "AED 8.50".
 */
const amount = (value: number) => `${currency} ${value.toFixed(2)}`;

// Removing the folders first drops files of offers that no longer exist; `force` lets a run pass
// when a folder is missing.
for (const folder of ['offers', 'offer_pdf_images']) {
  rmSync(join(paths.uploadsDir, folder), { recursive: true, force: true });
  mkdirSync(join(paths.uploadsDir, folder), { recursive: true });
}
for (const plan of offerPlans) writeFileSync(join(paths.uploadsDir, offerImage(plan)), drawOfferBanner(shapesOf(plan.art), plan.tint));

// The validity is not printed, so any seeding time gives the same flyers.
let flyers = 0;
for (const { offer, plan, productIds } of buildOffers(new Date(0), catalogue)) {
  if (offer.offer_pdf === null) continue;
  const products = productIds.map((productId): FlyerProduct => {
    const product = catalogue.products.find((row) => row.id === productId)!;
    // Matching on the product alone could pick up another store's price.
    const sold = catalogue.storeProducts.find((row) => row.product_id === productId && row.store_id === offer.store_id)!;
    const { price, was } = flyerPrices(sold);
    return {
      name: product.product_name,
      price: amount(price),
      wasPrice: was === null ? null : amount(was),
      picture: shapesOf(artOfImage(product.product_image)),
    };
  });
  const storeName = seedStores.find((store) => store.id === offer.store_id)!.store_name;
  const pdf = await drawFlyer({ title: plan.name, description: plan.description, storeName, tint: plan.tint, cover: shapesOf(plan.art), products, siteUrl });
  writeFileSync(join(paths.uploadsDir, 'offer_pdf_images', offer.offer_pdf), pdf);
  flyers++;
}
console.log(`Drew ${offerPlans.length} offer banners and ${flyers} flyers under ${paths.uploadsDir}`);
