/*
 * Checks the offers that buildOffers makes, the prices and shapes that go into their flyers, and
 * the PDF files already stored under the uploads directory. The offers are built once, in memory,
 * from a fixed time and one catalogue, and the tests share them without changing them; no database
 * is involved. Stored flyers are loaded with pdf-lib and compared with the product lists computed
 * here, so a change to the plans or the catalogue can make a stored file disagree. The remaining
 * tests call the drawing and price functions on small inputs of their own.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PDFArray, PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { paths } from '../paths.js';
import { placeholderSeedOptions, seedSettings } from '../seed.js';
import { artwork } from './artwork.js';
import { buildCatalogue } from './catalogue.js';
import { drawFlyer, emojiShapes } from './offer_artwork.js';
import { buildOffers, flyerPrices } from './offers.js';

/**
 * At this time the bakery offer ends at 12:00 UTC, three hours on, or at 23:59 local time when
 * that comes sooner.
 */
const seededAt = new Date('2025-03-01T09:00:00.000Z');
const catalogue = buildCatalogue();
/**
 * Built from the same catalogue the tests look into, so product ids can be compared directly.
 */
const offers = buildOffers(seededAt, catalogue);

/** Each link of a page: the web address it opens, or "page N" for a jump inside the file. */
function pageLinks(pdf: PDFDocument, pageIndex: number): string[] {
  const pages = pdf.getPages();
  const annots = pages[pageIndex]!.node.Annots();
  if (!annots) return [];
  return annots.asArray().map((ref) => {
    // Annotations may be held as references, so each is resolved through the document's context
    // before its entries are read.
    const link = pdf.context.lookup(ref) as PDFDict;
    const action = link.lookupMaybe(PDFName.of('A'), PDFDict);
    // A PDF string prints with its parentheses, so a web link comes back as "(address)".
    if (action) return action.get(PDFName.of('URI'))!.toString();
    const target = link.lookup(PDFName.of('Dest'), PDFArray).get(0);
    // The first item of a destination is the reference of its page. pdf-lib keeps one object per
    // reference, so === finds it; a target outside the document would give "page 0".
    return `page ${pages.findIndex((page) => page.ref === target) + 1}`;
  });
}

describe('the seeded offers', () => {
  it('give every store a running week, an offer ending later today, a long one and one that ended', () => {
    const byStore = new Map<number, typeof offers>();
    // A Map keeps insertion order, so the stores stay in the order they were built and each
    // store's offers in the order of offerPlans.
    for (const seeded of offers) byStore.set(seeded.offer.store_id, [...(byStore.get(seeded.offer.store_id) ?? []), seeded]);

    expect([...byStore.keys()]).toEqual([1, 2, 3, 4]);
    for (const storeOffers of byStore.values()) {
      const state = storeOffers.map(({ offer }) => {
        const [from, to] = [new Date(offer.offer_valid_from), new Date(offer.offer_valid_to)];
        // Tested first, so the start check below applies just to offers that are still running.
        if (to <= seededAt) return 'ended';
        expect(from.getTime()).toBeLessThanOrEqual(seededAt.getTime());
        // Compares local calendar days, as laterToday also works out its end in local time.
        return to.toDateString() === seededAt.toDateString() ? 'today' : 'later';
      });
      expect(state).toEqual(['later', 'today', 'later', 'ended']);
    }
    // Ids count on across stores: with four plans, store 1 has 1 to 4 and store 2 starts at 5.
    expect(new Set(offers.map(({ offer }) => offer.id)).size).toBe(offers.length);
  });

  it('list only products their store sells, without repeats', () => {
    for (const { offer, productIds } of offers) {
      const sold = new Set(catalogue.storeProducts.filter((row) => row.store_id === offer.store_id).map((row) => row.product_id));
      // An empty list would pass both checks below.
      expect(productIds.length).toBeGreaterThan(0);
      expect(productIds.filter((id) => !sold.has(id))).toEqual([]);
      expect(new Set(productIds).size).toBe(productIds.length);
    }
  });

  it('have their banners and flyers under uploads/', () => {
    // offer_image already includes its folder, while offer_pdf is a bare file name. Offers without
    // a flyer add no second path.
    const files = offers.flatMap(({ offer }) => [offer.offer_image, ...(offer.offer_pdf ? [`offer_pdf_images/${offer.offer_pdf}`] : [])]);

    expect(files.filter((file) => !existsSync(join(paths.uploadsDir, file)))).toEqual([]);
    expect(offers.filter(({ offer }) => offer.offer_pdf === null).map(({ plan }) => plan.key)).toEqual(
      Array(4).fill('bakery_tonight'),
    );
  });
});

