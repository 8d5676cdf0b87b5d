/*
 * Covers a cart line as the device stores it: written back unchanged, completed with fallbacks
 * when values are missing, or refused when a type is wrong. The cases spread storedLine and
 * replace a few values, so a result traces back to those. The text form of a line's time is tested
 * apart, from a fixed date.
 */
import { describe, expect, it } from 'vitest';
import { cartLineTime, CartModel } from './cart_model';

/**
 * The size prices (5 and 7.5) differ from the product prices (12 and 10), so a fallback from one
 * to the other is visible.
 */
const storedLine = {
  id: 7,
  name: 'Mango',
  price: 6,
  vat: 5,
  vatAmount: 0.6,
  finalPrice: 12,
  scale: '1 kg',
  image: 'mango.png',
  quantity: 2,
  isExist: true,
  time: '2024-01-05 14:07:09.123',
  productPrice: 12,
  productHasOffer: true,
  productOfferPrice: 10,
  productMrp: 15,
  selectedAttribs: [{ title: 'Ripeness', value: 'Ripe' }],
  productIsScalingItem: 1,
  scalingUnitId: 3,
  productAvailability: 1,
  productCount: 40,
  productNewSize: '500',
  productNewPrice: 5,
  unitSuffix: null,
  selectedSuffix: ' gm',
  productNewOfferPrice: 7.5,
};

const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key });

describe('a stored cart line', () => {
  it('is written back with the keys in the order read', () => {
    expect(JSON.stringify(CartModel.fromJson(storedLine).toJson())).toBe(JSON.stringify(storedLine));
  });

  // Undefined and null both count as missing. The stock count stays null instead of becoming 0,
  // because null means unknown and sets no limit.
  it.each([
    ['the size prices', { productNewPrice: undefined, productNewOfferPrice: null }, { productNewPrice: 12, productNewOfferPrice: 10 }],
    ['the offer and scaling flags', { productHasOffer: null, productIsScalingItem: undefined }, { productHasOffer: 0, productIsScalingItem: 0 }],
    ['a stock count', { productCount: null }, { productCount: null }],
    ['the attributes', { selectedAttribs: null }, { selectedAttribs: null }],
  ])('without %s falls back', (_case, missing, expected) => {
    expect(CartModel.fromJson({ ...storedLine, ...missing })).toMatchObject(expected);
  });

  it.each([
    ['id', '7'],
    ['quantity', 1.5],
    ['name', 3],
    ['isExist', 1],
    ['price', '6'],
    ['productOfferPrice', true],
    ['selectedAttribs', 'Ripe'],
  ])('refuses %s of the wrong type (%j)', (key, value) => {
    expect(() => CartModel.fromJson({ ...storedLine, [key]: value })).toThrow(decodeError(key));
  });

  it('refuses an attribute that is not an object', () => {
    expect(() => CartModel.fromJson({ ...storedLine, selectedAttribs: ['Ripe'] })).toThrow(decodeError('selectedAttribs[0]'));
  });
});

describe('cartLineTime', () => {
  it('writes the local date-time with milliseconds', () => {
    // Month 0 is January. The small parts show the padding: 7 minutes give "07" and 45
    // milliseconds give "045".
    expect(cartLineTime(new Date(2024, 0, 5, 9, 7, 3, 45))).toBe('2024-01-05 09:07:03.045');
  });
});
