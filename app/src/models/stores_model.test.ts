/*
 * Checks that store records survive the trip from JSON and back, and that a wrongly typed value is
 * refused with the path to it. The round trips compare JSON text rather than objects, so the order
 * of the keys counts as well as their values.
 */
import { describe, expect, it } from 'vitest';
import type { DecodeError } from './json_readers';
import { MultiStoreData, Store } from './stores_model';

/**
 * Matches on name and key only, so the wording of the message is free to change. The cast is for
 * the compiler; at run time this is a matcher, not an error.
 */
const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key }) as unknown as DecodeError;

/** Every key with a value of its type, in the server's order. */
const FULL_STORE = {
  id: 2,
  store_name: 'Marina',
  store_email: 'marina@example.com',
  store_tin: 'TIN',
  store_phone: '043334444',
  store_whatsapp: '971501112233',
  store_sms_order_reminder_phone: '971501112244',
  store_address: 'Dubai Marina',
  store_about: 'About',
  store_geo: '25.08,55.14',
  store_logo: 'logo.png',
  is_active: 1,
  store_settings_break_time: '[]',
  store_settings_break_time_msg: 'Break',
  store_settings_schedule_break_time: '[]',
  store_settings_schedule_break_time_msg: 'Schedule break',
  store_settings_delivery_time: 45,
  store_settings_delivery_msg: 'Delivery',
};

describe('MultiStoreData', () => {
  it('writes back what it read, key for key in the same order', () => {
    const body = { status: 'success', data: [FULL_STORE] };
    expect(JSON.stringify(MultiStoreData.fromJson(body).toJson())).toBe(JSON.stringify(body));
  });

  it('leaves "data" out when the answer has no list', () => {
    // A "data" of null would fail here, so the key has to be really absent.
    expect(MultiStoreData.fromJson({ status: 'success' }).toJson()).toEqual({ status: 'success' });
  });

  // List positions in the path count from zero, so the second store's bad id is data[1].id. The
  // delivery time case has no other keys, and the error must still name the delivery time rather
  // than one of the absent ones.
  it.each([
    ['a store id as text', { data: [FULL_STORE, { ...FULL_STORE, id: '3' }] }, 'data[1].id'],
    ['a delivery time as text', { data: [{ store_settings_delivery_time: '45' }] }, 'data[0].store_settings_delivery_time'],
    ['a list that is not one', { data: FULL_STORE }, 'data'],
  ])('refuses %s, naming where', (_case, body, key) => {
    expect(() => MultiStoreData.fromJson(body)).toThrow(decodeError(key));
  });
});

describe('Store', () => {
  it('writes back what it read, key for key in the same order', () => {
    // The values all differ, so two swapped fields would show in the text.
    const json = { id: 1, area_moq: 50, multi_store_id: 3, store_name: 'M', store_phone: 'p', store_email: 'e', store_address: 'a' };
    expect(JSON.stringify(Store.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});