describe('the flyers', () => {
  const weekly = offers.find(({ offer }) => offer.offer_pdf === 'weekly_fresh_store_1.pdf')!;

  it('are PDFs of a cover and pages of eight products, whose links jump between pages and open the shop', async () => {
    const pdf = await PDFDocument.load(readFileSync(join(paths.uploadsDir, 'offer_pdf_images', weekly.offer.offer_pdf!)));
    // In parentheses, to match how pageLinks returns a web address.
    const site = `(${seedSettings(placeholderSeedOptions).app_base_url})`;

    // One cover plus a page for each started group of eight: the plan's full 28 products need 4
    // pages, so 5 in total.
    expect(pdf.getPageCount()).toBe(1 + Math.ceil(weekly.productIds.length / 8));
    expect(pageLinks(pdf, 0)).toEqual(['page 2', site]);
    expect(pageLinks(pdf, 1)).toEqual(['page 1', site]);
    expect(pdf.getTitle()).toBe('Weekly Fresh Deals');
  });

  it('are drawn the same for the same input, so the files under uploads/ stay put', async () => {
    // Resolving the package's own package.json finds its folder wherever the package manager
    // installed it.
    const emojiDir = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'));
    const flyer = {
      title: 'Test',
      description: 'Two products.',
      storeName: 'Marina',
      tint: '#e3f4dc',
      cover: emojiShapes(readFileSync(join(emojiDir, `${artwork.apple}.svg`), 'utf8')),
      products: [{ name: 'Apples', price: 'AED 9.50', wasPrice: null, picture: [] }],
      siteUrl: 'https://shop.dalvo.ae/',
    };

    // Compares the bytes of two separate drawings, so a random id or a differing clock time
    // written into the PDF would fail here.
    expect(Buffer.from(await drawFlyer(flyer)).equals(Buffer.from(await drawFlyer(flyer)))).toBe(true);
  });
});

describe('flyerPrices', () => {
  it.each([
    ['an offer under a higher MRP', { product_price: 9.5, product_mrp: 11, product_offer_price: 8.25 }, { price: 8.25, was: 11 }],
    ['an offer under the price', { product_price: 9.5, product_mrp: 9.5, product_offer_price: 8.25 }, { price: 8.25, was: 9.5 }],
    ['no offer, a higher MRP', { product_price: 9.5, product_mrp: 11, product_offer_price: 0 }, { price: 9.5, was: 11 }],
    ['no offer, the MRP the price', { product_price: 9.5, product_mrp: 9.5, product_offer_price: 0 }, { price: 9.5, was: null }],
  ])('shows the card\u2019s prices for %s', (_case, sold, prices) => {
    // An offer price of 0 means no offer. In the last case the higher of MRP and price is 9.5,
    // which is not above the price shown, so nothing is struck through.
    expect(flyerPrices(sold)).toEqual(prices);
  });

  it('takes the catalogue\u2019s own prices: Royal Gala was 11.00 in the weekly flyer of the default store', () => {
    const gala = catalogue.products.find((product) => product.product_name === 'Royal Gala Apples')!;
    const weekly = offers.find(({ offer }) => offer.offer_pdf === 'weekly_fresh_store_1.pdf')!;
    // Prices belong to a store's own row for the product, so both ids are needed to pick the right
    // one.
    const sold = catalogue.storeProducts.find((row) => row.product_id === gala.id && row.store_id === 1)!;

    expect(weekly.productIds).toContain(gala.id);
    expect(flyerPrices(sold)).toEqual({ price: 8.25, was: 11 });
  });
});

describe('emojiShapes', () => {
  it.each([
    ['a path with its fill', '<svg><path fill="#DD2E44" d="M1 1h2z"/></svg>', [{ d: 'M1 1h2z', fill: '#DD2E44', opacity: 1 }]],
    ['a group\u2019s fill, passed to its children', '<svg><g fill="#FFF"><path d="M0 0z"/></g><path d="M1 1z"/></svg>', [
      { d: 'M0 0z', fill: '#FFF', opacity: 1 },
      { d: 'M1 1z', fill: '#000000', opacity: 1 },
    ]],
    ['a circle, as two arcs', '<svg><circle cx="18" cy="18" r="4" fill="#000"/></svg>', [{ d: 'M14 18A4 4 0 1 0 22 18A4 4 0 1 0 14 18Z', fill: '#000', opacity: 1 }]],
    ['an ellipse turned about its centre', '<svg><ellipse cx="10" cy="10" rx="2" ry="1" transform="rotate(90 10 10)" fill="#000"/></svg>', [
      { d: expect.stringMatching(/^M10(\.0+\d*)? 8A2 1 90 1 0 10(\.0+\d*)? 12A/), fill: '#000', opacity: 1 },
    ]],
    ['an unfilled shape, left out', '<svg><path fill="none" d="M0 0z"/></svg>', []],
  ])('reads %s', (_case, svg, shapes) => {
    // The circle starts at its left edge, 18 - 4 = 14, and arcs to 22 and back. The ellipse would
    // run from 8,10 to 12,10; a quarter turn about 10,10 moves those points to 10,8 and 10,12, and
    // the pattern allows for rounding noise in the turned coordinates. A path without any fill
    // comes out black.
    expect(emojiShapes(svg)).toEqual(shapes);
  });

  it('refuses an element it cannot draw', () => {
    expect(() => emojiShapes('<svg><text>1</text></svg>')).toThrow('Unsupported SVG element <text>');
  });
});
