/*
 * Checks the offer request body, the two offer records and the two offer answers. One fixture with
 * deliberately mixed keys feeds both records, so the order in which each writes its keys must come
 * from its own schema and not from the input. The answers are then tested for what they refuse,
 * what they keep and which parts they leave out when writing.
 */
import { describe, expect, it } from 'vitest';
import { makeProductJson } from '../test/catalogue_fixture';
import { Offer, OfferList, OfferProductsData, Offers, OffersPayload } from './offer_model';

const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key });

/** An offer with every key, in neither record's order. */
const offerJson = {
  updated_at: '2024-01-02T00:00:00.000Z',
  created_at: '2024-01-01T00:00:00.000Z',
  activated: 1,
  offer_pdf_images: 'pages/1',
  offer_pdf: 'weekly.pdf',
  store_id: 3,
  offer_is_enabled: 1,
  offer_valid_to: '2024-01-20T00:00:00.000Z',
  offer_valid_from: '2024-01-01T00:00:00.000Z',
  offer_image: 'offers/weekly.svg',
  offer_description: 'Fresh',
  offer_name: 'Weekly',
  id: 7,
};

it('OffersPayload writes its keys in its order', () => {
  expect(JSON.stringify(new OffersPayload(3, 42, 7, 1).toJson())).toBe('{"store_id":3,"user_id":42,"offer_id":7,"page_no":1}');
});

describe('the offer records', () => {
  // Each row holds a function instead of a finished value, so decoding runs inside its own test
  // and a failure there is reported under that record's name.
  it.each([
    ['Offers', () => Offers.fromJson(offerJson).toJson(), 'id offer_name offer_description offer_image offer_pdf offer_pdf_images offer_valid_from offer_valid_to offer_is_enabled activated store_id created_at updated_at'],
    ['Offer', () => Offer.fromJson(offerJson).toJson(), 'id offer_name offer_description offer_image offer_valid_from offer_valid_to offer_is_enabled store_id offer_pdf offer_pdf_images activated created_at updated_at'],
  ])('%s writes the same values in its own key order', (_case, write, keys) => {
    const json = write();
    expect(Object.keys(json).join(' ')).toBe(keys);
    // toEqual ignores key order, so the mixed fixture can serve as the expected value for both
    // records; the line above is what pins the order.
    expect(json).toEqual(offerJson);
  });

  it.each([
    ['an id as text', { id: '7' }, 'id'],
    ['a name that is a number', { offer_name: 12 }, 'offer_name'],
    ['a fractional flag', { activated: 0.5 }, 'activated'],
    ['an end that is a number', { offer_valid_to: 1705708800 }, 'offer_valid_to'],
  ])('refuses %s', (_case, overrides, key) => {
    // The two schemas are declared separately, so both records are tried: changing a field's type
    // in one of them alone fails here.
    expect(() => Offers.fromJson({ ...offerJson, ...overrides })).toThrow(decodeError(key));
    expect(() => Offer.fromJson({ ...offerJson, ...overrides })).toThrow(decodeError(key));
  });

  it('reads absent and null values as empty', () => {
    expect(Offer.fromJson({ id: 7, offer_pdf: null }).values).toMatchObject({ id: 7, offer_pdf: null, offer_name: null });
  });
});

describe('the answers', () => {
  // These answers are flat, so paths start at the key itself, without "data.". The status must be
  // an integer, unlike the text status of the thread answers.
  it.each([
    ['a status as text', { status: 'success' }, 'status'],
    ['a last page as text', { last_page: '2' }, 'last_page'],
    ['an exception that is an object', { exception: {} }, 'exception'],
    ['an offer that is not an object', { offers: [5] }, 'offers[0]'],
  ])('OfferList refuses %s', (_case, overrides, key) => {
    expect(() => OfferList.fromJson({ status: 200, offers: [], ...overrides })).toThrow(decodeError(key));
  });

  it('OfferList keeps only the offers, none when absent', () => {
    expect(OfferList.fromJson({ status: 200, offers: [offerJson] }).offers?.map((offer) => offer.values.id)).toEqual([7]);
    // A missing list stays null instead of turning into an empty one, which lets a caller tell the
    // two apart.
    expect(OfferList.fromJson({ status: 200 }).offers).toBeNull();
  });

  it('OfferProductsData writes the offer and the products only when present', () => {
    const page = { current_page: 1, last_page: 2, total: 21, exception: null };
    const full = OfferProductsData.fromJson({ ...page, status: 200, offer_products: [makeProductJson(1)], offer: offerJson }).toJson();
    const bare = OfferProductsData.fromJson({ ...page, status: 200 }).toJson();

    // The offer and its products must sit between status and the paging keys. toJson therefore
    // assigns keys one after another, adding those two on condition.
    expect(Object.keys(full)).toEqual(['status', 'offer', 'offer_products', 'current_page', 'last_page', 'total', 'exception']);
    expect(Object.keys((full.offer_products as object[])[0]!)).toHaveLength(33);
    // Only the offer and the products are dropped when null; exception is written even as null.
    expect(bare).toEqual({ status: 200, ...page });
  });

  // Availability is required in a product: null is refused there, whereas the offer's own fields
  // accept null.
  it.each([
    ['a product without availability', { offer_products: [makeProductJson(1, { product_availability: null })] }, 'offer_products[0].product_availability'],
    ['an offer that is a list', { offer: [] }, 'offer'],
    ['a total as text', { total: '21' }, 'total'],
  ])('OfferProductsData refuses %s', (_case, overrides, key) => {
    expect(() => OfferProductsData.fromJson({ status: 200, ...overrides })).toThrow(decodeError(key));
  });
});
