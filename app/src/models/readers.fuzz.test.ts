/*
 * Holds every reader in the table to one rule: whatever JSON it is given, it may fail only with
 * its decode error. The constants are sample records that the rows wrap in the shape each reader
 * expects, and a row pairs a label and a reader with an answer it accepts. Each row becomes a test
 * of its own, which hands reader and answer to expectOnlyDecodeErrors. Readers of whole answers
 * take unknown input directly, while those of kept records go through stored, which first insists
 * on an object. A new reader is covered once it has a row.
 */
import { describe, it } from 'vitest';
import { makeArea, makeDefaultAddress, makeListedAddress, makeLocation } from '../test/address_fixture';
import { makeCategoryJson, makeProductJson } from '../test/catalogue_fixture';
import { expectOnlyDecodeErrors } from '../test/fuzz';
import { makeOrderData, makeOrderedItem, makeOrderRow } from '../test/orders_fixture';
import { makeSettings } from '../test/settings_fixture';
import { AddressList, AreaList, DefaultAddressChange, DefaultAdress, LocationList, RegionList } from './address_model';
import { ProfileAnswer, RegistrationRefusal, SessionAnswer, UserProfile } from './auth_model';
import { CartModel } from './cart_model';
import { ParentCategoryList } from './category_model';
import { asObject, type JsonObject } from './json_readers';
import { ChatDetails, MessagesData, NewMessage } from './messages_model';
import { AlternativeProducts, OrderDetails, OrdersList } from './orders_model';
import { ProductList, ProductsOnlyByCat } from './product_model';
import { SearchList, SearchResult } from './search_model';
import { AppConfigData } from './settings_model';
import { Spotlight } from './spotlight_model';
import { MultiStoreData, StoreData } from './stores_model';

/**
 * Four rows share this record: in a list for MultiStoreData, bare for StoreData, and under "store"
 * for SessionAnswer and DefaultAddressChange. A change here must stay acceptable to all four.
 */
const store = { id: 7, area_moq: 50, multi_store_id: 3, store_name: 'Dalvo Marina', store_phone: '045550100', store_email: 'marina@dalvo.test', store_address: 'Marina Walk' };
/**
 * Read both under "data" by ProfileAnswer and bare, as a kept record, by UserProfile.
 */
const profile = { id: 42, customer_name: 'Mira', customer_phone: '971501234567', customer_email: 'mira@dalvo.test', customer_is_enabled: 1, has_address: 1 };
/**
 * The ids it refers to are texts, '9' and '42', while head.id and profile.id hold 9 and 42 as
 * numbers.
 */
const message = { id: 5, message_head_id: '9', message_text: 'Where is my order?', message_sender_type: 'customer', message_sender_id: '42', message_image: null, created_at: '2025-03-01T09:00:00Z' };
/**
 * Stands alone under "message_head" for ChatDetails and as a list entry for MessagesData.
 */
const head = { id: 9, message_head_subject: 'Order 41', message_head_type: 'order', created_at: '2025-03-01T09:00:00Z' };
/**
 * ProductList and ProductsOnlyByCat never read "links", so in their rows it is an extra key that
 * must not disturb the read.
 */
const links = [{ url: null, label: '1', active: true }];
/**
 * The second product is a scaling item with its sizes as texts; Products.fromJson keeps that list
 * as sent, without checking its entries. Both need a whole "product_availability", because the
 * reader throws when it is absent.
 */
const products = [makeProductJson(1), makeProductJson(2, { product_is_scaling_item: 1, product_scaling_weights: ['1', '500'] })];

/** Records that the device keeps reach their readers as objects, as stored text is parsed first. */
const stored =
  <T>(fromJson: (json: JsonObject) => T) =>
  (json: unknown) =>
    fromJson(asObject(json, 'stored record'));

// Each reader with an answer it accepts; the fuzzing breaks that answer and throws random JSON at it.
const readers: readonly (readonly [string, (json: unknown) => unknown, unknown])[] = [
  ['AppConfigData', AppConfigData.fromJson, { status: 'success', data: makeSettings() }],
  ['MultiStoreData', MultiStoreData.fromJson, { status: 'success', data: [store] }],
  ['StoreData (kept)', stored(StoreData.fromJson), store],
  ['SessionAnswer', SessionAnswer.fromJson, { token: 'a1b2', store }],
  ['ProfileAnswer', ProfileAnswer.fromJson, { data: profile }],
  ['UserProfile (kept)', stored(UserProfile.fromJson), profile],
  ['RegistrationRefusal', RegistrationRefusal.fromJson, { message: { customer_phone: ['The customer phone has already been taken.'] } }],
  ['Spotlight', Spotlight.fromJson, { data: [{ id: 1, slider_title: 'Fresh fruit', slider_image: 'fruit.jpg', slider_is_enabled: 1, slider_url: null }] }],
  ['RegionList', RegionList.fromJson, { data: [{ region_id: 3, region_name: 'Dubai', region_code: 'DXB', is_enabled: 1 }] }],
  ['AreaList', AreaList.fromJson, { status: 'success', data: [makeArea()] }],
  ['LocationList', LocationList.fromJson, { status: 'success', data: [makeLocation(7, 'Marina Tower')] }],
  ['AddressList', AddressList.fromJson, { data: [makeListedAddress()] }],
  ['DefaultAdress', DefaultAdress.fromJson, { status: 'success', data: makeDefaultAddress() }],
  ['DefaultAddressChange', DefaultAddressChange.fromJson, { store }],
  ['ParentCategoryList', ParentCategoryList.fromJson, { status: 1, current_page: 1, last_page: 2, total: 30, categories: [makeCategoryJson(1)] }],
  ['ProductList', ProductList.fromJson, { category: makeCategoryJson(1), sub_categories: [{ ...makeCategoryJson(2), parent_category_id: 1 }], products, links }],
  ['ProductsOnlyByCat', ProductsOnlyByCat.fromJson, { status: 1, products, links }],
  ['SearchResult', SearchResult.fromJson, { products }],
  ['SearchList', SearchList.fromJson, { type: 'products', products: [{ product_name: 'Milk' }] }],
  ['CartModel (kept)', stored(CartModel.fromJson), { id: 1, product_id: 1, product_name: 'Milk', quantity: 2, product_price: 6.5 }],
  ['OrdersList', OrdersList.fromJson, { status: 'success', orders: [makeOrderRow()] }],
  ['OrderDetails', OrderDetails.fromJson, { status: 'success', data: makeOrderData() }],
  ['AlternativeProducts', AlternativeProducts.fromJson, { status: 'success', data: { order_item: [makeOrderedItem()], alternative: products } }],
  ['ChatDetails', ChatDetails.fromJson, { status: 'success', data: { messages: [message], message_head: head } }],
  ['MessagesData', MessagesData.fromJson, { status: 'success', data: { current_page: 1, last_page: 1, total: 1, data: [head], links } }],
  ['NewMessage', NewMessage.fromJson, { status: 'success', data: { message_head_type: 'order', message_head_subject: 'Order 41', id: 9 } }],
];

// A row is spread over the three parameters, and its label fills %s in the test title. The readers
// arrive as bare functions, so a fromJson that used `this` instead of naming its class would break
// here.
describe('record readers given malformed answers', () => {
  it.each(readers)('%s fails only with its decode error', (_name, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
